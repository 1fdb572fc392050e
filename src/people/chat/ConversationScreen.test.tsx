/*
 * Drives the private and the support chat from their routes against a faked service and a stepped
 * clock. A test first sets what the service answers or holds, then opens a route, moves time
 * forward, and checks both the requests that went out and what the chat draws. Answers have to be
 * set before the route opens, since the first fetch leaves on opening. The helpers read the drawn
 * tree, so sides, texts and message objects are checked as the chat received them. Later fetches
 * come from the five-second poll, which is why so many steps advance by 5000.
 */
import '../../shell/screenTestMocks';

import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { peopleApi } from '../../core/api/people';
import { setLanguage } from '../../core/l10n';
import { openScreen } from '../../core/navigation';
import { step } from '../../shell/renderApp.testutil';
import { advance, alertsShown, closeLatestAlert, layOutChat, openRoute, eachTest } from '../peopleScreens.testutil';

/**
 * Builds a message as the service sends it. Ids may be numbers or strings, because the tests mix
 * both on purpose, and `createdAt` is still text here. Lists made from it are written newest
 * first, the order in which the chat takes them.
 */
const message = (id: number | string, sender: number | string, text: string, createdAt = '2026-12-23T10:00:00') => ({
  _id: id,
  text,
  createdAt,
  user: { _id: sender, name: `User ${sender}` },
});

/**
 * The English texts and the "today" label further down rest on this language and this clock. A
 * test that needs another language sets it before it opens the route.
 */
const fakes = eachTest('en', '2026-12-23T12:00:00Z');

/**
 * Opens the route and then lays the chat out, so that the helpers below find drawn messages.
 * `params` is spread last and may replace the colour.
 */
async function open(route: 'message' | 'livesupportmessages', params: object) {
  await openRoute(route, { color: '#2d6cb5', ...params });
  await layOutChat();
}

/** Which side the chat draws a message on: own messages stand at the right. */
function sideOf(text: string): 'left' | 'right' {
  // Climbs from the text to the nearest ancestor whose `position` is a side; any other value of
  // that prop is passed over. `getByText` throws unless exactly one node has the text, so a
  // message drawn twice fails here too.
  for (let at: ReactTestInstance | null = screen.getByText(text); at !== null; at = at.parent) {
    const position: unknown = at.props.position;
    if (position === 'left' || position === 'right') return position;
  }
  // Failing loudly keeps a text drawn outside a message bubble from passing as either side.
  throw new Error(`no side for ${text}`);
}

/** The message object the chat draws `text` from. */
function shownMessageOf(text: string): unknown {
  // The object is returned by reference, not copied, so a test can tell with `toBe` whether a
  // refresh kept the very same message.
  for (let at: ReactTestInstance | null = screen.getByText(text); at !== null; at = at.parent) {
    if (at.props.currentMessage !== undefined) return at.props.currentMessage;
  }
  throw new Error(`no message for ${text}`);
}

/**
 * The first `advance(0)` lets the typed text reach the state before the press, which would
 * otherwise send the old draft. The second lets the send's promises run as far as the service
 * allows.
 */
const typeAndSend = async (route: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(`${route}.input`), text);
  await advance(0);
  fireEvent.press(screen.getByTestId(`${route}.send`));
  await advance(0);
};

