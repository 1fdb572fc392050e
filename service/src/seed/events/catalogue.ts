/*
 * Holds the demo events as constant data and finds one by its id. No real date is stored: an entry
 * has an offset from today and a length, which eventDates turns into dates for a given moment.
 * Texts are kept in both languages until a reader's language is known.
 */
import { bi, type Bi } from './text';

/** A demo event as the seed defines it; dates are placed relative to the current day. */
export interface DemoEvent {
  /**
   * Must be unique, since findDemoEvent returns the first match. Menu entry ids are built from it
   * as well: the speakers entry of event 101 is 101 * 100 + 8 = 10108.
   */
  id: number;
  name: Bi;
  venue: Bi;
  /** HTML shown in the event list's detail. */
  description: Bi;
  color: string;
  hasRsvp: boolean;
  /** Opening video, shown on the first join. */
  videoKey: string | null;
  /**
   * Pictures and the video are named by storage key, without host or leading slash, not by a full
   * URL.
   */
  iconKey: string;
  coverKey: string;
  /** First day, counted in days from today (UTC). */
  startDay: number;
  /**
   * Length counting the first day, so 1 means a single-day event. The last day is startDay + days
   * - 1, which needs a value of at least 1 to not fall before the first.
   */
  days: number;
  /** Package version written when the database is new. */
  version: number;
  /** Whether a user who signs up is already counted as having joined (false: invited only). */
  newUsersJoined: boolean;
}

/**
 * The order matters to dates.test.ts, which takes the first entry as the event ahead and the
 * second as the one under way. With startDay 21 and 2 days, event 101 covers the 21st and 22nd day
 * from today. With startDay -1 and 3 days, event 102 covers yesterday, today and tomorrow, so it
 * is running at any hour of the UTC day.
 */
export const DEMO_EVENTS: DemoEvent[] = [
  {
    id: 101,
    name: bi('Quorvale Liderlik Zirvesi 2027', 'Quorvale Leadership Summit 2027'),
    venue: bi('Lütfi Kırdar Kongre Merkezi, Harbiye, İstanbul', 'Lütfi Kırdar Convention Centre, Harbiye, Istanbul'),
    description: bi(
      `<p><b>Quorvale Liderlik Zirvesi</b> yöneticileri, iş ortaklarını ve sektörün öncü isimlerini iki gün boyunca İstanbul'da buluşturuyor.</p>
<p>Ana sahnede dijital dönüşüm, sürdürülebilir büyüme ve yeni nesil liderlik konuşulacak; öğleden sonraları atölyeler ve birebir görüşmeler yapılacak.</p>
<h3>Program</h3>
<p><b>1. gün</b></p>
<ul>
<li>09:00 Kayıt ve karşılama kahvesi</li>
<li>10:00 Açılış konuşması: Önümüzdeki on yılın liderliği</li>
<li>11:30 Panel: Dijital dönüşümde insan faktörü</li>
<li>14:00 Atölyeler: veri odaklı karar alma, hibrit ekipler, sürdürülebilir tedarik zinciri</li>
<li>19:30 Boğaz'da akşam yemeği</li>
</ul>
<p><b>2. gün</b></p>
<ul>
<li>09:30 Sabah oturumu: Büyümeyi finanse etmek</li>
<li>11:00 Birebir görüşmeler (uygulamadan kayıt ile)</li>
<li>14:00 Girişimci sahnesi ve ödül töreni</li>
<li>16:30 Kapanış</li>
</ul>
<p>Katılımınızı onaylamak için <i>Katıl</i> düğmesine dokunun. Sorularınız için <a href="mailto:zirve@quorvale.example">zirve@quorvale.example</a>.</p>`,
      `<p>The <b>Quorvale Leadership Summit</b> brings executives, partners and industry leaders together in Istanbul for two days.</p>
<p>The main stage covers digital transformation, sustainable growth and the next generation of leadership; afternoons are for workshops and one-to-one meetings.</p>
<h3>Programme</h3>
<p><b>Day 1</b></p>
<ul>
<li>09:00 Registration and welcome coffee</li>
<li>10:00 Opening keynote: leadership for the next decade</li>
<li>11:30 Panel: the human factor in digital transformation</li>
<li>14:00 Workshops: data-driven decisions, hybrid teams, a sustainable supply chain</li>
<li>19:30 Dinner on the Bosphorus</li>
</ul>
<p><b>Day 2</b></p>
<ul>
<li>09:30 Morning session: financing growth</li>
<li>11:00 One-to-one meetings (booked in the app)</li>
<li>14:00 Start-up stage and awards</li>
<li>16:30 Closing</li>
</ul>
<p>Tap <i>Join</i> to confirm your attendance. Questions: <a href="mailto:zirve@quorvale.example">zirve@quorvale.example</a>.</p>`,
    ),
    color: '#1f5f8b',
    hasRsvp: true,
    videoKey: 'video/demo/opening.mp4',
    iconKey: 'photo/demo/s01.jpg',
    coverKey: 'photo/demo/s02.jpg',
    startDay: 21,
    days: 2,
    version: 3,
    newUsersJoined: false,
  },
  {
    id: 102,
    name: bi('Quorvale İş Ortakları Buluşması', 'Quorvale Partner Meeting'),
    venue: bi('Haliç Kongre Merkezi, Beyoğlu, İstanbul', 'Haliç Congress Centre, Beyoğlu, Istanbul'),
    description: bi(
      `<p>Bayilerimiz ve iş ortaklarımızla yılın hedeflerini, yeni ürünleri ve ortak projeleri konuştuğumuz üç günlük buluşma.</p>
<p>Program, konuşmacılar ve belgeler etkinlik menüsünde. Ayrıntılar: <a href="https://www.quorvale.example/bulusma">quorvale.example/bulusma</a></p>`,
      `<p>Three days with our dealers and partners on the year's targets, new products and joint projects.</p>
<p>The programme, speakers and documents are in the event menu. Details: <a href="https://www.quorvale.example/bulusma">quorvale.example/bulusma</a></p>`,
    ),
    color: '#b5472d',
    hasRsvp: false,
    videoKey: null,
    iconKey: 'photo/demo/s03.jpg',
    coverKey: 'photo/demo/s04.jpg',
    startDay: -1,
    days: 3,
    version: 5,
    newUsersJoined: true,
  },
];

/**
 * Gives undefined for an id that is not in the list, so callers have to handle that case.
 */
export const findDemoEvent = (id: number): DemoEvent | undefined => DEMO_EVENTS.find((e) => e.id === id);
