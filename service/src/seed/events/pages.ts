/*
 * Builds the HTML pages of an event: three single pages written inline and a city guide generated
 * from a table. Each text is written in both languages and `pick` keeps one at the end. In the
 * guide, ids come from positions in `CITY_GUIDE`, and `cityGuideCategories` and `cityGuidePages`
 * walk that table separately. Their results fit together only if both are called with the same
 * `childId` function and the table keeps its order between the calls.
 */
import type { DemoEvent } from './catalogue';
import { bi, pick, pictureKey, type Bi, type ContentContext } from './text';

/**
 * `pictureKey` wraps after 24, so picture 25 would show the same file as picture 1. The size is
 * fixed in the markup whatever the picture's own size.
 */
const img = (c: ContentContext, n: number) => `<p><img src="${c.media(pictureKey(n))}" width="750" height="420" /></p>`;

/**
 * Takes the event only for its name, which goes into the markup in the matching language.
 */
export function welcomePage(event: DemoEvent, c: ContentContext) {
  // Both language versions are built in full before one is chosen, so `c.media` runs for the
  // pictures of the unused version too. A change to the layout has to be made in both strings.
  const html = bi(
    `<h2>Hoş geldiniz</h2>
${img(c, 5)}
<p><b>${event.name.tr}</b> için İstanbul’a hoş geldiniz. Kayıt masası sabah 08:00’de açılıyor; yaka kartınızı almak için kimliğinizi yanınızda bulundurun.</p>
<ul><li>Ana salon: Zemin kat</li><li>Atölye salonları: 1. kat</li><li>İkram alanı: Fuaye</li></ul>
<p>Etkinlik web sitesi: <a href="https://www.quorvale.example/etkinlik">www.quorvale.example/etkinlik</a><br/>
E-posta: <a href="mailto:etkinlik@quorvale.example">etkinlik@quorvale.example</a><br/>
Telefon: <a href="tel:+902123334455">+90 212 333 44 55</a></p>
${img(c, 6)}`,
    `<h2>Welcome</h2>
${img(c, 5)}
<p>Welcome to Istanbul for the <b>${event.name.en}</b>. The registration desk opens at 08:00; please bring an ID to collect your badge.</p>
<ul><li>Main hall: ground floor</li><li>Workshop rooms: first floor</li><li>Catering: foyer</li></ul>
<p>Event website: <a href="https://www.quorvale.example/event">www.quorvale.example/event</a><br/>
E-mail: <a href="mailto:etkinlik@quorvale.example">etkinlik@quorvale.example</a><br/>
Phone: <a href="tel:+902123334455">+90 212 333 44 55</a></p>
${img(c, 6)}`,
  );
  // A page menu's `data` is a list even when it holds one page, hence the array and the constant
  // id 1.
  return [{ id: 1, name: pick(bi('Hoş Geldiniz', 'Welcome'), c.lang), description: pick(html, c.lang) }];
}

/**
 * Uses the context only for the language, since this page has no pictures.
 */
export function staffNotesPage(c: ContentContext) {
  const html = bi(
    '<h3>Destek ekibi notları</h3><p>Canlı destek mesajlarını 5 dakika içinde yanıtlayın. Teknik sorunlar için salon sorumlusu: <a href="tel:+905321112233">+90 532 111 22 33</a>.</p><p>Vardiya çizelgesi: <a href="https://www.quorvale.example/ekip/vardiya">ekip/vardiya</a></p>',
    '<h3>Support team notes</h3><p>Answer live support messages within 5 minutes. For technical problems call the hall manager: <a href="tel:+905321112233">+90 532 111 22 33</a>.</p><p>Shift plan: <a href="https://www.quorvale.example/ekip/vardiya">ekip/vardiya</a></p>',
  );
  return [{ id: 1, name: pick(bi('Ekip Notları', 'Staff Notes'), c.lang), description: pick(html, c.lang) }];
}

/**
 * Returns the same one-element list as `welcomePage`, so its result can serve as the `data` of a
 * menu in the same way.
 */
export function dressCodePage(c: ContentContext) {
  const html = bi(
    `${img(c, 7)}<p>Gündüz oturumlarında iş kıyafeti (business casual) önerilir. Gala yemeği için kıyafet kuralı <b>kokteyl</b>dir.</p><p>Salonlar klimalıdır; yanınıza ince bir ceket almanızı öneririz.</p>`,
    `${img(c, 7)}<p>Business casual is recommended for the daytime sessions. The dress code for the gala dinner is <b>cocktail</b>.</p><p>The halls are air-conditioned; you may want to bring a light jacket.</p>`,
  );
  return [{ id: 1, name: pick(bi('Kıyafet Kuralları', 'Dress Code'), c.lang), description: pick(html, c.lang) }];
}

/**
 * Pages are nested in their category and carry no reference to it; `cityGuidePages` derives the
 * link from the category's position.
 */
interface GuideCategory {
  name: Bi;
  /**
   * A number for `pictureKey`, not a file name. It becomes the category's `url`, whereas a page's
   * picture is used both as `photo` and inside its HTML.
   */
  picture: number;
  pages: { name: Bi; picture: number; html: Bi }[];
}

