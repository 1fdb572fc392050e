/*
 * Drives the people screen inside the whole app against a fake service, checking both the requests
 * sent and the rows held. Answers are set before the route is opened, because opening it already
 * asks for page 0. After each event the fake clock is advanced so that pending answers are applied
 * before anything is expected. The groups cover paging, the search with its late answers, and what
 * a row shows and opens.
 */
import '../../shell/screenTestMocks';

import { fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { peopleApi } from '../../core/api/people';
import { navigationRef } from '../../core/navigation';
import { advance, alertsShown, openRoute, eachTest } from '../peopleScreens.testutil';

/**
 * The extra fields are spread last, so they override the defaults: `{ id: null }` makes a person
 * without an id.
 */
const person = (n: number, extra: Record<string, unknown> = {}) => ({
  id: String(n),
  nameSurname: `Person ${n}`,
  photoPath: `https://media.example/p${n}.jpg`,
  department: 'Sales',
  company: 'Quorvale',
  position: 'Engineer',
  ...extra,
});
/**
 * Numbers run on from the first: range(21, 3) gives persons 21, 22 and 23.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => person(from + i));

/**
 * The service has to be read through `fakes` inside a test: the getter throws until the first
 * beforeEach has installed one, and every test gets a fresh one.
 */
const fakes = eachTest('en');

const open = () => openRoute('people', { name: 'Attendees', color: '#2d6cb5' });
/**
 * Page numbers are read back from the query, so they are compared as text, in the order they were
 * sent.
 */
const pagesAsked = () => fakes.service.sent(peopleApi.page).map((r) => Object.fromEntries(r.query).page);
const searches = () => fakes.service.sent(peopleApi.search).map((r) => Object.fromEntries(r.query).query);
// The list draws only the rows in view: what it holds is what it was given.
const names = () => (screen.UNSAFE_getByType(FlatList).props.data as { nameSurname: string }[]).map((p) => p.nameSurname);
/**
 * Fires the event by hand, since no real scrolling takes place; advancing by 0 lets a request it
 * starts be answered.
 */
const scrollToEnd = async () => {
  fireEvent(screen.getByTestId('people.list'), 'onEndReached', { distanceFromEnd: 0 });
  await advance(0);
};
const type = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('people.search'), text);
  await advance(0);
};

/**
 * A page that is not listed is answered with an empty list, so a test names only the pages that
 * hold people.
 */
function servePages(pages: Record<string, unknown[]>) {
  fakes.service.answer(peopleApi.page, (r) => ({ status: 200, body: pages[Object.fromEntries(r.query).page] ?? [] }));
}

describe('paging', () => {
  it('keeps loading after a full page and stops at an empty one, leaving the list as it was', async () => {
    servePages({ 0: range(1, 20), 1: range(21, 20) });
    await open();
    expect(fakes.service.sent(peopleApi.page)[0].query).toEqual([
      ['eventId', '102'],
      ['page', '0'],
    ]);
    expect(fakes.service.sent(peopleApi.page)[0].headers.Authorization).toBe('Bearer token-abc');
    expect(names()).toHaveLength(20);

    await scrollToEnd();
    expect(pagesAsked()).toEqual(['0', '1']);
    expect(names()).toHaveLength(40);

    // Page 2 is not listed and comes back empty. Its 0 people are fewer than a full page of 20, so
    // paging ends and the next signal asks for nothing.
    await scrollToEnd();
    expect(pagesAsked()).toEqual(['0', '1', '2']);
    expect(names()).toHaveLength(40);
    await scrollToEnd();
    expect(pagesAsked()).toEqual(['0', '1', '2']);
  });

  it('counts a page as sent: a full page with a person it cannot list keeps paging', async () => {
    // Page 0 sends 20 people but only 19 can be listed. Counting the listed ones would end the
    // paging here; counting the sent ones asks for page 1, and 19 + 3 makes 22.
    servePages({ 0: [...range(1, 19), person(20, { id: null })], 1: range(21, 3) });
    await open();
    expect(names()).toHaveLength(19);
    await scrollToEnd();
    expect(pagesAsked()).toEqual(['0', '1']);
    expect(names()).toHaveLength(22);
  });

  it.each([
    ['refused', { status: 500 }, []],
    ['unanswered', { unanswered: 'Network request failed' }, [['Error', 'The service could not be reached. Please check your internet connection and try again.']]],
    ['not a list', { status: 200, body: { people: [] } }, [['Error', 'The reply is not what was expected.']]],
  ] as const)('a next page that is %s ends paging, with the alert only when no usable answer came', async (_, answer, alerts) => {
    servePages({ 0: range(1, 20) });
    await open();
    // Set only after opening, so page 0 succeeds and the failing answer meets page 1 alone.
    fakes.service.answer(peopleApi.page, answer);
    await scrollToEnd();
    await advance(100);
    expect(alertsShown()).toEqual(alerts);
    expect(names()).toHaveLength(20);
    // The failure has ended the paging, so page 1 is not asked for a second time.
    await scrollToEnd();
    expect(pagesAsked()).toEqual(['0', '1']);
  });

  it('a pull starts again from page 0 and replaces the list', async () => {
    servePages({ 0: range(1, 20), 1: range(21, 5) });
    await open();
    await scrollToEnd();
    expect(names()).toHaveLength(25);
    // Page 1 held 5 people, fewer than 20, so this signal sends nothing.
    await scrollToEnd();
    expect(pagesAsked()).toEqual(['0', '1']);

    fireEvent(screen.getByTestId('people.list'), 'refresh');
    await advance(0);
    expect(pagesAsked()).toEqual(['0', '1', '0']);
    expect(names()).toHaveLength(20);
    // The pull has reset both the page number and the end mark, so page 1 is asked for anew.
    await scrollToEnd();
    expect(pagesAsked()).toEqual(['0', '1', '0', '1']);
  });
});