describe('whose messages are the own ones', () => {
  // One message each from the user (1000), the partner (1042) and the id "0", so a single list
  // shows how each sender is placed.
  const conversation = [message(3, 1000, 'mine'), message(2, 1042, 'theirs'), message(1, '0', 'as zero')];

  // With an empty `profileId` the own id is `currentUserId`, 1000, so "0" is a stranger and stands
  // left. With neither param the own id is "0"; the message from 1000 is then given the own id
  // through `alsoOwn`, and both stand right.
  it.each([
    ['from the conversation list: the user', { id: '1042', currentUserId: 1000, profileId: '' }, { mine: 'right', theirs: 'left', 'as zero': 'left' }],
    // The service signs the user's messages with their id; they stay the user's.
    ['from a person card: "0", and the user', { id: '1042' }, { mine: 'right', theirs: 'left', 'as zero': 'right' }],
  ] as const)('private, %s', async (_, params, sides) => {
    fakes.service.answer(peopleApi.messages, { status: 200, body: conversation });
    await open('message', params);
    expect(fakes.service.sent(peopleApi.messages)[0].query).toEqual([
      ['eventId', '102'],
      ['userId', '1042'],
    ]);
    // The text is compared together with its side so that a failure names the message it is about.
    for (const [text, side] of Object.entries(sides)) expect([text, sideOf(text)]).toEqual([text, side]);
  });

  // The own id is `profileId` when it equals `currentUserId` by value, and "0" otherwise. In the
  // second case it is the string "1000" while the sender is the number 1000, so the message stands
  // right only because the sender is rewritten to the own id. For the agent, 7 and 1000 differ,
  // and the support side's messages become the own ones.
  it.each([
    ['an attendee in their own conversation', { currentUserId: 1000, profileId: 1000, isAdmin: false }, 'right', 'left'],
    ['an attendee, the ids in different types', { currentUserId: 1000, profileId: '1000', isAdmin: false }, 'right', 'left'],
    ['an agent', { currentUserId: 7, profileId: 1000, isAdmin: true }, 'left', 'right'],
  ] as const)('support, %s', async (_, params, attendeeSide, supportSide) => {
    fakes.service.answer(peopleApi.supportMessages, {
      status: 200,
      body: [message(2, '0', 'from support'), message(1, 1000, 'from the attendee')],
    });
    await open('livesupportmessages', params);
    // The query carries text, so the number 1000 and the string "1000" must lead to the same
    // request.
    expect(fakes.service.sent(peopleApi.supportMessages)[0].query).toEqual([
      ['eventId', '102'],
      ['profileId', String(params.profileId)],
    ]);
    expect(sideOf('from the attendee')).toBe(attendeeSide);
    expect(sideOf('from support')).toBe(supportSide);
  });

  it.each([
    ['an agent from their list has a back button', { currentUserId: 7, profileId: 1000, isAdmin: true }, 'header.back'],
    ['an attendee has the menu', { currentUserId: 1000, profileId: 1000, isAdmin: false }, 'header.menu'],
  ] as const)('support: %s', async (_, params, button) => {
    fakes.service.answer(peopleApi.supportMessages, { status: 200, body: [] });
    fakes.service.answer(peopleApi.supportConversations, { status: 200, body: [] });
    // The agent's case goes through the list first, as an agent does, so the chat has a screen
    // beneath it to go back to. The attendee's case opens the chat directly.
    if (params.isAdmin) {
      await openRoute('livesupport', { name: 'Support', color: '#2d6cb5', id: 15 });
      await step(() => openScreen('livesupportmessages', { color: '#2d6cb5', ...params }));
      await layOutChat();
    } else await open('livesupportmessages', params);
    expect(screen.getByTestId(button)).toBeTruthy();
    expect(screen.getByText('Live Support')).toBeTruthy();
  });
});

