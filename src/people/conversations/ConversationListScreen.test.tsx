/*
 * Opens the private and the support conversation lists against a faked service, and checks how
 * rows are drawn and where pressing one leads. `row` and `partner` build the answers, and `texts`
 * and `ringColor` read a drawn row back. The params a press passes on matter beyond the list,
 * because the chat works out from them whose messages are the user's own.
 */
import '../../shell/screenTestMocks';

import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { peopleApi } from '../../core/api/people';
import { navigationRef } from '../../core/navigation';
import { colors } from '../../ui/theme';
import { advance, alertsShown, event, openRoute, eachTest } from '../peopleScreens.testutil';

/**
 * A partner with every field filled; a test blanks or replaces just the fields it is about through
 * `extra`.
 */
const partner = (profileId: string, extra: Record<string, unknown> = {}) => ({
  profileId,
  photoPath: `https://media.example/${profileId}.jpg`,
  name: 'Zeynep',
  surname: 'Demir',
  department: 'Ar-Ge',
  company: 'Quorvale',
  position: 'CTO',
  contactPhoneNumber: '+90 555 000 1122',
  ...extra,
});
/**
 * `extra` replaces fields of the row itself and `user` those of the partner inside it. An `extra`
 * with its own `user` would win over both, being spread last.
 */
const row = (profileId: string, extra: Record<string, unknown> = {}, user: Record<string, unknown> = {}) => ({
  id: `c${profileId}`,
  hasUnread: false,
  user: partner(profileId, user),
  categoryName: 'See you at lunch',
  createDateTime: '2026-12-23T09:00:00',
  ...extra,
});

const fakes = eachTest('en', '2026-12-23T12:00:00Z');

/**
 * The row's texts from top to bottom, so a comparison also checks their order and that no blank
 * line is drawn.
 */
const texts = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/.+/).map((n) => n.props.children as string);
/**
 * The style is flattened first because a style prop may be a nested array, where `borderColor`
 * could not be read directly.
 */
const ringColor = (testID: string) => StyleSheet.flatten(screen.getByTestId(`${testID}.ring`).props.style).borderColor;

describe('private conversations', () => {
  const open = (language = 'en') => openRoute('messages', { name: 'Messages', color: '#2d6cb5' }, { event: { ...event, language } });

  // The event is Turkish while the tests start in English, so the time shows that the event's
  // language is followed. From 09:00 to the clock's 12:00 gives three hours. Company and position
  // share a line; in the second row the empty department and the null company leave "Designer"
  // alone.
  it('rows show the name, the lines and the time in the event language, red-ringed when unread', async () => {
    fakes.service.answer(peopleApi.conversations, {
      status: 200,
      body: [row('1042', { hasUnread: true }), row('1043', {}, { department: '', company: null, position: 'Designer' })],
    });
    await open('tr');
    expect(fakes.service.sent(peopleApi.conversations)[0].query).toEqual([['eventId', '102']]);
    expect(texts('messages.row.1042')).toEqual(['Zeynep Demir', 'Ar-Ge', 'Quorvale CTO', 'See you at lunch', '3 saat önce']);
    expect(texts('messages.row.1043')).toEqual(['Zeynep Demir', 'Designer', 'See you at lunch', '3 saat önce']);
    expect(ringColor('messages.row.1042')).toBe(colors.like);
    expect(ringColor('messages.row.1043')).not.toBe(colors.like);
  });

  // Both rows carry the same name, company and position and differ only by profile id, so the
  // staff mark has to come from the id and cannot be gained by copying a profile.
  it("marks a partner who is one of the event's staff, and not one who copied their profile", async () => {
    const agent = { name: 'Destek', surname: 'Ekibi', department: '', company: 'Quorvale', position: 'Support' };
    fakes.service.answer(peopleApi.conversations, { status: 200, body: [row('7', {}, agent), row('8', {}, agent)] });
    await open();
    expect(texts('messages.row.7').slice(0, 3)).toEqual(['Destek Ekibi', 'Staff', 'Quorvale Support']);
    expect(texts('messages.row.8').slice(0, 2)).toEqual(['Destek Ekibi', 'Quorvale Support']);
  });

  it('a row opens the conversation as the user, with an empty profile id', async () => {
    fakes.service.answer(peopleApi.conversations, { status: 200, body: [row('1042')] });
    await open();
    fireEvent.press(screen.getByTestId('messages.row.1042'));
    await advance(0);
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('message');
    // The empty `profileId` is not a leftover: with it the chat takes `currentUserId` as the own
    // id, and without it the chat would write as "0".
    expect(route?.params).toEqual({ color: '#2d6cb5', id: '1042', currentUserId: 1000, profileId: '' });
  });

  // Opening and two pulls make the three requests. The 100 ms after each pull give an alert time
  // to appear, so the empty list after the refusal means that none was raised.
  it('a pull loads again; a refusal keeps the rows, no answer raises the alert', async () => {
    let answer: object = { status: 200, body: [row('1042')] };
    fakes.service.answer(peopleApi.conversations, () => answer as never);
    await open();
    answer = { status: 500 };
    fireEvent(screen.getByTestId('messages.list'), 'refresh');
    await advance(100);
    expect(screen.getByTestId('messages.row.1042')).toBeTruthy();
    expect(alertsShown()).toEqual([]);
    answer = { unanswered: 'Network request failed' };
    fireEvent(screen.getByTestId('messages.list'), 'refresh');
    await advance(100);
    expect(alertsShown()).toEqual([['Error', 'The service could not be reached. Please check your internet connection and try again.']]);
    expect(fakes.service.sent(peopleApi.conversations)).toHaveLength(3);
  });
});

describe('support conversations', () => {
  // Signs in as user 7, an agent, whose id is then expected in the params of the opened chat.
  const open = () => openRoute('livesupport', { name: 'Live Support', color: '#2d6cb5', id: 18 }, { user: { authToken: 't', user: { userId: 7 } } });

  // The row without a user names nobody to open a chat with, so it is left out even though it is
  // unread. An empty phone number draws no line, and the last message's text is not part of these
  // rows.
  it('skip rows without a user and show the phone line', async () => {
    fakes.service.answer(peopleApi.supportConversations, {
      status: 200,
      body: [row('1042'), { id: 'lost', hasUnread: true, createDateTime: '2026-12-23T09:00:00' }, row('1043', {}, { contactPhoneNumber: '' })],
    });
    await open();
    expect(texts('livesupport.row.1042')).toEqual(['Zeynep Demir', '+90 555 000 1122', '3 hours ago']);
    expect(texts('livesupport.row.1043')).toEqual(['Zeynep Demir', '3 hours ago']);
    expect(screen.queryByTestId('livesupport.row.lost')).toBeNull();
  });

  it('a row opens the attendee conversation for the agent, with the back button', async () => {
    fakes.service.answer(peopleApi.supportConversations, { status: 200, body: [row('1042')] });
    // The press really opens the chat, which fetches at once, so its answer has to be ready as
    // well.
    fakes.service.answer(peopleApi.supportMessages, { status: 200, body: [] });
    await open();
    fireEvent.press(screen.getByTestId('livesupport.row.1042'));
    await advance(0);
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('livesupportmessages');
    // The attendee's id goes in `profileId` and differs from the agent's 7, which makes the chat
    // write for the support side.
    expect(route?.params).toEqual({ color: '#2d6cb5', currentUserId: 7, profileId: '1042', isAdmin: true });
    expect(screen.getByTestId('header.back')).toBeTruthy();
  });
});
