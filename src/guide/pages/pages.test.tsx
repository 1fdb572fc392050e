/*
 * Drives the page, page category and page group screens through navigation, on content seeded into
 * storage. Tests seed first and open the route afterwards, because the screens read storage when
 * they load. Several fixtures differ only in id type or menu, since lookups match ids exactly and
 * the text '6' is not the number 6. Row numbers in the test ids follow the order of the listed
 * records, so reordering a fixture changes which entry a tap reaches.
 */
import { currentRoute, openRoute, prepareGuideTests, seed, setWindow, settled, stackNames, styleOf, wordsIn } from '../common/guideScreens.testutil';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { dateLanguage } from '../../core/dates';
import { goBack, navigateTo } from '../../core/navigation';
import { step } from '../../shell/renderApp.testutil';

prepareGuideTests();

/**
 * A zero timeout runs after the promise callbacks already queued, which gives pending loads a
 * chance to finish before a test checks that something is absent.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the page', () => {
  // Menu 5 has several records, menu 6 one with empty text and menu 7 none, so the first record is
  // present, blank or missing in turn.
  const pages = [
    { menuid: 5, data: [{ id: 1, description: '<p>First page</p><script>document.title = "run"</script>' }, { id: 2, description: '<p>Second</p>' }, { id: 3, description: '<p>Third</p>' }] },
    { menuid: 6, data: [{ id: 1, description: '' }] },
    { menuid: 7, data: [] },
  ];

  it('shows only the first record of its menu item, without running scripts, pictures at the window width less 50', async () => {
    await seed({ menuitem: pages });
    await openRoute('page', { name: 'Welcome', color: '#b5472d', id: 5 });
    expect(await screen.findByText('First page')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.queryByText(/document\.title/)).toBeNull();
    expect(styleOf(screen.getByTestId('page.body.frame')).width).toBe(340);
    expect(screen.getByTestId('header.menu')).toBeTruthy();
  });

  // In the last row the id is the text '5', which does not match the number 5 of the stored menu,
  // although that menu has text.
  it.each([
    ['an empty description', 6],
    ['an empty content list', 7],
    ['the text form of the menu id', '5'],
  ])('shows an empty body for %s', async (_label, id) => {
    await seed({ menuitem: pages });
    await openRoute('page', { name: 'Welcome', color: '#b5472d', id });
    // Without this wait the check for missing text could pass merely because the content had not
    // loaded yet.
    await step(flush);
    expect(screen.queryByText(/.+page|Second|Third/)).toBeNull();
    expect(screen.getByTestId('page.body')).toBeTruthy();
  });
});

describe('the page categories', () => {
  // For menu 6 only ids 61 and 63 qualify: 62 has a text menu id and 91 belongs to menu 9. The
  // null url of 63 has to mean no picture.
  const categories = [
    { menuid: 6, id: 61, name: 'Where to Eat', url: 'https://media.example/eat.jpg' },
    { menuid: '6', id: 62, name: 'Text menu id' },
    { menuid: 6, id: 63, name: 'Getting Around', url: null },
    { menuid: 9, id: 91, name: 'Other menu' },
  ];
  // Here menuid has two meanings: on the outer object it is the menu, on a record inside data it
  // is the category. Under menu 6, category 61 therefore holds 651 and 653, while 654 has a text
  // id and 951 sits in menu 9.
  const menuitem = [
    {
      menuid: 6,
      data: [
        { id: 651, menuid: 61, name: 'Fish in Karaköy', photo: 'https://media.example/fish.jpg', description: '<p>Book ahead.</p>' },
        { id: 652, menuid: 63, name: 'From the Airport', photo: 'https://media.example/bus.jpg', description: '<p>Take the bus.</p>' },
        { id: 653, menuid: 61, name: 'Kadıköy Market', description: '<p>Meze.</p>' },
        { id: 654, menuid: '61', name: 'Text category id' },
      ],
    },
    { menuid: 9, data: [{ id: 951, menuid: 61, name: 'Filed in another menu' }] },
  ];

  it('lists the categories of the exact menu id, each with its picture only when it has one', async () => {
    await seed({ menucategory: categories, menuitem });
    await openRoute('pagecategory', { name: 'City Guide', color: '#b5472d', id: 6 });
    expect(wordsIn('pagecategory.list')).toEqual(['Where to Eat', 'Getting Around']);
    expect(screen.getByTestId('pagecategory.row.0.picture.image')).toBeTruthy();
    expect(screen.queryByTestId('pagecategory.row.1.picture')).toBeNull();
  });

  it('leads from a category to its pages and from a page to its detail', async () => {
    // The event language is Turkish here so that the last check can tell that opening the detail
    // page set the date language.
    await seed({ menucategory: categories, menuitem, event: { id: 1, language: 'tr' } });
    await openRoute('pagecategory', { name: 'City Guide', color: '#b5472d', id: 6 });
    fireEvent.press(screen.getByTestId('pagecategory.row.0'));
    await screen.findByTestId('pagecategorylist.screen');
    await settled();
    expect(currentRoute()).toEqual({ name: 'pagecategorylist', params: { id: 61, color: '#b5472d', name: 'Where to Eat', menuid: 6 } });
    expect(screen.getByText('Where to Eat')).toBeTruthy();
    expect(wordsIn('pagecategorylist.list')).toEqual(['Fish in Karaköy', 'Kadıköy Market']);
    expect(screen.queryByTestId('pagecategorylist.row.0.picture')).toBeNull();

    fireEvent.press(screen.getByTestId('pagecategorylist.row.1'));
    await screen.findByTestId('pagecategorydetail.screen');
    expect(currentRoute()).toEqual({ name: 'pagecategorydetail', params: { id: 653, color: '#b5472d', name: 'Kadıköy Market', menuid: 6 } });
    expect(await screen.findByText('Meze.')).toBeTruthy();
    expect(screen.getByText('Detail')).toBeTruthy();
    expect(dateLanguage()).toBe('tr');
  });

  it.each([
    ['no categories stored', {}],
    ['categories that are not a list', { menucategory: { menuid: 6, id: 61 } }],
    ['a menu with no categories', { menucategory: [{ menuid: 9, id: 91, name: 'Other menu' }] }],
  ])('shows an empty list with %s, and the overlay closes', async (_label, stored) => {
    await seed(stored);
    await openRoute('pagecategory', { name: 'City Guide', color: '#b5472d', id: 6 });
    expect(screen.queryByTestId('pagecategory.row.0')).toBeNull();
  });

  it('shows the page picture with an indicator until it arrives', async () => {
    await seed({ menuitem });
    await openRoute('pagecategorydetail', { id: 651, menuid: 6, color: '#b5472d' });
    expect(await screen.findByText('Book ahead.')).toBeTruthy();
    expect(screen.getByTestId('pagecategorydetail.pictureLoading')).toBeTruthy();
    // The test does not wait for a real picture but fires the load event by hand; it marks this
    // address as arrived and removes the indicator.
    fireEvent(screen.getByTestId('pagecategorydetail.picture'), 'load', { nativeEvent: { cacheType: 'none', source: { url: 'https://media.example/fish.jpg', width: 750, height: 280, mediaType: null } } });
    expect(screen.queryByTestId('pagecategorydetail.pictureLoading')).toBeNull();
  });

  // Upright, the width limits: 390 / 750 = 0.52 and 280 × 0.52 = 145.6. In the low window the
  // height limits: 300 / 280 = 1.0714 and 750 × 1.0714 = 803.57.
  it.each([
    ['a phone held upright', [390, 844], { width: 390, height: 145.6 }],
    ['a wide, low window', [1200, 300], { width: 803.57, height: 300 }],
  ])('fits the 750:280 banner to %s', async (_label, [width, height], size) => {
    setWindow(width, height);
    await seed({ menuitem });
    await openRoute('pagecategorydetail', { id: 652, menuid: 6, color: '#b5472d' });
    const style = styleOf(await screen.findByTestId('pagecategorydetail.banner'));
    expect(style.width).toBeCloseTo(size.width, 1);
    expect(style.height).toBeCloseTo(size.height, 1);
  });

  it('shows nothing for a page id of the wrong type', async () => {
    await seed({ menuitem });
    await openRoute('pagecategorydetail', { id: '651', menuid: 6, color: '#b5472d' });
    await step(flush);
    // With no record found the whole scroll view is left out, so even the grey banner box is
    // missing.
    expect(screen.queryByTestId('pagecategorydetail.banner')).toBeNull();
  });
});

describe('the page group', () => {
  // The entries cover the rules of openGroupEntry: 701 and 706 have both an address and a module,
  // 702, 703, 705 and 708 a module alone, 704 and 707 neither.
  const group = {
    menuid: 7,
    data: [
      { id: 701, name: 'Weather', url: 'https://media.example/sun.jpg', externalurl: 'https://weather.example/istanbul', module: 'page' },
      { id: 702, name: 'Workshop Hosts', module: 'speakersalt' },
      { id: 703, name: 'Dress Code', module: 'page' },
      { id: 704, name: 'Wi-Fi', description: '<p>Network: Quorvale-Event</p>' },
      { id: 705, name: 'Nowhere', module: 'nosuchscreen' },
      { id: 706, name: 'Trick', externalurl: 'javascript:alert(1)', module: 'page' },
      { id: 707, name: 'Blank' },
      { id: 708, name: 'Sign-in', module: 'SmsLogin' },
    ],
  };
  // Menu ids 702 and 703 equal the ids of two group entries, because a screen opened from an entry
  // takes that entry's id as its menu id.
  const menuitem = [
    group,
    { menuid: 702, data: [{ id: 1, name: 'Maria', surname: 'Lindqvist', organization: 'Nordic Design Lab' }] },
    { menuid: 703, data: [{ id: 1, description: '<p>Business casual.</p>' }, { id: 2, description: '<p>Not shown.</p>' }] },
  ];
  const openGroup = async () => {
    await seed({ menuitem });
    await openRoute('pagegroup', { name: 'Event Guide', color: '#b5472d', id: 7 });
  };
  const tapRow = async (index: number) => {
    fireEvent.press(screen.getByTestId(`pagegroup.row.${index}`));
    await step(flush);
  };

  it('lists every entry in stored order, with a picture only where one is named', async () => {
    await openGroup();
    expect(wordsIn('pagegroup.list')).toEqual(['Weather', 'Workshop Hosts', 'Dress Code', 'Wi-Fi', 'Nowhere', 'Trick', 'Blank', 'Sign-in']);
    expect(screen.getByTestId('pagegroup.row.0.picture.image')).toBeTruthy();
    expect(screen.queryByTestId('pagegroup.row.1.picture')).toBeNull();
  });

  it('opens an outside address before a screen the entry also names', async () => {
    await openGroup();
    await tapRow(0);
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://weather.example/istanbul'));
    expect(stackNames()).toEqual(['pagegroup']);
  });

  it('opens a named screen as a sub-menu keyed by the entry id, above the group', async () => {
    await openGroup();
    await tapRow(1);
    await screen.findByTestId('speakersalt.screen');
    await settled();
    // Here id and menuid are both the entry id; the group's id 7 is not passed on.
    expect(currentRoute()).toEqual({ name: 'speakersalt', params: { id: 702, color: '#b5472d', name: 'Workshop Hosts', menuid: 702 } });
    expect(wordsIn('speakersalt.row.0')).toEqual(['Maria Lindqvist', 'Nordic Design Lab']);
    expect(screen.getByTestId('header.back')).toBeTruthy();
    await step(() => goBack());
    expect(stackNames()).toEqual(['pagegroup']);
  });

  it('keeps the group when its entry names a screen already open below it', async () => {
    await seed({ menuitem });
    await openRoute('page', { name: 'Welcome', color: '#b5472d', id: 5 });
    await step(() => navigateTo('pagegroup', { name: 'Event Guide', color: '#b5472d', id: 7 }));
    await settled();
    await tapRow(2);
    expect(await screen.findByText('Business casual.')).toBeTruthy();
    expect(screen.queryByText('Not shown.')).toBeNull();
    // The lowest page is the same route with menu 5, so the named screen has to be pushed as a new
    // one and not reached by going back to it.
    expect(stackNames()).toEqual(['page', 'pagegroup', 'page']);
    // Opened from the group, the page offers the way back to it, where the menu opened one has the menu.
    fireEvent.press(screen.getByTestId('header.back'));
    await step(flush);
    expect(stackNames()).toEqual(['page', 'pagegroup']);
  });

  it('opens the entry page with the group menu id, and an empty one for an entry without a description', async () => {
    await openGroup();
    await tapRow(3);
    await screen.findByTestId('pagegroupdetail.screen');
    // An entry's own page gets the group's menu id 7, since its record lies in the group's content
    // and not under 704.
    expect(currentRoute()).toEqual({ name: 'pagegroupdetail', params: { id: 704, color: '#b5472d', name: 'Wi-Fi', menuid: 7 } });
    expect(await screen.findByText('Network: Quorvale-Event')).toBeTruthy();
    await step(() => goBack());
    await tapRow(6);
    await screen.findByTestId('pagegroupdetail.screen');
    expect(currentRoute().params).toEqual({ id: 707, color: '#b5472d', name: 'Blank', menuid: 7 });
    expect(screen.queryByText('Network: Quorvale-Event')).toBeNull();
  });

  // Row 5 also names a module, but having an address is enough to end the tap, so an address that
  // does not open never falls back to that screen.
  it.each([
    ['a module that names no screen', 4],
    ['an outside address the app does not open', 5],
    ['a module outside the event', 7],
  ])('opens nothing for %s', async (_label, index) => {
    await openGroup();
    await tapRow(index);
    expect(stackNames()).toEqual(['pagegroup']);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('shows an empty list when no menu item matches, and the overlay closes', async () => {
    // Only the type of the id differs from the route's number 7, and that alone is enough for no
    // match.
    await seed({ menuitem: [{ ...group, menuid: '7' }] });
    await openRoute('pagegroup', { name: 'Event Guide', color: '#b5472d', id: 7 });
    expect(screen.queryByTestId('pagegroup.row.0')).toBeNull();
  });
});
