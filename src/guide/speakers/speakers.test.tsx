/*
 * Tests the speaker lists and the speaker detail screen by seeding storage, opening a route with
 * its parameters and reading the result by test id or text. Storage has to be seeded before the
 * route opens, since the screens read their content from it. The shared fixtures hold a repeated
 * menu id and the same id as text, so a lookup that converted types or merged items would show
 * other rows than expected.
 */
import { currentRoute, eventRecord, openRoute, prepareGuideTests, seed, setWindow, styleOf, wordsIn } from '../common/guideScreens.testutil';

import { fireEvent, screen, within } from '@testing-library/react-native';

import { dateLanguage } from '../../core/dates';

prepareGuideTests();

const ada = {
  id: 1,
  name: 'Ada',
  surname: 'Demir',
  organization: 'Quorvale',
  position: 'Chief Executive Officer',
  photo: 'https://media.example/ada.jpg',
  description: '<p>Ada leads <a href="https://quorvale.example">Quorvale</a>.</p>',
};
const kerem = { id: 2, name: 'Kerem', surname: 'Ersoy', organization: '', position: null, photo: 'https://media.example/kerem.jpg' };

/**
 * Three items compete for menu 8: the first numeric one wins, the text '8' is a different key, and
 * the later numeric one stays hidden behind the first.
 */
const menuitem = [
  { menuid: 8, data: [ada, kerem] },
  { menuid: '8', data: [{ id: 9, name: 'Text', surname: 'Menu' }] },
  { menuid: 8, data: [{ id: 7, name: 'Second', surname: 'Item' }] },
];

const rowTexts = (route: string, index: number) => wordsIn(`${route}.row.${index}`);

describe('the speaker lists', () => {
  it('list the first menu item of the exact menu id in stored order, with only the lines that have text', async () => {
    await seed({ menuitem });
    await openRoute('speakers', { name: 'Speakers', color: '#b5472d', id: 8 });
    expect(rowTexts('speakers', 0)).toEqual(['Ada Demir', 'Quorvale', 'Chief Executive Officer']);
    expect(rowTexts('speakers', 1)).toEqual(['Kerem Ersoy']);
    expect(screen.queryByTestId('speakers.row.2')).toBeNull();
    expect(screen.getByTestId('header.menu')).toBeTruthy();
  });

  it.each([
    ['the text of a numeric menu id', '8', ['Text Menu']],
    ['a number where the menu id is a text', 9, []],
    ['a menu id nothing is filed under', 99, []],
  ])('look up %s exactly', async (_label, id, names) => {
    // The extra item is filed under the text '9', so the number 9 of the second case finds
    // nothing, while the text '8' of the first finds only Text Menu.
    await seed({ menuitem: [...menuitem, { menuid: '9', data: [ada] }] });
    await openRoute('speakersalt', { name: 'Hosts', color: '#b5472d', id });
    // The expected names decide how many rows are read; the query for the row after them then
    // shows that there are no more.
    const titles = names.map((_n, index) => rowTexts('speakersalt', index)[0]);
    expect(titles).toEqual(names);
    expect(screen.queryByTestId(`speakersalt.row.${names.length}`)).toBeNull();
  });

  it.each([
    ['speakers', 15, 13],
    ['speakersalt', 17, 15],
  ] as const)('%s sets names at %d and lines at %d', async (route, title, line) => {
    await seed({ menuitem });
    await openRoute(route, { name: 'Speakers', color: '#b5472d', id: 8 });
    const row = within(screen.getByTestId(`${route}.row.0`));
    expect(styleOf(row.getByText('Ada Demir')).fontSize).toBe(title);
    expect(styleOf(row.getByText('Quorvale')).fontSize).toBe(line);
  });

  // Missing items, text cut off in the middle of its JSON, and an object with a numeric key in
  // place of a list must each give an empty list and not an error.
  it.each([
    ['no menu items stored', {}],
    ['menu items that are not JSON', { menuitem: '[{"menuid": 8, "data": [' }],
    ['a menu item whose data is not a list', { menuitem: [{ menuid: 8, data: { 0: ada } }] }],
  ])('stay empty with %s', async (_label, stored) => {
    await seed(stored);
    await openRoute('speakers', { name: 'Speakers', color: '#b5472d', id: 8 });
    expect(screen.getByTestId('speakers.list')).toBeTruthy();
    expect(screen.queryByTestId('speakers.row.0')).toBeNull();
  });

  it('draws records with wrongly typed members without their bad parts', async () => {
    await seed({ menuitem: [{ menuid: 8, data: ['not a record', { id: 3, name: 'Lale', surname: 42, organization: { a: 1 }, position: 7, photo: 5 }] }] });
    await openRoute('speakers', { name: 'Speakers', color: '#b5472d', id: 8 });
    // The bare string is skipped, so Lale becomes row 0. speakerFields joins whatever surname it
    // is given, so a 42 that reached it would read Lale 42; the number has to be dropped before
    // that.
    expect(rowTexts('speakers', 0)).toEqual(['Lale']);
    expect(screen.getByTestId('speakers.row.0.picture.icon')).toBeTruthy();
  });

  it('opens the detail of the tapped speaker with the list menu id and the speaker id as they are', async () => {
    await seed({ menuitem });
    await openRoute('speakers', { name: 'Speakers', color: '#b5472d', id: 8 });
    fireEvent.press(screen.getByTestId('speakers.row.1'));
    await screen.findByTestId('speakerdetail.screen');
    // The list's id parameter comes back as menuid, and both ids stay numbers; turned into text,
    // they would no longer match the stored speaker.
    expect(currentRoute()).toEqual({ name: 'speakerdetail', params: { color: '#b5472d', menuid: 8, id: 2 } });
  });

  it('draws only a window of a list of 2,000 speakers', async () => {
    const many = Array.from({ length: 2000 }, (_v, i) => ({ id: i + 1, name: `Speaker`, surname: String(i + 1), organization: 'Org' }));
    await seed({ menuitem: [{ menuid: 8, data: many }] });
    await openRoute('speakers', { name: 'Speakers', color: '#b5472d', id: 8 });
    expect(screen.getByTestId('speakers.row.0')).toBeTruthy();
    expect(screen.queryByTestId('speakers.row.1999')).toBeNull();
    // Each speaker has the organization Org, so counting that text counts the mounted rows.
    expect(screen.getAllByText('Org').length).toBeLessThan(100);
  });
});

