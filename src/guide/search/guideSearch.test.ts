/*
 * Checks the search without any rendering: folding of letters, then an index built from a small
 * guide and queried. The shared fixtures cover each kind of hit, including content reached through
 * a page group, and the later tests build their own small lists where order, limits or repeats
 * matter. Expected values are titles by group or whole openings, so a change in ranking, grouping
 * or route params shows up here.
 */
import type { MenuItem } from '../../core/records/content';
import type { MenuEntry } from '../../core/records/eventPackage';
import { HITS_PER_KIND, buildGuideIndex, foldForSearch, searchGuide } from './guideSearch';

const event = { id: 101, color: '#b5472d', shareshow: true, name: 'Zirve' };

/**
 * The order counts, since entries are visited from top to bottom. The last one has no module, so
 * the index skips it.
 */
const menu: MenuEntry[] = [
  { id: 1, name: 'Konuşmacılar', module: 'speakers' },
  { id: 2, name: 'Wi-Fi', module: 'page' },
  { id: 3, name: 'Mekân', module: 'pagegroup' },
  { id: 4, name: 'Dokümanlar', module: 'documentcategory' },
  { id: 5, name: 'Program', module: 'schedulecalendar' },
  { id: 6, name: 'Oteller', module: 'pagecategory' },
  { id: 7, name: 'Site', module: null, externalurl: 'https://example.com' },
];

/**
 * Each record is filed under the id of the menu entry that shows it. The word searched for sits in
 * different places, such as a body with markup, an organisation or a title, to prove that all of
 * them are indexed.
 */
const items: MenuItem[] = [
  {
    menuid: 1,
    data: [
      { id: 11, name: 'Işıl', surname: 'Yıldız', organization: 'Quorvale', position: 'CEO', description: '<p>İstanbul&apos;da doğdu.</p>' },
      { id: 12, name: 'Ian', surname: 'Irving', organization: 'Acme', position: 'CTO' },
    ],
  },
  { menuid: 2, data: [{ description: '<p>Ağ: <b>ZIRVE-2027</b>, şifre &amp; kart</p>' }] },
  {
    menuid: 3,
    data: [
      { id: 31, name: 'Kat planı', description: 'Salon A, B ve Çınar' },
      { id: 32, name: 'Harita', externalurl: 'https://maps.example/istanbul' },
      { id: 33, name: 'Panelistler', module: 'speakersalt' },
    ],
  },
  // The page group's entry holds its screen's content under its own id.
  { menuid: 33, data: [{ id: 331, name: 'Şule', surname: 'Çelik', organization: 'İnovasyon Ltd.' }] },
  { menuid: 4, data: [{ id: 41, name: 'Ulaşım rehberi', size: '2 MB', url: 'https://media.example/ulasim.pdf', menuid: 1, subcategory: 1 }] },
  { menuid: 5, data: [], calendardata: [{ date: '2027-01-15', item: ['Açılış konuşması', 'Öğle yemeği'] }] },
  { menuid: 6, data: [{ id: 61, name: 'Çırağan Sarayı', description: 'Otel, İstanbul', menuid: 9 }] },
  // Filed under the text "1": not the speakers of menu 1.
  { menuid: '1', data: [{ id: 99, name: 'Işık', surname: 'Gizli' }] },
];

/**
 * Reduces the result to pairs of kind and titles, which keeps the order of both groups and hits
 * under test.
 */
const titles = (query: string, entries = menu) =>
  searchGuide(buildGuideIndex(entries, items, event), query).map((group) => [group.kind, group.hits.map((hit) => hit.title)]);

describe('folding', () => {
  // Dotless ı has no accent to strip, so folding has to map it to i by itself; ç and ş lose theirs
  // through decomposition. "IŞIK" and "ışık" both end as "isik".
  it.each([
    ['istanbul', 'İstanbul'],
    ['ISTANBUL', 'istanbul'],
    ['isik', 'IŞIK'],
    ['IŞIK', 'ışık'],
    ['ışık', 'Işık'],
    ['cay', 'Çay'],
    ['şule', 'SULE'],
    ['mekan', 'Mekân'],
    ['cafe', 'Café'],
  ])('%s and %s are the same to the search', (a, b) => {
    expect(foldForSearch(a)).toBe(foldForSearch(b));
  });

  it.each([
    ['o', 'ö'],
    ['u', 'ü'],
    ['g', 'ğ'],
  ])('%s and %s are one letter too', (a, b) => {
    expect(foldForSearch(a)).toBe(foldForSearch(b));
  });
});