/**
 * Positions decide ids: the three categories get `childId` of 1 to 3 and the six pages `childId`
 * of 51 to 56. Inserting an entry anywhere but at the end shifts the ids of those after it.
 */
const CITY_GUIDE: GuideCategory[] = [
  {
    name: bi('Nerede Yenir', 'Where to Eat'),
    picture: 8,
    pages: [
      {
        name: bi('Karaköy’de Balık', 'Fish in Karaköy'),
        picture: 9,
        html: bi(
          '<p>Karaköy iskelesi çevresindeki balık lokantaları akşam yemeği için en kolay seçenek. Hafta sonu için rezervasyon önerilir.</p><p>Harita: <a href="https://www.google.com/maps/search/?api=1&amp;query=Karak%C3%B6y">Karaköy</a></p>',
          '<p>The fish restaurants around the Karaköy pier are the easiest choice for dinner. Book ahead for the weekend.</p><p>Map: <a href="https://www.google.com/maps/search/?api=1&amp;query=Karak%C3%B6y">Karaköy</a></p>',
        ),
      },
      {
        name: bi('Kadıköy Çarşısı', 'Kadıköy Market'),
        picture: 10,
        html: bi(
          '<p>Vapurla 20 dakika: meze, kahve ve tatlı için Kadıköy çarşısının ara sokaklarını gezin.</p>',
          '<p>Twenty minutes by ferry: explore the side streets of the Kadıköy market for meze, coffee and sweets.</p>',
        ),
      },
    ],
  },
  {
    name: bi('Gezilecek Yerler', 'Places to Visit'),
    picture: 11,
    pages: [
      {
        name: bi('Ayasofya ve Sultanahmet', 'Hagia Sophia and Sultanahmet'),
        picture: 12,
        html: bi(
          '<p>Tarihi yarımadanın kalbi. Ayasofya, Sultanahmet Camii ve Yerebatan Sarnıcı birbirine yürüme mesafesinde.</p>',
          '<p>The heart of the historic peninsula: Hagia Sophia, the Blue Mosque and the Basilica Cistern are within walking distance of each other.</p>',
        ),
      },
      {
        name: bi('Galata Kulesi', 'Galata Tower'),
        picture: 13,
        html: bi(
          '<p>Kuleden Haliç ve Boğaz manzarası. Gün batımında kuyruk uzun olabilir.</p><p>Bilgi: <a href="https://muze.gov.tr">muze.gov.tr</a></p>',
          '<p>Views over the Golden Horn and the Bosphorus. Expect a queue at sunset.</p><p>Information: <a href="https://muze.gov.tr">muze.gov.tr</a></p>',
        ),
      },
      {
        name: bi('Boğaz Turu', 'Bosphorus Cruise'),
        picture: 14,
        html: bi(
          '<p>Eminönü’nden kalkan şehir hatları vapurlarıyla iki saatlik Boğaz turu.</p>',
          '<p>A two-hour Bosphorus cruise on the city ferries from Eminönü.</p>',
        ),
      },
    ],
  },
  {
    name: bi('Ulaşım', 'Getting Around'),
    picture: 15,
    pages: [
      {
        name: bi('Havalimanından Ulaşım', 'From the Airport'),
        picture: 16,
        html: bi(
          '<p>İstanbul Havalimanı’ndan Taksim’e Havaist otobüsleriyle yaklaşık 75 dakika. Etkinlik servisi için: <a href="tel:+902123334455">+90 212 333 44 55</a></p>',
          '<p>Havaist buses take about 75 minutes from Istanbul Airport to Taksim. For the event shuttle call <a href="tel:+902123334455">+90 212 333 44 55</a>.</p>',
        ),
      },
    ],
  },
];

/** Categories of the city guide, for the package's category list. */
export function cityGuideCategories(menu: number, childId: (k: number) => number, c: ContentContext) {
  // The id has to be computed from `i + 1` exactly as in `cityGuidePages`, which writes the same
  // value into each page's `menuid`.
  return CITY_GUIDE.map((cat, i) => ({ menuid: menu, id: childId(i + 1), name: pick(cat.name, c.lang), url: c.media(pictureKey(cat.picture)) }));
}

/** Pages of the city guide; each page's `menuid` names its category. */
export function cityGuidePages(childId: (k: number) => number, c: ContentContext) {
  // Counts across all categories instead of restarting in each, which keeps page ids distinct. The
  // second page of the second category is the fourth overall and gets `childId(54)`.
  let page = 0;
  // `flatMap` yields one flat list of pages, and the outer index `i` stays in reach for the link
  // to the category.
  return CITY_GUIDE.flatMap((cat, i) =>
    cat.pages.map((p) => {
      // Raised before use, so the first page is 51. The offset of 50 keeps page numbers clear of
      // category numbers as long as there are at most 50 categories.
      page += 1;
      return {
        id: childId(50 + page),
        menuid: childId(i + 1),
        name: pick(p.name, c.lang),
        photo: c.media(pictureKey(p.picture)),
        description: `<p><img src="${c.media(pictureKey(p.picture))}" width="750" height="420" /></p>${pick(p.html, c.lang)}`,
      };
    }),
  );
}