describe('the speaker detail', () => {
  // Both ids are taken as unknown and cast, so that a test can pass a text where the route's type
  // asks for a number.
  const open = (id: unknown, menuid: unknown = 8) => openRoute('speakerdetail', { color: '#b5472d', menuid: menuid as number, id: id as number });

  it('shows the banner, the divider and the biography of the first speaker with the id, and sets the date language', async () => {
    // Both records carry id 1, so finding Ada Demir in the banner shows that the first match wins.
    // The event's language tr gives the divider its text Bilgi and sets the date language.
    await seed({ menuitem: [{ menuid: 8, data: [ada, { ...ada, name: 'Copy' }] }], event: { ...eventRecord, language: 'tr' } });
    await open(1);
    const banner = within(screen.getByTestId('speakerdetail.banner'));
    expect(banner.getByText('Ada Demir')).toBeTruthy();
    expect(banner.getByText('Quorvale')).toBeTruthy();
    expect(banner.getByText('Chief Executive Officer')).toBeTruthy();
    expect(screen.getByTestId('speakerdetail.photo.image').props.source).toEqual([{ uri: ada.photo }]);
    expect(within(screen.getByTestId('speakerdetail.divider')).getByText('Bilgi')).toBeTruthy();
    expect(screen.getByText(/Ada leads/)).toBeTruthy();
    expect(screen.getByText('Detail')).toBeTruthy();
    expect(dateLanguage()).toBe('tr');
  });

  it('shows only the name in the banner of a speaker with an empty organisation and no position', async () => {
    await seed({ menuitem });
    await open(2);
    expect(wordsIn('speakerdetail.banner')).toEqual(['Kerem Ersoy']);
  });

  // The text menu id '8' does match a stored item, but that one holds only speaker 9, so speaker 1
  // is not found in it.
  it.each([
    ['a speaker id of the wrong type', '1', 8],
    ['a menu id of the wrong type', 1, '8'],
    ['an unknown speaker', 55, 8],
  ])('leaves banner and biography empty for %s, with the overlay gone', async (_label, id, menuid) => {
    await seed({ menuitem });
    await open(id, menuid);
    expect(screen.queryByTestId('speakerdetail.banner')).toBeNull();
    expect(screen.queryByText(/Ada leads/)).toBeNull();
    // Opened first on the stack, as a link opens it: the header's way on is the menu.
    expect(screen.getByTestId('header.menu')).toBeTruthy();
  });

  it.each([
    ['a phone held upright', [390, 844], { width: 390, height: 208 }],
    ['a wide, low window', [1000, 400], { width: 750, height: 400 }],
  ])('fits the 1200:640 banner to %s', async (_label, [width, height], size) => {
    // The ratio 1200:640 is 1.875. A width of 390 gives a height of 208, which fits; a width of
    // 1000 would need about 533, more than the 400 there are, so the height decides and the width
    // becomes 750.
    setWindow(width, height);
    await seed({ menuitem });
    await open(1);
    const style = styleOf(screen.getByTestId('speakerdetail.banner'));
    expect(style.width).toBeCloseTo(size.width);
    expect(style.height).toBeCloseTo(size.height);
  });
});
