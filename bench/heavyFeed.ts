import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

// A heavier event than the demo's, for the start figures: a first wall page of 20 posts with photos
// up to 1080 × 1920, long texts and links, and a package whose side menu has 20 entries.

export const HEAVY_POSTS = 20;
export const HEAVY_MENU_ENTRIES = 20;

/** Photo sizes the posts cycle through: portrait and landscape phone photos, squares, a smaller one. */
const PHOTO_SIZES: [number, number][] = [
  [1080, 1920],
  [1920, 1080],
  [1080, 1350],
  [1080, 1080],
  [720, 1280],
];

/**
 * Writes one JPEG of each size into `dir` (drawn in Chromium: gradients and grain, so that they
 * weigh what camera photos of that size do); their file names, in the order of the sizes.
 */
export async function writePhotos(browser: Browser, dir: string): Promise<{ file: string; width: number; height: number }[]> {
  fs.mkdirSync(dir, { recursive: true });
  const page = await browser.newPage();
  try {
    const photos = [];
    for (const [index, [width, height]] of PHOTO_SIZES.entries()) {
      const dataUrl = (await page.evaluate(`(() => {
        const canvas = document.createElement('canvas');
        canvas.width = ${width};
        canvas.height = ${height};
        const g = canvas.getContext('2d');
        const sky = g.createLinearGradient(0, 0, ${width}, ${height});
        sky.addColorStop(0, 'hsl(${(index * 67) % 360}, 60%, 55%)');
        sky.addColorStop(1, 'hsl(${(index * 67 + 140) % 360}, 50%, 30%)');
        g.fillStyle = sky;
        g.fillRect(0, 0, ${width}, ${height});
        let seed = ${index + 1};
        const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
        for (let n = 0; n < 400; n += 1) {
          g.fillStyle = 'hsla(' + Math.floor(random() * 360) + ', 50%, ' + Math.floor(30 + random() * 50) + '%, 0.5)';
          g.beginPath();
          g.arc(random() * ${width}, random() * ${height}, 10 + random() * 120, 0, Math.PI * 2);
          g.fill();
        }
        const grain = g.getImageData(0, 0, ${width}, ${height});
        for (let i = 0; i < grain.data.length; i += 4) {
          const d = (random() - 0.5) * 40;
          grain.data[i] += d; grain.data[i + 1] += d; grain.data[i + 2] += d;
        }
        g.putImageData(grain, 0, 0);
        return canvas.toDataURL('image/jpeg', 0.85);
      })()`)) as string;
      const file = `heavy-${width}x${height}.jpg`;
      fs.writeFileSync(path.join(dir, file), Buffer.from(dataUrl.split(',')[1], 'base64'));
      photos.push({ file, width, height });
    }
    return photos;
  } finally {
    await page.close();
  }
}

const paragraph =
  'Bugünkü oturumlarda ürün yol haritası, bölgesel satış sonuçları ve yeni iş ortaklığı programı ele alındı. ' +
  'Sunumların kayıtları ve slaytları etkinlik sayfasında; sorularınızı oturum sonrasında salon girişindeki masaya iletebilirsiniz. ';

/** A long post text: paragraphs with links in them. */
function longText(n: number): string {
  const links = [`https://quorvale.example/sessions/${n}`, `https://www.quorvale.example/slides/day-${(n % 3) + 1}.pdf`, `http://quorvale.example/r?id=${n}&lang=tr`];
  return Array.from({ length: 5 }, (_v, k) => `${paragraph.repeat(2)}${links[k % links.length]}`).join('\n\n');
}

/** Publishes the heavy posts as the signed-in user of `store`, newest last, each with a photo from `photoBase`; the newest id. */
export async function publishHeavyPosts(serviceOrigin: string, store: Record<string, string>, photoBase: string, photos: { file: string; width: number; height: number }[]): Promise<number> {
  const eventId = (JSON.parse(store.event) as { id: number }).id;
  const token = (JSON.parse(store.userInfo) as { authToken: string }).authToken;
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  let newest = 0;
  for (let n = 0; n < HEAVY_POSTS; n += 1) {
    const photo = photos[n % photos.length];
    const body = { EventId: eventId, FeedText: longText(n), Path: `${photoBase}/${photo.file}`, Size: 400_000, Width: photo.width, Height: photo.height, Type: 2 };
    const reply = await fetch(`${serviceOrigin}/api/securefeed`, { method: 'POST', headers, body: JSON.stringify(body) });
    if (reply.status !== 200) throw new Error(`posting answered ${reply.status}: ${await reply.text()}`);
    newest = Math.max(newest, (await reply.json()).id as number);
  }
  return newest;
}

/** The stored package with exactly `count` side-menu entries: the demo's, repeated under new ids where it has fewer. */
export function withMenuEntries(store: Record<string, string>, count: number): Record<string, string> {
  const menu = JSON.parse(store.menu) as Record<string, unknown>[];
  const entries = Array.from({ length: count }, (_v, i) => {
    const entry = menu[i % menu.length];
    return i < menu.length ? entry : { ...entry, id: 900_000 + i, name: `${String(entry.name)} ${i + 1}` };
  });
  return { ...store, menu: JSON.stringify(entries) };
}
