/*
 * Checks the attendee card by opening its route against a fake service and reading what is drawn,
 * which links reach the device and which route opens next. Every rendered case registers the
 * service's answer before it opens the route, because the card is requested as soon as the session
 * is known. Cases vary one base record or the session, so a failure points to the field that was
 * changed. The banner size and the link patterns are plain functions and are tested without
 * rendering.
 */
import '../../shell/screenTestMocks';

import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { peopleApi } from '../../core/api/people';
import { navigationRef } from '../../core/navigation';
import { advance, alertsShown, event, openRoute, signedIn, eachTest } from '../peopleScreens.testutil';
import { bannerSize } from './PersonScreen';
import { mailLink, phoneLink } from './contactLinks';

/**
 * A complete record, so that a case which blanks one field shows the effect of that field alone.
 */
const card = {
  id: '1042',
  nameSurname: 'Zeynep Demir',
  photoPath: 'https://media.example/z.jpg',
  department: 'Ar-Ge',
  company: 'Quorvale',
  position: 'CTO',
  contactEmail: 'zeynep@quorvale.example',
  contactPhoneNumber: '+90 555 123 4567',
};

const canOpen = jest.spyOn(Linking, 'canOpenURL');
const openURL = jest.spyOn(Linking, 'openURL');
const fakes = eachTest('tr');

// The spies live for the whole file, so recorded calls are dropped before each test; the exact
// list of opened links below depends on it. Both then resolve, as on a device that can open every
// link.
beforeEach(() => {
  canOpen.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
});

/**
 * The id may be a number or text because the screen has to recognise the user's own card in either
 * form.
 */
async function open(id: string | number, record: object = card, session: Parameters<typeof openRoute>[2] = {}) {
  fakes.service.answer(peopleApi.person, { status: 200, body: record });
  await openRoute('person', { color: '#2d6cb5', id }, session);
}