describe('the refresh', () => {
  // The counts pin the interval from both sides: nothing new at 4999 ms, a second fetch at 5000.
  // Another 20 seconds bring the ticks at 10, 15, 20 and 25 seconds, which makes six.
  it('fetches on opening and every five seconds while open, and never after closing', async () => {
    fakes.service.answer(peopleApi.messages, { status: 200, body: [] });
    await open('message', { id: '1042' });
    expect(fakes.service.sent(peopleApi.messages)).toHaveLength(1);
    await advance(4999);
    expect(fakes.service.sent(peopleApi.messages)).toHaveLength(1);
    await advance(1);
    expect(fakes.service.sent(peopleApi.messages)).toHaveLength(2);
    await advance(20_000);
    expect(fakes.service.sent(peopleApi.messages)).toHaveLength(6);

    // A timer left running would add twelve more requests in this minute; the effect's cleanup has
    // to clear it.
    screen.unmount();
    await advance(60_000);
    expect(fakes.service.sent(peopleApi.messages)).toHaveLength(6);
  });

  it('replaces the whole list with each answer and keeps it on a refusal', async () => {
    let answer: object = { status: 200, body: [message(1, 1042, 'first')] };
    // The answer is given as a function so that each request reads the current value of `answer`,
    // which the test changes between polls.
    fakes.service.answer(peopleApi.messages, () => answer as never);
    await open('message', { id: '1042' });
    expect(screen.getByText('first')).toBeTruthy();
    answer = { status: 200, body: [message(2, 1042, 'second')] };
    await advance(5000);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    answer = { status: 503 };
    // The tick takes 5000 ms and an alert appears 100 ms after its failure, so the extra 100 would
    // reveal an alert if a refusal raised one.
    await advance(5100);
    expect(screen.getByText('second')).toBeTruthy();
    expect(alertsShown()).toEqual([]);
  });

  it('keeps the messages drawn as they were when an answer brings nothing new, and draws what changed', async () => {
    let body = [message(3, 1042, 'third'), message(2, 1000, 'second'), message(1, 1042, 'first')];
    fakes.service.answer(peopleApi.messages, () => ({ status: 200, body }));
    await open('message', { id: '1042', currentUserId: 1000, profileId: '' });
    // Maps each text now on screen to the message object behind it. Texts not on screen are left
    // out, because `shownMessageOf` would throw for them.
    const drawn = () => Object.fromEntries(['first', 'second', 'third', 'edited'].flatMap((text) => (screen.queryByText(text) === null ? [] : [[text, shownMessageOf(text)]])));
    const before = drawn();
    await advance(5000);
    expect(fakes.service.sent(peopleApi.messages)).toHaveLength(2);
    const again = drawn();
    // Compares by identity, since equal copies would still make the chat draw every message again.
    // The filter lists the texts whose object changed, so a failure says which ones.
    expect(Object.keys(before).filter((text) => again[text] !== before[text])).toEqual([]);

    // The same ids with a changed text, a changed sender and a new order.
    body = [message(2, 1042, 'second'), message(3, 1042, 'edited'), message(1, 1042, 'first')];
    await advance(5000);
    expect(screen.queryByText('third')).toBeNull();
    expect(sideOf('edited')).toBe('left');
    expect(sideOf('second')).toBe('left');
    const after = drawn();
    // Unchanged messages are matched by id, so the first one keeps its object even though the list
    // around it is a new one.
    expect(after.first).toBe(before.first);
    expect(after.second).not.toBe(before.second);
    // The new order must show as well: keeping old objects must not keep their old places.
    expect(screen.getAllByText(/^(second|edited|first)$/).map((node) => node.props.children)).toEqual(['second', 'edited', 'first']);
  });

  // The ticks at 5, 10 and 15 seconds find the first fetch still out and do nothing. They are not
  // made up for on release; the second request goes with the next tick, at 20 seconds.
  it('skips a tick while the last fetch is still travelling', async () => {
    fakes.service.hold(peopleApi.messages);
    await open('message', { id: '1042' });
    await advance(15_000);
    expect(fakes.service.sent(peopleApi.messages)).toHaveLength(1);
    fakes.service.held(peopleApi.messages)[0].release({ status: 200, body: [] });
    await advance(5000);
    expect(fakes.service.sent(peopleApi.messages)).toHaveLength(2);
  });

  // The opening fetch and the four ticks in the next 20 seconds all fail, which makes five
  // requests but one alert, because the gate stays shut while the dialog is up. Closing it opens
  // the gate, and 5100 ms then cover the next tick and the 100 ms delay before its alert.
  it('raises one alert while it is showing, and the next only after it has been closed', async () => {
    fakes.service.answer(peopleApi.messages, { unanswered: 'Network request failed' });
    await open('message', { id: '1042' });
    await advance(100);
    expect(alertsShown()).toEqual([['Error', 'The service could not be reached. Please check your internet connection and try again.']]);
    await advance(20_000);
    expect(alertsShown()).toHaveLength(1);
    expect(fakes.service.sent(peopleApi.messages)).toHaveLength(5);
    await closeLatestAlert();
    await advance(5100);
    expect(alertsShown()).toHaveLength(2);
  });

  // Each entry after the first is unreadable in its own way, the last one not even being an
  // object. One bad entry must cost only itself, not the rest of the list.
  it('drops messages without an id, a sender or a readable time, and draws markup as text', async () => {
    fakes.service.answer(peopleApi.messages, {
      status: 200,
      body: [
        message(4, 1042, '<b>kept</b> as typed'),
        { text: 'no id', createdAt: '2026-12-23T10:00:00', user: { _id: 1042 } },
        message(3, 1042, 'bad time', 'yesterday-ish'),
        { _id: 2, text: 'no sender', createdAt: '2026-12-23T10:00:00' },
        'not a message',
      ],
    });
    await open('message', { id: '1042' });
    expect(screen.getByText('<b>kept</b> as typed')).toBeTruthy();
    for (const text of ['no id', 'bad time', 'no sender']) expect(screen.queryByText(text)).toBeNull();
  });

  // Unlike the list above, nothing here can be read at all. Taking such an answer for an empty
  // conversation would wipe the chat and claim that there are no messages.
  it.each([
    ['not a list', { messages: [] }],
    ['a list of which nothing can be read', [{ _id: null, text: null, createdAt: null, user: null }, { _id: null }]],
  ])('an answer that is %s leaves the chat as it was', async (_, body) => {
    let answer: object = { status: 200, body: [message(1, 1042, 'first')] };
    fakes.service.answer(peopleApi.messages, () => answer as never);
    await open('message', { id: '1042' });
    answer = { status: 200, body };
    await advance(5000);
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByTestId('message.empty')).toBeNull();
  });
});