describe('searching the guide', () => {
  // All four spellings fold to "ist". The speaker and the hotel match through their descriptions,
  // "Panelistler" within its title. "Harita" stays out although its address contains "istanbul",
  // because addresses aren't indexed.
  it('finds every kind behind the menu the user sees, grouped in order, whatever i the user types', () => {
    for (const query of ['ist', 'İST', 'ıst', 'IST']) {
      expect(titles(query)).toEqual([
        ['speakers', ['Işıl Yıldız']],
        ['pages', ['Çırağan Sarayı']],
        ['pagegroups', ['Panelistler']],
      ]);
    }
    // The words may stand apart: "zirve" and "sifre" are each found in the page's text, with other
    // characters between them.
    expect(titles('zirve sifre')).toEqual([['pages', ['Wi-Fi']]]);
    expect(titles('ulasim')).toEqual([['documents', ['Ulaşım rehberi']]]);
    expect(titles('acilis')).toEqual([['calendar', ['Açılış konuşması']]]);
    expect(titles('inovasyon')).toEqual([['speakers', ['Şule Çelik']]]);
  });

  it('searches only behind the entries it is given, and content filed under their ids by value and type', () => {
    // The record lies under the text "1" while the menu's id is the number 1, so it is never
    // reached.
    expect(titles('gizli')).toEqual([]);
    expect(titles('isil', menu.filter((entry) => entry.id !== 1))).toEqual([]);
  });

  // An entry of a page group passes the group's id as menuid when it opens a detail page (3 for
  // "Kat planı"), but its own id when it opens a screen (33 for "Panelistler"). The hotel's own
  // menuid of 9 is ignored in favour of 6, the menu it was found under.
  it('opens each hit as the menu, a page group or a document row would', () => {
    const openings = Object.fromEntries(buildGuideIndex(menu, items, event).map((hit) => [hit.title, hit.opening]));
    expect(openings['Işıl Yıldız']).toEqual({ route: 'speakerdetail', params: { color: '#b5472d', menuid: 1, id: 11 } });
    expect(openings['Wi-Fi']).toEqual({ route: 'page', params: { name: 'Wi-Fi', color: '#b5472d', id: 2, share: true } });
    expect(openings['Kat planı']).toEqual({ route: 'pagegroupdetail', params: { id: 31, color: '#b5472d', name: 'Kat planı', menuid: 3 } });
    expect(openings.Harita).toEqual({ url: 'https://maps.example/istanbul' });
    expect(openings.Panelistler).toEqual({ route: 'speakersalt', params: { id: 33, color: '#b5472d', name: 'Panelistler', menuid: 33 } });
    expect(openings['Şule Çelik']).toEqual({ route: 'speakerdetail', params: { color: '#b5472d', menuid: 33, id: 331 } });
    expect(openings['Ulaşım rehberi']).toEqual({ url: 'https://media.example/ulasim.pdf' });
    expect(openings['Çırağan Sarayı']).toEqual({ route: 'pagecategorydetail', params: { id: 61, menuid: 6, color: '#b5472d', name: 'Çırağan Sarayı' } });
    expect(openings['Öğle yemeği']).toEqual({ route: 'schedulecalendar', params: { name: 'Program', color: '#b5472d', id: 5, share: true } });
  });

  it('puts hits whose title starts with the words first, and needs two letters', () => {
    const index = buildGuideIndex(
      [{ id: 1, name: 'S', module: 'speakers' }],
      [{ menuid: 1, data: [{ id: 1, name: 'Deniz', surname: 'Kara', organization: 'Karaca' }, { id: 2, name: 'Kara', surname: 'Ada' }] }],
      event,
    );
    // "kara ada" starts with the query and ranks 0; "deniz kara" has it at the start of a later
    // word and ranks 1, so it comes second despite being stored first.
    expect(searchGuide(index, 'kara')[0].hits.map((hit) => hit.title)).toEqual(['Kara Ada', 'Deniz Kara']);
    expect(searchGuide(index, 'k')).toEqual([]);
    expect(searchGuide(index, ' k ')).toEqual([]);
  });

  it('shows a bounded number of one kind and says how many more there are', () => {
    // The number in each name keeps the 25 speakers distinct. With equal names and details they
    // would be merged into one hit, and there would be no surplus to count.
    const speakers = Array.from({ length: HITS_PER_KIND + 5 }, (_, n) => ({ id: n, name: `Ayşe ${n}`, surname: 'Yılmaz' }));
    const [group] = searchGuide(buildGuideIndex([{ id: 1, name: 'S', module: 'speakers' }], [{ menuid: 1, data: speakers }], event), 'ayse');
    expect(group.hits).toHaveLength(HITS_PER_KIND);
    expect(group.more).toBe(5);
  });

  it('lists a speaker of two lists once, from the menu\'s first list', () => {
    // The ids differ (1 and 7), so the repeat is recognised by kind, folded title and detail. The
    // menu's own list is visited before the page group, which is why the hit with id 1 remains.
    const twice: MenuItem[] = [
      { menuid: 1, data: [{ id: 1, name: 'Selin', surname: 'Yıldız', organization: 'Quorvale' }] },
      { menuid: 3, data: [{ id: 33, name: 'Panel', module: 'speakersalt' }] },
      { menuid: 33, data: [{ id: 7, name: 'Selin', surname: 'Yıldız', organization: 'Quorvale' }] },
    ];
    const entries: MenuEntry[] = [
      { id: 1, name: 'Konuşmacılar', module: 'speakers' },
      { id: 3, name: 'Mekân', module: 'pagegroup' },
    ];
    const [group] = searchGuide(buildGuideIndex(entries, twice, event), 'yildiz');
    expect(group.hits.map((hit) => hit.opening)).toEqual([{ route: 'speakerdetail', params: { color: '#b5472d', menuid: 1, id: 1 } }]);
  });

  it('follows a page group that nests itself only once', () => {
    // The entry has the group's own module and id, so visiting it would lead back to the same
    // group. The set of visited screens stops that second visit, and without it the recursion
    // would not end.
    const looped: MenuItem[] = [{ menuid: 3, data: [{ id: 3, name: 'Again', module: 'pagegroup' }] }];
    expect(searchGuide(buildGuideIndex([{ id: 3, name: 'Loop', module: 'pagegroup' }], looped, event), 'again')[0].hits).toHaveLength(1);
  });
});
