import type { ServiceContext } from '../../context';

export type ActivityKind = 'activity' | 'activity2';

/** Menu entry numbers of the two activity lists within an event (entry id = event id * 100 + n). */
export const ACTIVITY_MENU_N: Record<ActivityKind, number> = { activity: 41, activity2: 42 };

export const activityMenuId = (eventId: number, kind: ActivityKind) => eventId * 100 + ACTIVITY_MENU_N[kind];

interface ActivitySpec {
  tr: string;
  en: string;
  descTr: string;
  descEn: string;
  /** Start relative to seeding, in hours (negative: already begun). */
  inHours: number;
  durationMinutes: number;
  capacity: number;
  /** Places taken by demo attendees at seeding. */
  booked: number;
  documentRequired: boolean;
}

const html = (title: string, text: string) => `<h3>${title}</h3><p>${text}</p>`;

/** A spread the screens must handle: full lists, the next 48 hours, weeks ahead, one already past. */
const SPECS: Record<ActivityKind, ActivitySpec[]> = {
  activity: [
    { tr: 'Hoş Geldiniz Resepsiyonu', en: 'Welcome Reception', descTr: html('Hoş Geldiniz', 'Etkinliğe hep birlikte başlıyoruz.'), descEn: html('Welcome', 'We open the event together.'), inHours: -20, durationMinutes: 120, capacity: 150, booked: 64, documentRequired: true },
    { tr: 'Açılış Konuşması', en: 'Opening Keynote', descTr: html('Açılış', 'Genel müdürümüzün açılış konuşması.'), descEn: html('Opening', 'The opening keynote by our managing director.'), inHours: 3, durationMinutes: 60, capacity: 200, booked: 41, documentRequired: true },
    { tr: 'Dijital Dönüşüm Paneli', en: 'Digital Transformation Panel', descTr: html('Panel', 'Sektör liderleri dijital dönüşümü tartışıyor.'), descEn: html('Panel', 'Industry leaders discuss digital transformation.'), inHours: 26, durationMinutes: 90, capacity: 12, booked: 12, documentRequired: true },
    { tr: 'Liderlik Atölyesi', en: 'Leadership Workshop', descTr: html('Atölye', 'Küçük gruplarla uygulamalı liderlik çalışması.'), descEn: html('Workshop', 'Hands-on leadership practice in small groups.'), inHours: 30, durationMinutes: 120, capacity: 20, booked: 5, documentRequired: true },
    { tr: 'Ağ Oluşturma Kahvaltısı', en: 'Networking Breakfast', descTr: html('Kahvaltı', 'Katılımcılarla tanışmak için kahvaltı.'), descEn: html('Breakfast', 'Breakfast to meet fellow attendees.'), inHours: 24 * 14, durationMinutes: 60, capacity: 50, booked: 9, documentRequired: true },
    { tr: 'Yapay Zekâ Masterclass', en: 'AI Masterclass', descTr: html('Masterclass', 'Yapay zekâ uygulamaları üzerine derinlemesine oturum.'), descEn: html('Masterclass', 'An in-depth session on applied AI.'), inHours: 24 * 21, durationMinutes: 180, capacity: 8, booked: 8, documentRequired: true },
  ],
  activity2: [
    { tr: 'Fotoğrafçılık Atölyesi', en: 'Photography Workshop', descTr: '', descEn: '', inHours: 5, durationMinutes: 90, capacity: 10, booked: 10, documentRequired: true },
    { tr: 'Kahve Tadımı', en: 'Coffee Tasting', descTr: '', descEn: '', inHours: 20, durationMinutes: 45, capacity: 30, booked: 4, documentRequired: false },
    { tr: 'Kodlama Atölyesi', en: 'Coding Workshop', descTr: '', descEn: '', inHours: 40, durationMinutes: 120, capacity: 15, booked: 3, documentRequired: true },
    { tr: 'Tasarım Odaklı Düşünme', en: 'Design Thinking', descTr: '', descEn: '', inHours: 24 * 10, durationMinutes: 120, capacity: 25, booked: 7, documentRequired: false },
    { tr: 'Sunum Teknikleri', en: 'Presentation Skills', descTr: '', descEn: '', inHours: 24 * 28, durationMinutes: 90, capacity: 6, booked: 6, documentRequired: false },
  ],
};

const DEMO_EVENT_IDS = [101, 102];
const FIRST_DEMO_PERSON = 1001;
const DEMO_PEOPLE = 80;
const HALF_HOUR = 30 * 60_000;

/** Activity times fall on the half hour, as a programme's would. */
function startAt(now: Date, inHours: number): Date {
  const t = now.getTime() + inHours * 3_600_000;
  return new Date(Math.ceil(t / HALF_HOUR) * HALF_HOUR);
}

export function seedActivities(ctx: ServiceContext): void {
  const now = ctx.now();
  const insert = ctx.db.prepare(
    `INSERT INTO appointments (id, event_id, menu_id, kind, name_tr, name_en, description_tr, description_en,
       starts_at, ends_at, capacity, document_required)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const book = ctx.db.prepare(
    'INSERT INTO appointment_bookings (appointment_id, user_id, file_upload, booked_at) VALUES (?, ?, ?, ?)',
  );
  for (const eventId of DEMO_EVENT_IDS) {
    for (const kind of ['activity', 'activity2'] as const) {
      const menuId = activityMenuId(eventId, kind);
      SPECS[kind].forEach((a, i) => {
        const id = menuId * 100 + i + 1;
        const start = startAt(now, a.inHours);
        const end = new Date(start.getTime() + a.durationMinutes * 60_000);
        insert.run(id, eventId, menuId, kind, a.tr, a.en, a.descTr, a.descEn, start.toISOString(), end.toISOString(), a.capacity, a.documentRequired ? 1 : 0);
        for (let b = 0; b < a.booked; b++) {
          const person = FIRST_DEMO_PERSON + ((i * 13 + b) % DEMO_PEOPLE);
          const doc = a.documentRequired ? ctx.media(`doc/demo/d${String((b % 10) + 1).padStart(2, '0')}.pdf`) : '';
          book.run(id, person, doc, now.toISOString());
        }
      });
    }
  }
}