describe('an empty conversation', () => {
  it.each([
    ['en', 'No messages yet. Type the first one below.'],
    ['tr', 'Henüz mesaj yok. İlk mesajı aşağıdaki alana yazın.'],
  ])('says so in one line in %s once the service has answered, until a message is there', async (language, line) => {
    setLanguage(language);
    // Holding the fetch separates "not answered yet" from "answered with nothing"; both have an
    // empty list, but only the second may show the line.
    fakes.service.hold(peopleApi.supportMessages);
    fakes.service.answer(peopleApi.sendSupportMessage, { status: 200 });
    await open('livesupportmessages', { currentUserId: 1000, profileId: 1000 });
    expect(screen.queryByTestId('livesupportmessages.empty')).toBeNull();
    fakes.service.held(peopleApi.supportMessages)[0].release({ status: 200, body: [] });
    await advance(0);
    expect(screen.getByTestId('livesupportmessages.empty')).toHaveTextContent(line);
    // No poll has passed since the empty answer, so it is the sent message itself that takes the
    // line away.
    await typeAndSend('livesupportmessages', 'hello');
    expect(screen.queryByTestId('livesupportmessages.empty')).toBeNull();
  });

  // A refusal leaves `answered` false, so the empty list is not taken as the state of the
  // conversation.
  it('is not claimed when the conversation could not be fetched', async () => {
    fakes.service.answer(peopleApi.messages, { status: 500 });
    await open('message', { id: '1042' });
    expect(screen.queryByTestId('message.empty')).toBeNull();
  });
});