describe('the search', () => {
  it('searches from two characters, sends the text whole, and its result is not paged', async () => {
    servePages({ 0: range(1, 20) });
    fakes.service.answer(peopleApi.search, { status: 200, body: [person(7), person(8)] });
    await open();

    // One character is below the minimum of two, so no search goes out and the directory is loaded
    // again, which is the second '0'.
    await type('a');
    expect(searches()).toEqual([]);
    expect(pagesAsked()).toEqual(['0', '0']);

    await type('Ayşe & Co ');
    expect(searches()).toEqual(['Ayşe & Co ']);
    // The raw query shows the encoding: the ampersand becomes %26, so it cannot split the query,
    // and the trailing space is kept as %20.
    expect(fakes.service.sent(peopleApi.search)[0].rawQuery).toBe('eventId=102&query=Ay%C5%9Fe%20%26%20Co%20');
    expect(names()).toEqual(['Person 7', 'Person 8']);

    // A search result marks the list as complete, so its end asks for no page.
    await scrollToEnd();
    expect(pagesAsked()).toEqual(['0', '0']);
  });

  it('clearing the text brings back the whole list, which pages again', async () => {
    servePages({ 0: range(1, 20), 1: range(21, 3) });
    fakes.service.answer(peopleApi.search, { status: 200, body: [person(7)] });
    await open();
    await type('ay');
    expect(names()).toEqual(['Person 7']);

    // Shortening to one character reloads page 0, which makes the list pageable again: 20 + 3
    // gives 23.
    await type('a');
    expect(names()).toHaveLength(20);
    await scrollToEnd();
    expect(pagesAsked()).toEqual(['0', '0', '1']);
    expect(names()).toHaveLength(23);
  });

  it('a pull with a search text standing shows the whole list and keeps the text', async () => {
    servePages({ 0: range(1, 20) });
    fakes.service.answer(peopleApi.search, { status: 200, body: [person(7)] });
    await open();
    await type('ay');
    fireEvent(screen.getByTestId('people.list'), 'refresh');
    await advance(0);
    expect(names()).toHaveLength(20);
    expect(screen.getByTestId('people.search').props.value).toBe('ay');
    expect(screen.getByLabelText('Search attendees')).toBe(screen.getByTestId('people.search'));
  });

  it('applies only the answer to the latest text, whatever order the answers arrive in', async () => {
    servePages({ 0: range(1, 20) });
    await open();
    // Held requests stay unanswered until released, which lets the test choose the order of the
    // answers.
    fakes.service.hold(peopleApi.search);
    await type('ay');
    await type('ayşe');
    const [forAy, forAyse] = fakes.service.held(peopleApi.search);
    // The later search is answered first and applied. By the time the earlier one is released its
    // ticket is out of date, so its two people are dropped.
    forAyse.release({ status: 200, body: [person(1)] });
    await advance(0);
    forAy.release({ status: 200, body: [person(2), person(3)] });
    await advance(0);
    expect(names()).toEqual(['Person 1']);
  });

  it('a late search answer does not overwrite the whole list brought back by clearing the text', async () => {
    servePages({ 0: range(1, 20) });
    await open();
    fakes.service.hold(peopleApi.search);
    await type('ay');
    // Clearing the text sends a new page 0, which takes a newer ticket than the search still being
    // held.
    await type('');
    expect(names()).toHaveLength(20);
    fakes.service.held(peopleApi.search)[0].release({ status: 200, body: [person(2)] });
    await advance(0);
    expect(names()).toHaveLength(20);
  });
});

describe('a row', () => {
  // The pattern needs at least one character, so an empty text in a row is not counted as a line.
  const texts = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/.+/).map((n) => n.props.children as string);

  it.each([
    ['both lines', { department: 'Sales', company: 'Quorvale', position: 'Engineer' }, ['Sales', 'Quorvale Engineer']],
    ['no department', { department: '', company: 'Quorvale', position: 'Engineer' }, ['Quorvale Engineer']],
    ['a null department and company', { department: null, company: null, position: 'Engineer' }, ['Engineer']],
    ['an empty company', { department: 'Sales', company: '', position: 'Engineer' }, ['Sales', 'Engineer']],
  ])('with %s', async (_, fields, lines) => {
    servePages({ 0: [person(1, fields)] });
    await open();
    expect(texts('people.row.1')).toEqual(['Person 1', ...lines]);
  });

  it("marks the event's staff, so that a copy of a staff member's profile is told apart", async () => {
    // Both people share the same name and organisation and differ in id. Only 7 stands in the
    // event's `livesupport` list, so only that row is expected to carry the mark.
    const agent = { nameSurname: 'Destek Ekibi', company: 'Quorvale', position: 'Support', department: '' };
    servePages({ 0: [person(7, agent), person(8, agent)] });
    await open();
    expect(texts('people.row.7')).toEqual(['Destek Ekibi', 'Staff', 'Quorvale Support']);
    expect(texts('people.row.8')).toEqual(['Destek Ekibi', 'Quorvale Support']);
  });

  it('shows markup as text and opens the person card with the colour and the id', async () => {
    servePages({ 0: [person(5, { nameSurname: '<b>Bold</b> Name' })] });
    await open();
    expect(screen.getByText('<b>Bold</b> Name')).toBeTruthy();
    fireEvent.press(screen.getByTestId('people.row.5'));
    await advance(0);
    // The colour is the one the list was opened with, handed on to the card.
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('person');
    expect(route?.params).toEqual({ color: '#2d6cb5', id: '5' });
  });
});
