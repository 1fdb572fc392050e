/*
 * Turns an event's dates into calendar marks and agenda lines, matching each date by its position
 * to a set of track colours and a day plan. Texts are resolved to the context's language here, so
 * the result holds plain strings.
 */
import { bi, pick, type Bi, type ContentContext } from './text';

/** Dot colours of the tracks: main stage, workshops, social programme. */
const TRACK_COLOURS = ['#1f5f8b', '#f39c12', '#27ae60'];

const DAY_PLANS: Bi[][] = [
  [
    bi('08:00 Kayıt ve karşılama kahvesi', '08:00 Registration and welcome coffee'),
    bi('09:30 Açılış konuşması — Ayşe Demirtaş', '09:30 Opening keynote — Ayşe Demirtaş'),
    bi('11:00 Panel: Dijital dönüşümde üç yıl', '11:00 Panel: three years of digital transformation'),
    bi('14:00 Atölyeler (1. kat)', '14:00 Workshops (first floor)'),
    bi('19:30 Karşılama kokteyli', '19:30 Welcome reception'),
  ],
  [
    bi('09:00 Ekonomik görünüm — Burak Çelik', '09:00 Economic outlook — Burak Çelik'),
    bi('10:30 Sürdürülebilir büyüme oturumu', '10:30 Sustainable growth session'),
    bi('13:30 Birebir iş görüşmeleri', '13:30 One-to-one business meetings'),
    bi('20:00 Gala yemeği', '20:00 Gala dinner'),
  ],
  [
    bi('09:30 Bayi ödülleri', '09:30 Dealer awards'),
    bi('11:00 Kapanış paneli', '11:00 Closing panel'),
    bi('13:00 Veda öğle yemeği', '13:00 Farewell lunch'),
  ],
];

/**
 * Each number is an index into TRACK_COLOURS, so it must stay between 0 and 2. The third day has
 * no workshops, hence [0, 2].
 */
const TRACKS_BY_DAY = [[0, 1, 2], [0, 1, 2], [0, 2]];

/** The schedule of the event's days ("YYYY-MM-DD"), for the calendar's marks and agenda lines. */
export function schedule(days: string[], c: ContentContext) {
  // The remainder makes longer events start over: a fourth date has i = 3, and 3 % 3 = 0 gives it
  // the first day's plan.
  return {
    markeddates: days.map((date, i) => ({ date, colors: TRACKS_BY_DAY[i % TRACKS_BY_DAY.length].map((t) => TRACK_COLOURS[t]) })),
    calendardata: days.map((date, i) => ({ date, item: DAY_PLANS[i % DAY_PLANS.length].map((line) => pick(line, c.lang)) })),
  };
}