describe('sending', () => {
  it('a private message goes with the event, the partner and the text, and stands first on the right', async () => {
    fakes.service.answer(peopleApi.messages, { status: 200, body: [message(1, 1042, 'hello')] });
    fakes.service.answer(peopleApi.sendMessage, { status: 200, body: { id: 9 } });
    await open('message', { id: '1042', currentUserId: 1000, profileId: '' });
    await typeAndSend('message', 'Merhaba & hi');
    const sent = fakes.service.sent(peopleApi.sendMessage);
    expect(sent).toHaveLength(1);
    // The raw text is compared, which also pins the order of the keys, the event id as a number,
    // the partner id as a string and the ampersand left unescaped.
    expect(sent[0].rawBody).toBe('{"eventId":102,"ToProfileId":"1042","text":"Merhaba & hi"}');
    // The service's list still holds only the partner's message, so this one comes from the send
    // putting it in front, not from a refresh.
    expect(sideOf('Merhaba & hi')).toBe('right');
    expect(screen.getByTestId('message.input').props.value).toBe('');
  });

  it('a support message goes with no support id and the conversation profile id', async () => {
    fakes.service.answer(peopleApi.supportMessages, { status: 200, body: [] });
    fakes.service.answer(peopleApi.sendSupportMessage, { status: 200, body: { id: 9 } });
    await open('livesupportmessages', { currentUserId: 7, profileId: 1000, isAdmin: true });
    await typeAndSend('livesupportmessages', 'On the way');
    expect(fakes.service.sent(peopleApi.sendSupportMessage)[0].rawBody).toBe(
      '{"eventId":102,"liveSupportId":null,"text":"On the way","profileId":1000}',
    );
    // The agent's own id here is "0", not 7, and the message they just wrote must still stand on
    // their side.
    expect(sideOf('On the way')).toBe('right');
  });

  // Only a sent or a queued message clears the field. After a refusal the input is the one place
  // that still has the text, so clearing it would lose what the user wrote.
  it('a send that is refused shows nothing new and leaves the text in the input', async () => {
    fakes.service.answer(peopleApi.messages, { status: 200, body: [] });
    fakes.service.answer(peopleApi.sendMessage, { status: 500 });
    await open('message', { id: '1042' });
    await typeAndSend('message', 'keep me');
    await advance(100);
    expect(screen.queryByText('keep me', { exact: true })).toBeNull();
    expect(screen.getByTestId('message.input').props.value).toBe('keep me');
    expect(alertsShown()).toEqual([]);
  });

  it.each([
    ['private', 'message', peopleApi.messages, peopleApi.sendMessage, { id: '1042', currentUserId: 1000, profileId: '' }],
    ['support', 'livesupportmessages', peopleApi.supportMessages, peopleApi.sendSupportMessage, { currentUserId: 1000, profileId: 1000 }],
  ] as const)('a %s send left unanswered waits in the chat, marked, and is sent once when the service answers again', async (_, route, fetch, send, params) => {
    // Plays the service's stored conversation: the fetch answers with this same array, so what the
    // later send adds shows up in the next poll.
    const stored: ReturnType<typeof message>[] = [];
    fakes.service.answer(fetch, () => ({ status: 200, body: stored }));
    fakes.service.answer(send, { unanswered: 'Network request failed' });
    await open(route, params);
    await typeAndSend(route, 'on my way');
    await advance(100);
    // The outbox now holds the text, so the field is cleared even though nothing has reached the
    // service.
    expect(screen.getByTestId(`${route}.input`).props.value).toBe('');
    expect(sideOf('on my way')).toBe('right');
    expect(screen.getByText('waiting to send')).toBeTruthy();
    // The fetched list is empty here, but a waiting message counts as content and keeps the empty
    // line away.
    expect(screen.queryByTestId(`${route}.empty`)).toBeNull();
    expect(alertsShown()).toEqual([]);

    // The connection is back: the conversation is read again before the second send, which stores it.
    fakes.service.answer(send, (request) => {
      stored.unshift(message(50, 1000, (request.body as { text: string }).text, '2026-12-23T12:00:05'));
      return { status: 200 };
    });
    await advance(20_000);
    // One send went unanswered and one was taken. The single stored message and the single drawn
    // one below show that the waiting copy gives way to the stored one rather than standing beside
    // it.
    expect(fakes.service.sent(send)).toHaveLength(2);
    expect(stored).toHaveLength(1);
    expect(screen.getAllByText('on my way')).toHaveLength(1);
    expect(sideOf('on my way')).toBe('right');
    expect(screen.queryByText('waiting to send')).toBeNull();
  });

  // Only one send travels at a time, so the second press makes no request. When the first is
  // taken, the field is cleared only if it still holds the text that was sent; it holds "second"
  // by then, so that text stays.
  it.each([
    ['private', 'message', peopleApi.messages, peopleApi.sendMessage, { id: '1042', currentUserId: 1000, profileId: '' }],
    ['support', 'livesupportmessages', peopleApi.supportMessages, peopleApi.sendSupportMessage, { currentUserId: 1000, profileId: 1000 }],
  ] as const)('a %s send shows on the send control while it travels, and a message sent meanwhile stays in the input', async (_, route, fetch, send, params) => {
    fakes.service.answer(fetch, { status: 200, body: [] });
    fakes.service.hold(send);
    await open(route, params);
    await typeAndSend(route, 'first');
    expect(screen.getByTestId(`${route}.send`)).toBeBusy();
    await typeAndSend(route, 'second');
    expect(fakes.service.sent(send)).toHaveLength(1);
    expect(screen.getByTestId(`${route}.input`).props.value).toBe('second');
    fakes.service.held(send)[0].release({ status: 200 });
    await advance(0);
    expect(screen.getByTestId(`${route}.send`)).not.toBeBusy();
    expect(sideOf('first')).toBe('right');
    expect(screen.getByTestId(`${route}.input`).props.value).toBe('second');
  });

  it('the chat speaks the table language: Turkish placeholder, send label and day label', async () => {
    setLanguage('tr');
    // The message has the same date as the test's clock, which is what turns its day label into
    // the Turkish word for today.
    fakes.service.answer(peopleApi.messages, { status: 200, body: [message(1, 1042, 'selam', '2026-12-23T11:00:00')] });
    await open('message', { id: '1042' });
    expect(screen.getByTestId('message.input').props.placeholder).toBe('Mesajınızı yazın');
    expect(screen.getByText('Gönder')).toBeTruthy();
    expect(screen.getByText('Bugün')).toBeTruthy();
  });
});