it('loads the card by the route id and shows its lines', async () => {
  await open('1042');
  expect(fakes.service.sent(peopleApi.person)[0].query).toEqual([
    ['eventId', '102'],
    ['id', '1042'],
  ]);
  // Company and position are drawn as one text, so 'Quorvale CTO' is looked up whole.
  for (const text of ['Zeynep Demir', 'Ar-Ge', 'Quorvale CTO', 'zeynep@quorvale.example', '+90 555 123 4567', 'Detay']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

it.each([
  ['an empty position hides the company too', { position: '', company: 'Quorvale' }, ['Quorvale CTO', 'Quorvale', 'CTO']],
  ['no e-mail and no phone show neither', { contactEmail: '', contactPhoneNumber: '' }, ['zeynep@quorvale.example', '+90 555 123 4567']],
  ['an empty department has no line', { department: '' }, ['Ar-Ge']],
])('%s', async (_, change, absent) => {
  await open('1042', { ...card, ...change });
  // A text query matches the whole text, so the joined line and each of its halves are looked for
  // separately.
  for (const text of absent) expect(screen.queryByText(text)).toBeNull();
});

// Both cases draw the same name, so the mark can depend on nothing but the id: 7 gets it, 1043
// does not.
it.each([
  ['one of the staff the event names', '7', true],
  ['a copy of their profile under another id', '1043', false],
])('marks %s as staff or not', async (_, id, staff) => {
  // The record's id is changed along with the route's, since the mark is decided from the loaded
  // record.
  await open(id, { ...card, id, nameSurname: 'Destek Ekibi' });
  expect(screen.getByText('Destek Ekibi')).toBeTruthy();
  expect(screen.queryByText('Görevli') !== null).toBe(staff);
});

it('opens the mail program and the dialler through the safe opener', async () => {
  await open('1042');
  fireEvent.press(screen.getByTestId('person.email'));
  // Pending promises run before the next press, which keeps the two recorded links in the order of
  // the presses.
  await advance(0);
  fireEvent.press(screen.getByTestId('person.phone'));
  await advance(0);
  expect(openURL.mock.calls).toEqual([['mailto:zeynep@quorvale.example'], ['tel:+90 555 123 4567']]);
});

it('an address or number that is not one is shown but not linked', async () => {
  // The first text has no @ and the second has letters, so both links are null and the lines are
  // drawn without a press handler.
  await open('1042', { ...card, contactEmail: 'javascript:alert(1)', contactPhoneNumber: 'call me' });
  expect(screen.getByText('javascript:alert(1)')).toBeTruthy();
  fireEvent.press(screen.getByTestId('person.email'));
  fireEvent.press(screen.getByTestId('person.phone'));
  await advance(0);
  expect(openURL).not.toHaveBeenCalled();
});

describe('the private-message button', () => {
  // Ids are compared by value: 1000 and '1000' both count as the user's own card. A message
  // setting of null or undefined hides the button just as false does.
  it.each([
    ['another person, messages allowed', '1042', {}, true],
    ['the own card', '1000', {}, false],
    ['the own card, the id as a number', 1000, {}, false],
    ['the own card, the user id as text', '1000', { user: { ...signedIn, user: { userId: '1000' } } }, false],
    ['messages off', '1042', { event: { ...event, messageshow: false } }, false],
    ['messages not set', '1042', { event: { ...event, messageshow: null } }, false],
    ['messages missing', '1042', { event: { ...event, messageshow: undefined } }, false],
  ] as const)('%s', async (_, id, session, shown) => {
    await open(id, card, session);
    expect(screen.queryByText('Özel Mesaj') !== null).toBe(shown);
  });

  it('opens the private conversation with the event colour and the loaded id only', async () => {
    await open('1042');
    fireEvent.press(screen.getByText('Özel Mesaj'));
    await advance(0);
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('message');
    // The card was opened with '#2d6cb5', so the different colour here shows that it is taken from
    // the session's event and not passed on from the route.
    expect(route?.params).toEqual({ color: '#b5472d', id: '1042' });
  });
});

// A refusal leaves the card empty without a word, while a request that gets no answer also shows
// one alert.
it.each([
  ['refused', { status: 404 }, []],
  ['unanswered', { unanswered: 'Network request failed' }, [['Hata', 'Sunucuya ulaşılamadı. Lütfen internet bağlantınızı kontrol edip tekrar deneyin.']]],
] as const)('the card stays empty when it is %s', async (_, answer, alerts) => {
  fakes.service.answer(peopleApi.person, answer);
  await openRoute('person', { color: '#2d6cb5', id: '1042' });
  await advance(100);
  expect(screen.queryByTestId('person.name')).toBeNull();
  expect(alertsShown()).toEqual(alerts);
});

it('the banner keeps its proportion inside the window', () => {
  // 390 / 1200 = 0.325 is smaller than 844 / 640, so the height is 640 × 0.325 = 208. In the next
  // case the height limits: 640 / 640 = 1 against 2400 / 1200 = 2.
  expect(bannerSize({ width: 390, height: 844 })).toEqual({ width: 390, height: 208 });
  expect(bannerSize({ width: 2400, height: 640 })).toEqual({ width: 1200, height: 640 });
});

// 'a@b' fails because the part after the @ needs a dot with text on both sides.
it.each([
  ['a@b.co', 'mailto:a@b.co'],
  ['not an address', null],
  ['a@b', null],
])('mail link of %p', (text, link) => expect(mailLink(text)).toBe(link));

// Spaces and brackets stay in the link as typed. '---' has permitted characters and enough of
// them, but is turned down for having no digit.
it.each([
  ['+90 555 123 45 67', 'tel:+90 555 123 45 67'],
  ['(0212) 555-1234', 'tel:(0212) 555-1234'],
  ['555;drop', null],
  ['---', null],
])('phone link of %p', (text, link) => expect(phoneLink(text)).toBe(link));
