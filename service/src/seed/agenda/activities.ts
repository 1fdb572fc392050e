import type { ServiceContext } from '../../context';

export type ActivityKind = 'activity' | 'activity2';

/** Menu entry numbers of the first list of each screen within an event (entry id = event id * 100 + n). */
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
  /** Every attendee finds a place of their own here, as if booked by the organisers on joining. */
  welcome?: true;
}

interface ActivityList {
  kind: ActivityKind;
  /** The menu entry number of the list. */
  menuN: number;
  specs: ActivitySpec[];
}

const html = (title: string, text: string) => `<h3>${title}</h3><p>${text}</p>`;
const plain = (tr: string, en: string, inHours: number, capacity: number, booked: number, documentRequired: boolean): ActivitySpec => ({
  tr, en, descTr: '', descEn: '', inHours, durationMinutes: 90, capacity, booked, documentRequired,
});

/**
 * A spread the screens must handle: yesterday, today, tomorrow, in three days and weeks ahead, full
 * lists, one place each attendee holds already. The lists of the second screen follow their menu
 * entries' flags: a document where the entry asks for one, none where it does not.
 */
const LISTS: ActivityList[] = [
  {
    kind: 'activity',
    menuN: 41,
    specs: [
      { tr: 'Hoş Geldiniz Resepsiyonu', en: 'Welcome Reception', descTr: html('Hoş Geldiniz', 'Etkinliğe hep birlikte başlıyoruz.'), descEn: html('Welcome', 'We open the event together.'), inHours: -24, durationMinutes: 120, capacity: 150, booked: 64, documentRequired: true },
      { tr: 'Açılış Konuşması', en: 'Opening Keynote', descTr: html('Açılış', 'Genel müdürümüzün açılış konuşması.'), descEn: html('Opening', 'The opening keynote by our managing director.'), inHours: 3, durationMinutes: 60, capacity: 200, booked: 41, documentRequired: true },
      { tr: 'Dijital Dönüşüm Paneli', en: 'Digital Transformation Panel', descTr: html('Panel', 'Sektör liderleri dijital dönüşümü tartışıyor.'), descEn: html('Panel', 'Industry leaders discuss digital transformation.'), inHours: 26, durationMinutes: 90, capacity: 12, booked: 12, documentRequired: true },
      { tr: 'Liderlik Atölyesi', en: 'Leadership Workshop', descTr: html('Atölye', 'Küçük gruplarla uygulamalı liderlik çalışması.'), descEn: html('Workshop', 'Hands-on leadership practice in small groups.'), inHours: 30, durationMinutes: 120, capacity: 20, booked: 5, documentRequired: true, welcome: true },
      { tr: 'Ağ Oluşturma Kahvaltısı', en: 'Networking Breakfast', descTr: html('Kahvaltı', 'Katılımcılarla tanışmak için kahvaltı.'), descEn: html('Breakfast', 'Breakfast to meet fellow attendees.'), inHours: 72, durationMinutes: 60, capacity: 50, booked: 9, documentRequired: true },
      { tr: 'Yapay Zekâ Masterclass', en: 'AI Masterclass', descTr: html('Masterclass', 'Yapay zekâ uygulamaları üzerine derinlemesine oturum.'), descEn: html('Masterclass', 'An in-depth session on applied AI.'), inHours: 24 * 21, durationMinutes: 180, capacity: 8, booked: 8, documentRequired: true },
    ],
  },
  {
    kind: 'activity2',
    menuN: 42,
    specs: [
      plain('Fotoğrafçılık Atölyesi', 'Photography Workshop', 5, 10, 10, true),
      plain('Kahve Tadımı', 'Coffee Tasting', 20, 30, 4, false),
      plain('Kodlama Atölyesi', 'Coding Workshop', 40, 15, 3, true),
      plain('Tasarım Odaklı Düşünme', 'Design Thinking', 24 * 10, 25, 7, false),
      plain('Sunum Teknikleri', 'Presentation Skills', 24 * 28, 6, 6, false),
    ],
  },
  {
    kind: 'activity2',
    menuN: 43,
    specs: [
      plain('Boğaz Turu', 'Bosphorus Cruise', 6, 40, 12, true),
      plain('Tarihi Yarımada Yürüyüşü', 'Old City Walk', 28, 25, 25, true),
      plain('Adalar Gezisi', "Princes' Islands Day Trip", 72, 30, 8, true),
      plain('Kapadokya Hafta Sonu', 'Cappadocia Weekend', 24 * 10, 16, 4, true),
    ],
  },
  {
    kind: 'activity2',
    menuN: 44,
    specs: [
      plain('Teras Kokteyli', 'Rooftop Cocktails', -24, 80, 51, false),
      plain('Gala Yemeği', 'Gala Dinner', 8, 120, 73, false),
      plain('Caz Gecesi', 'Jazz Night', 32, 60, 60, false),
      plain('Veda Partisi', 'Farewell Party', 72, 150, 22, false),
    ],
  },
  {
    kind: 'activity2',
    menuN: 45,
    specs: [
      plain('Sabah Koşusu', 'Morning Run', 20, 30, 6, false),
      plain('Yoga', 'Yoga Session', 44, 12, 12, false),
      plain('Futbol Maçı', 'Football Match', 24 * 5, 22, 9, false),
    ],
  },
];

const activityId = (menuId: number, index: number) => menuId * 100 + index + 1;

/** The activities of an event in which each attendee holds a place from the first look at the agenda. */
export function welcomeActivityIds(eventId: number): number[] {
  return LISTS.flatMap((list) =>
    list.specs.flatMap((spec, i) => (spec.welcome ? [activityId(eventId * 100 + list.menuN, i)] : [])),
  );
}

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
    for (const { kind, menuN, specs } of LISTS) {
      const menuId = eventId * 100 + menuN;
      specs.forEach((a, i) => {
        const id = activityId(menuId, i);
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
