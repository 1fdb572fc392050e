/*
 * Supplies the downloadable files of an event: two flat lists and a slide library sorted by
 * category and day. Each record points to a numbered document, whose key is turned into a URL by
 * the context, and its name is picked in the context's language.
 */
import { bi, documentKey, pick, type Bi, type ContentContext } from './text';

interface DemoDocument {
  /**
   * Number of the stored document, separate from the id the record gets in a list.
   */
  file: number;
  name: Bi;
  size: string;
}

const DOCUMENTS: DemoDocument[] = [
  { file: 1, name: bi('Etkinlik Programı', 'Event Programme'), size: '24 KB' },
  { file: 2, name: bi('Katılımcı Rehberi', 'Attendee Guide'), size: '31 KB' },
  { file: 3, name: bi('Ulaşım ve Konaklama', 'Travel and Accommodation'), size: '18 KB' },
  { file: 4, name: bi('Salon Planı', 'Venue Floor Plan'), size: '12 KB' },
  { file: 5, name: bi('KVKK Aydınlatma Metni', 'Privacy Notice'), size: '9 KB' },
];

const PRESS_KIT: DemoDocument[] = [
  { file: 6, name: bi('Basın Bülteni', 'Press Release'), size: '15 KB' },
  { file: 7, name: bi('Quorvale Kurumsal Tanıtım', 'Quorvale Company Profile'), size: '42 KB' },
];

/**
 * The id is the position in its own list, from 1, so ids repeat between the two lists: the press
 * release is document 6 but has id 1.
 */
const file = (d: DemoDocument, id: number, c: ContentContext) => ({
  id,
  name: pick(d.name, c.lang),
  size: d.size,
  url: c.media(documentKey(d.file)),
});

export const documentList = (c: ContentContext) => DOCUMENTS.map((d, i) => file(d, i + 1, c));

export const pressKit = (c: ContentContext) => PRESS_KIT.map((d, i) => file(d, i + 1, c));

/**
 * SLIDES refers to these categories, and to the days below, by position counted from 1, so
 * reordering either list refiles the slides.
 */
const SLIDE_CATEGORIES = [bi('Ana Sahne Sunumları', 'Main Stage Slides'), bi('Atölye Materyalleri', 'Workshop Materials')];
const SLIDE_DAYS = [bi('1. Gün', 'Day 1'), bi('2. Gün', 'Day 2')];

/** [category, day, document, title] — the second day's workshops have no material yet. */
const SLIDES: [number, number, number, Bi][] = [
  [1, 1, 8, bi('Açılış: Yeni Nesil Liderlik', 'Opening: Next-Generation Leadership')],
  [1, 1, 9, bi('Dijital Dönüşümde Üç Yıl', 'Three Years of Digital Transformation')],
  [1, 2, 10, bi('Ekonomik Görünüm 2027', 'Economic Outlook 2027')],
  [1, 2, 1, bi('Kapanış Paneli Notları', 'Closing Panel Notes')],
  [2, 1, 2, bi('Müşteri Yolculuğu Çalışma Kâğıdı', 'Customer Journey Worksheet')],
];

/**
 * The slide library: categories and sub-categories belong to the menu, and each file names its
 * category in `menuid` and its sub-category in `subcategory`.
 */
export function slideLibrary(menu: number, childId: (k: number) => number, c: ContentContext) {
  // Categories, days and files share one id space and are kept apart by range: 1 and 2, 11 and 12,
  // and from 50 on. An eleventh category would take the number of day 1.
  const categoryId = (n: number) => childId(n);
  const dayId = (n: number) => childId(10 + n);
  return {
    categories: SLIDE_CATEGORIES.map((name, i) => ({ menuid: menu, id: categoryId(i + 1), name: pick(name, c.lang), url: null })),
    subcategories: SLIDE_DAYS.map((name, i) => ({ menuid: menu, id: dayId(i + 1), name: pick(name, c.lang), url: null })),
    files: SLIDES.map(([cat, day, doc, title], i) => ({
      id: childId(50 + i),
      name: pick(title, c.lang),
      size: `${14 + i * 3} KB`,
      url: c.media(documentKey(doc)),
      menuid: categoryId(cat),
      subcategory: dayId(day),
    })),
  };
}
