/*
 * Fills the object store with the demo pictures, documents and clips. Pictures and clips come from
 * files in the media folder, while the PDFs are built in memory from DEMO_DOCUMENTS. Numbered keys
 * start at 01, and the portrait and scene files are reused in turn to cover their longer key
 * ranges.
 */
import path from 'node:path';

import type { ServiceContext } from '../context';
import { simplePdf } from './pdf';
import { putObject, putObjectFromFile } from './store';

const mediaDir = path.resolve(__dirname, '..', '..', 'media');
const pad = (n: number) => String(n).padStart(2, '0');
/** The committed pictures are fewer than the keys: keys cycle through them. */
const PORTRAITS = 12;
const SCENES = 12;

/**
 * The position in this list decides the key, the first entry becoming d01.pdf, so inserting or
 * reordering entries changes which document a key opens.
 */
export const DEMO_DOCUMENTS: { title: string; lines: string[] }[] = [
  { title: 'Event Programme', lines: ['Day one: opening keynote, panels, networking dinner.', 'Day two: workshops and closing session.'] },
  { title: 'Etkinlik Programi', lines: ['Birinci gun: acilis konusmasi, paneller, aksam yemegi.', 'Ikinci gun: atolyeler ve kapanis.'] },
  { title: 'Venue Map', lines: ['Hall A: main stage', 'Hall B: workshops', 'Foyer: registration and coffee'] },
  { title: 'Speaker Biographies', lines: ['Short biographies of every speaker of the event.'] },
  { title: 'Katilimci Rehberi', lines: ['Kayit, ulasim ve konaklama bilgileri.'] },
  { title: 'Workshop Handout', lines: ['Exercises for the afternoon workshop.'] },
  { title: 'Sponsorship Brochure', lines: ['Our partners and what they bring to the event.'] },
  { title: 'Sunum Sablonu', lines: ['Konusmacilar icin sunum sablonu.'] },
  { title: 'Health and Safety', lines: ['Emergency exits, first aid and contact numbers.'] },
  { title: 'Feedback Summary', lines: ['What attendees told us after last year.'] },
];

/** Every demo media key that seeded content refers to, stored as a real object. */
export function seedDemoMedia(ctx: ServiceContext): void {
  const img = (name: string) => path.join(mediaDir, 'img', name);
  for (let n = 1; n <= 80; n++) {
    // With 12 files, p13 wraps round to portrait01 and p80 ends on portrait08. Subtracting 1
    // before the remainder keeps the file numbers within 1 to 12.
    putObjectFromFile(ctx, `users/demo/p${pad(n)}.jpg`, 'image/jpeg', img(`portrait${pad(((n - 1) % PORTRAITS) + 1)}.jpg`));
  }
  putObjectFromFile(ctx, 'users/demo/support.jpg', 'image/jpeg', img('portrait05.jpg'));
  for (let n = 1; n <= 24; n++) {
    putObjectFromFile(ctx, `photo/demo/s${pad(n)}.jpg`, 'image/jpeg', img(`scene${pad(((n - 1) % SCENES) + 1)}.jpg`));
  }
  putObjectFromFile(ctx, 'photo/demo/banner.jpg', 'image/jpeg', img('banner.jpg'));
  DEMO_DOCUMENTS.forEach((doc, i) => {
    putObject(ctx, `doc/demo/d${pad(i + 1)}.pdf`, 'application/pdf', { bytes: simplePdf(doc.title, doc.lines) });
  });
  // Each name needs both an .mp4 and a .jpg in the media folder. playerConfig builds its addresses
  // from the same keys for v01 to v04.
  for (const name of ['v01', 'v02', 'v03', 'v04', 'opening']) {
    putObjectFromFile(ctx, `video/demo/${name}.mp4`, 'video/mp4', path.join(mediaDir, 'video', `${name}.mp4`));
    putObjectFromFile(ctx, `video/demo/${name}.jpg`, 'image/jpeg', path.join(mediaDir, 'video', `${name}.jpg`));
  }
}
