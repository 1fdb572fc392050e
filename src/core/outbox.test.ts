/* eslint-disable @typescript-eslint/no-require-imports -- each start of the app loads the modules afresh */
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import { installFakeService, type FakeAnswer, type FakeService, type SentRequest } from '../testkit/fakeService';
import type * as OutboxModule from './outbox';
import { utf8Length } from './utf8';

/**
 * Taken from a type-only import, which is gone at run time; the module's values come from the
 * require in start(), loaded afresh for each test.
 */
type OutboxKind = OutboxModule.OutboxKind;
type OutboxPlace = OutboxModule.OutboxPlace;

// A small stand-in that stores what it is sent, and can lose its answers: before storing (the
// connection dropped on the way in) or after (on the way back), or refuse.

type Fate = 'store' | 'lostBefore' | 'lostAfter' | 'refuse';

/**
 * Also the author in the wall, message and support answers below, which makes those records the
 * writer's own.
 */
const ME = 1001;
const PARTNER = 1002;
const writer = { user: { authToken: 'token-1001', user: { userId: ME } } };

/**
 * Extract ties each key to the place of the same kind, so a kind without a place, or with another
 * kind's members, does not compile.
 */
const places: { [K in OutboxKind]: Extract<OutboxPlace, { kind: K }> } = {
  wall: { kind: 'wall', eventId: 101 },
  comments: { kind: 'comments', eventId: 101, postId: 7 },
  message: { kind: 'message', eventId: 101, partnerId: PARTNER },
  support: { kind: 'support', eventId: 101, profileId: ME, ownId: ME },
  questions: { kind: 'questions', eventId: 101 },
};

// Each kind's send and list calls, the member its text travels in, and its list answer.
const kinds: Record<OutboxKind, { send: string; list: string; member: string; answer: (texts: string[]) => unknown }> = {
  wall: {
    send: 'POST securefeed',
    list: 'GET SecureFeed',
    member: 'FeedText',
    // Newest first: ids follow the order of storing and the list is then reversed, so two texts a,
    // b come back as b with id 2, then a with id 1.
    answer: (texts) => texts.map((feedText, n) => ({ id: n + 1, type: 1, feedText, user: { profileId: ME } })).reverse(),
  },
  comments: {
    send: 'POST SecureFeedComment',
    list: 'GET SecureFeedItem',
    member: 'comment',
    // One post holding its comments, oldest first. The author here has a name but no id, so a
    // comment cannot be matched to the writer by user id.
    answer: (texts) => ({ id: 7, type: 1, comments: texts.map((comment, n) => ({ id: n + 1, comment, user: { name: 'Ayşe' } })) }),
  },
  message: {
    send: 'POST Message',
    list: 'GET Message',
    member: 'text',
    // The time is the same for each record, so two stored messages of one text differ in _id
    // alone. The id comes from the position before reversing and stays put as more are stored.
    answer: (texts) => texts.map((text, n) => ({ _id: n + 1, text, createdAt: '2027-01-15T10:00:00', user: { _id: ME } })).reverse(),
  },
  support: {
    send: 'POST SecureEventLiveSupportNoneCategoryMessage',
    list: 'GET SecureEventLiveSupportNoneCategoryMessage',
    member: 'text',
    answer: (texts) => texts.map((text, n) => ({ _id: n + 1, text, createdAt: '2027-01-15T10:00:00', user: { _id: ME } })).reverse(),
  },
  questions: {
    send: 'POST SecureEventQuestion',
    list: 'GET SecureEventQuestion',
    member: 'Question',
    // Oldest first and with no author at all. The first stored question gets the id q0, which the
    // first test hands back as the screen's record.
    answer: (texts) => texts.map((question, n) => ({ id: `q${n}`, question, createTime: '2027-01-15T10:00:00' })),
  },
};

/**
 * No answer at all, as opposed to a status of 500: submitting gives 'queued' after the one and
 * 'refused' after the other.
 */
const LOST: FakeAnswer = { unanswered: 'Network request failed' };

interface StandIn {
  stored: Record<OutboxKind, string[]>;
  /**
   * Used up from the front, one for each send that arrives while the service is up; once empty,
   * sends are stored.
   */
  fates: Fate[];
  down: boolean;
  service: FakeService;
  posts(): SentRequest[];
}

/**
 * The handlers read down, fates and stored at the time of each request, so a test can change these
 * members midway without registering the answers again.
 */
function standIn(): StandIn {
  const service = installFakeService();
  const stand: StandIn = {
    stored: { wall: [], comments: [], message: [], support: [], questions: [] },
    fates: [],
    down: false,
    service,
    posts: () => service.sent().filter((request) => request.method === 'POST'),
  };
  for (const kind of Object.keys(kinds) as OutboxKind[]) {
    const { send, list, member, answer } = kinds[kind];
    service.answer(list, () => (stand.down ? LOST : { status: 200, body: answer(stand.stored[kind]) }));
    service.answer(send, (request) => {
      // Checked before a fate is taken, so sends made during an outage leave the planned fates for
      // later ones.
      if (stand.down) return LOST;
      const fate = stand.fates.shift() ?? 'store';
      if (fate === 'refuse') return { status: 500 };
      if (fate === 'lostBefore') return LOST;
      // Storing comes before the answer is chosen: 'lostBefore' and 'lostAfter' look the same to
      // the sender, and just the list can tell them apart.
      stand.stored[kind].push((request.body as Record<string, string>)[member]);
      return fate === 'lostAfter' ? LOST : { status: 200 };
    });
  }
  // Not the list of any kind above: it answers a call that is not the outbox's own.
  service.answer('GET Messages', () => (stand.down ? LOST : { status: 200, body: [] }));
  return stand;
}

// The modules as a new start of the app finds them: the store's contents carried over, nothing else.
let outbox: typeof OutboxModule;
/**
 * Replaced by each start() together with outbox, so that the tests look into the very store that
 * copy of the outbox writes to.
 */
let AsyncStorage: typeof AsyncStorageType;

/**
 * An isolated registry gives the outbox new module state, as a newly started app has. Storage is
 * required in the same registry; one from outside it would be another instance with other
 * contents.
 */
function start(): void {
  jest.isolateModules(() => {
    outbox = require('./outbox') as typeof OutboxModule;
    const storage = require('@react-native-async-storage/async-storage') as { default?: typeof AsyncStorageType } & typeof AsyncStorageType;
    AsyncStorage = storage.default ?? storage;
  });
}

async function restart(): Promise<void> {
  const kept = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  start();
  await AsyncStorage.multiSet(kept.filter((pair): pair is [string, string] => pair[1] !== null));
}

// The phone's clock, moved on by the tests.
let clock = Date.UTC(2027, 0, 15, 10, 0);
/** Past the time a lost send is given to land. */
const later = (ms = 60_000) => {
  // Moves Date.now alone; timers do not notice, so a test that depends on both has to advance
  // both. The clock is not set back between tests.
  clock += ms;
};

let stand: StandIn;

// The order matters: the clock is in place before the modules load, and the signed-in user is
// written after start(), because start() replaces the storage instance.
beforeEach(async () => {
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  start();
  await AsyncStorage.setItem('userInfo', JSON.stringify(writer.user));
  stand = standIn();
});

afterEach(() => {
  // A test may end with a request still held, as the cut-off send does; it is let go before the
  // fake service is taken away.
  for (const held of stand.service.held()) held.release({ unanswered: 'gone' });
  stand.service.restore();
  jest.restoreAllMocks();
});

/**
 * Shows items as 'text:state' in the order the outbox gives them, so one comparison covers
 * contents, states and order.
 */
const states = async (place: OutboxPlace) => (await outbox.outboxItems(writer, place)).map((item) => `${item.text}:${item.state}`);

describe('sending at once', () => {
  it('reads the list before the send when the screen shows none, and keeps nothing the service took', async () => {
    // No fourth argument, meaning the caller has no list to show; that is why a GET is expected
    // ahead of the POST.
    const outcome = await outbox.submitToOutbox(writer, places.questions, 'Is there Wi-Fi?');

    expect(outcome.tag).toBe('sent');
    expect(stand.service.sent().map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET SecureEventQuestion',
      'POST SecureEventQuestion',
    ]);
    // Compared as raw text, so the names, the order of the members and the null are pinned along
    // with the values.
    expect(stand.posts()[0].rawBody).toBe('{"EventId":101,"Question":"Is there Wi-Fi?","IsAnonymous":false,"SessionId":null,"DeviceId":""}');
    // The screen's next list answer shows it: the item gives way to the service's record.
    await outbox.settleOutbox(writer, places.questions, [{ id: 'q0', question: 'Is there Wi-Fi?', isLiked: false, likeCount: 0 }]);
    expect(await states(places.questions)).toEqual([]);
  });

  it('sends straight away with the records the screen shows, and keeps nothing the service refused', async () => {
    stand.fates = ['refuse'];
    // An empty array is a list too: the screen shows that there are no records, so no GET is
    // needed first.
    const outcome = await outbox.submitToOutbox(writer, places.message, 'Merhaba', []);

    expect(outcome).toEqual({ tag: 'refused', status: 500 });
    expect(stand.service.sent().map((request) => request.method)).toEqual(['POST']);
    // A refusal while the user waits is reported and nothing stays behind; an item refused later,
    // during a flush, is kept as failed instead.
    expect(await states(places.message)).toEqual([]);
  });
});

describe('order', () => {
  it('sends what was written without an answer in the order written, after anything already waiting', async () => {
    stand.down = true;
    // Three different kinds, so that the order checked below runs across the whole outbox and not
    // just within one list. With the service down and no records given, each submit ends at its
    // list read and makes no POST.
    for (const [place, text] of [
      [places.comments, 'first'],
      [places.message, 'second'],
      [places.questions, 'third'],
    ] as const) {
      expect((await outbox.submitToOutbox(writer, place, text)).tag).toBe('queued');
    }
    expect(await states(places.message)).toEqual(['second:waiting']);

    stand.down = false;
    // Written while others wait, even with the service answering: it goes after them.
    expect((await outbox.submitToOutbox(writer, places.message, 'fourth', [])).tag).toBe('queued');
    await outbox.flushOutbox();

    // The text travels under a different member name for each kind, so it is picked out by its
    // value.
    expect(stand.posts().map((request) => Object.values(request.body as object).find((v) => typeof v === 'string' && /first|second|third|fourth/.test(v)))).toEqual([
      'first',
      'second',
      'third',
      'fourth',
    ]);
    // Taken by the service but not yet seen in a screen's list, so the items stay, marked sent,
    // until settleOutbox is given records that show them.
    expect(await states(places.message)).toEqual(['second:sent', 'fourth:sent']);
  });

  it('stops at the first item that gets no answer and keeps the rest behind it', async () => {
    stand.down = true;
    await outbox.submitToOutbox(writer, places.questions, 'one');
    await outbox.submitToOutbox(writer, places.questions, 'two');
    stand.down = false;
    // A single fate: had 'two' been tried after the loss, it would have been stored and a second
    // POST counted.
    stand.fates = ['lostBefore'];
    await outbox.flushOutbox();

    expect(stand.posts()).toHaveLength(1);
    expect(await states(places.questions)).toEqual(['one:waiting', 'two:waiting']);
    // Without this step the next flush would leave 'one' alone, as its send might still be
    // landing, and 'two' would stay behind it.
    later();
    await outbox.flushOutbox();
    expect(stand.stored.questions).toEqual(['one', 'two']);
  });
});

describe('exactly once', () => {
  // Run for each kind, because the check for a stored text has to cope with five different list
  // shapes.
  it.each(Object.keys(kinds) as OutboxKind[])('a %s whose answer was lost after the service stored it is not sent again', async (kind) => {
    stand.fates = ['lostAfter'];
    expect((await outbox.submitToOutbox(writer, places[kind], 'Görüşmek üzere')).tag).toBe('queued');

    // Too soon: the send may still be landing, so the list is not read yet.
    await outbox.flushOutbox();
    // The one read is from the submit, which was given no records; the flush must not add a
    // second.
    expect(stand.service.sent(kinds[kind].list)).toHaveLength(1);

    later();
    await outbox.flushOutbox();
    // The first flush finds the text in the list; the second shows that an item so settled is not
    // taken up again.
    await outbox.flushOutbox();
    expect(stand.stored[kind]).toEqual(['Görüşmek üzere']);
    expect(stand.posts()).toHaveLength(1);
    expect(await states(places[kind])).toEqual(['Görüşmek üzere:sent']);
  });

  it.each(Object.keys(kinds) as OutboxKind[])('a %s lost on its way in is sent once more, and once only', async (kind) => {
    // The first flush finds nothing in the list and sends again; that answer is lost too, but the
    // text is stored, so the second flush must find it. Another send would default to 'store' and
    // leave two copies.
    stand.fates = ['lostBefore', 'lostAfter'];
    await outbox.submitToOutbox(writer, places[kind], 'Teşekkürler');
    later();
    await outbox.flushOutbox();
    later();
    await outbox.flushOutbox();

    expect(stand.stored[kind]).toEqual(['Teşekkürler']);
    expect(stand.posts()).toHaveLength(2);
  });

  it('tells apart two items of the same text and an older record that has it too', async () => {
    // One older record and two items must make three. Two would mean an item took a record that
    // was not its own for proof of arrival; four, that a stored item was sent again.
    stand.stored.message = ['ok'];
    stand.fates = ['lostAfter', 'lostBefore'];
    await outbox.submitToOutbox(writer, places.message, 'ok');
    await outbox.submitToOutbox(writer, places.message, 'ok');
    later();
    await outbox.flushOutbox();
    later();
    await outbox.flushOutbox();

    expect(stand.stored.message).toEqual(['ok', 'ok', 'ok']);
    expect(await states(places.message)).toEqual(['ok:sent', 'ok:sent']);
  });

  it('does not count the partner writing the same words as the user\'s message', async () => {
    stand.fates = ['lostBefore'];
    await outbox.submitToOutbox(writer, places.message, 'Günaydın', []);
    // From here the list shows just the partner's record. Taking it for the user's message would
    // leave stored empty, since the first send was lost before storing.
    stand.service.answer('GET Message', { status: 200, body: [{ _id: 9, text: 'Günaydın', createdAt: '2027-01-15T10:01:00', user: { _id: PARTNER } }] });
    later();
    await outbox.flushOutbox();

    expect(stand.stored.message).toEqual(['Günaydın']);
  });

  it('takes the word of a screen\'s list that shows a waiting item, and does not send it again', async () => {
    stand.fates = ['lostAfter'];
    await outbox.submitToOutbox(writer, places.message, 'Geliyorum', []);
    // Settled before any flush, with the record a screen would have loaded by itself; the author
    // id is the writer's, unlike in the partner test.
    await outbox.settleOutbox(writer, places.message, [
      { _id: 5, text: 'Geliyorum', createdAt: new Date(clock), user: { _id: ME } },
    ]);
    later();
    await outbox.flushOutbox();

    expect(stand.posts()).toHaveLength(1);
    // Empty rather than 'sent', because a list has already shown the record.
    expect(await states(places.message)).toEqual([]);
  });

  it('leaves it to the user when a lost send cannot be checked because its list is refused', async () => {
    stand.fates = ['lostAfter'];
    await outbox.submitToOutbox(writer, places.comments, 'Harika', []);
    // A refusal, not silence: waiting longer would not make the check possible. The comment is in
    // fact stored, so a blind resend would double it.
    stand.service.answer('GET SecureFeedItem', { status: 404 });
    later();
    await outbox.flushOutbox();

    expect(stand.posts()).toHaveLength(1);
    const [item] = await outbox.outboxItems(writer, places.comments);
    expect(item.state).toBe('failed');
    // The 404 belongs to the list read, not to the send, so it is not shown as the send's status;
    // a refused send carries its own, such as 500.
    expect(item.status).toBeUndefined();
  });
});

describe('a refused item', () => {
  it('is marked failed with its status, does not hold up the rest, and goes again or goes away as the user says', async () => {
    stand.down = true;
    await outbox.submitToOutbox(writer, places.questions, 'refused one');
    await outbox.submitToOutbox(writer, places.questions, 'next one');
    await outbox.submitToOutbox(writer, places.questions, 'to delete');
    stand.down = false;
    // Taken in the order written: the first and third items are refused, and the middle one gets
    // through although the item before it failed.
    stand.fates = ['refuse', 'store', 'refuse'];
    await outbox.flushOutbox();

    const items = await outbox.outboxItems(writer, places.questions);
    expect(items.map((item) => [item.text, item.state, item.status])).toEqual([
      ['refused one', 'failed', 500],
      ['next one', 'sent', undefined],
      ['to delete', 'failed', 500],
    ]);

    await outbox.retryOutboxItem(items[0].id);
    await outbox.flushOutbox();
    await outbox.deleteOutboxItem(items[2].id);
    // The service has them in order of arrival, with the retried one last, while the outbox still
    // lists them in the order written.
    expect(stand.stored.questions).toEqual(['next one', 'refused one']);
    expect(await states(places.questions)).toEqual(['refused one:sent', 'next one:sent']);
  });
});

describe('a restart', () => {
  it('keeps what waits, and sends it once the service answers', async () => {
    stand.down = true;
    await outbox.submitToOutbox(writer, places.comments, 'yorum');
    await outbox.submitToOutbox(writer, places.support, 'destek');
    await outbox.flushOutbox();

    await restart();
    stand.down = false;
    await outbox.flushOutbox();

    expect(stand.stored.comments).toEqual(['yorum']);
    expect(stand.stored.support).toEqual(['destek']);
  });

  it('counts a send cut off by the app\'s end as maybe arrived', async () => {
    // While held, the POST gets no answer and stores nothing, so the test adds the text to the
    // stored questions by hand.
    stand.service.hold('POST SecureEventQuestion');
    // Not awaited: the promise cannot finish while the request is held, and the test would hang.
    const sending = outbox.submitToOutbox(writer, places.questions, 'cut off');
    // A short real wait for the steps before the POST, the list read among them, to run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await states(places.questions)).toEqual(['cut off:sending']);
    // The service stored it; the app ended before its answer.
    stand.stored.questions.push('cut off');
    void sending;

    await restart();
    // Until the send's time has run out it may still be on its way from another tab: it is left alone.
    later(30_000);
    await outbox.flushOutbox();
    expect(await states(places.questions)).toEqual(['cut off:sending']);
    // With the 30 s above, 90 s have passed since the send began, so the list may now be read, and
    // it shows the text.
    later(60_000);
    await outbox.flushOutbox();

    expect(stand.service.sent('POST SecureEventQuestion')).toHaveLength(1);
    expect(await states(places.questions)).toEqual(['cut off:sent']);
  });
});

describe('the bounds', () => {
  it('take no more once full of unsent items, and make room by letting go of sent ones', async () => {
    stand.down = true;
    // Fills the outbox to its limit with unsent items; none of these may be dropped to make room,
    // so the next text is turned away.
    for (let n = 0; n < outbox.OUTBOX_LIMITS.items; n += 1) {
      expect((await outbox.submitToOutbox(writer, places.questions, `q${n}`)).tag).toBe('queued');
    }
    expect(await outbox.submitToOutbox(writer, places.questions, 'one too many')).toEqual({ tag: 'full' });

    stand.down = false;
    await outbox.flushOutbox();
    expect((await outbox.submitToOutbox(writer, places.questions, 'fits now')).tag).toBe('sent');
    // Still exactly the limit: after the flush the outbox is full of sent items, and one of them
    // went to make room for the new one.
    expect(await outbox.outboxItems(writer, places.questions)).toHaveLength(outbox.OUTBOX_LIMITS.items);
  });

  it('count bytes, not letters', async () => {
    // Nine thousand Turkish letters are eighteen thousand bytes, more than an item may hold: such a
    // text is still sent while the service answers, but not kept when it does not.
    expect((await outbox.submitToOutbox(writer, places.wall, 'ş'.repeat(9000))).tag).toBe('sent');
    expect(stand.stored.wall).toHaveLength(1);
    // Null, not an empty list: a text too long to keep is sent without the store being written at
    // all.
    expect(await AsyncStorage.getItem(outbox.OUTBOX_KEY)).toBeNull();
    stand.down = true;
    expect(await outbox.submitToOutbox(writer, places.wall, 'ş'.repeat(9000))).toEqual({ tag: 'full' });
    const kept = [];
    // Each text is 4,000 two-byte letters and its number, so 8,001 or 8,002 bytes before the
    // item's other members are counted.
    for (let n = 0; n < 40; n += 1) kept.push((await outbox.submitToOutbox(writer, places.wall, `${n}${'ı'.repeat(4000)}`)).tag);
    // Some thirty of these fill the bytes allowed, long before the number of items is reached.
    expect(kept.indexOf('full')).toBeGreaterThan(25);
    expect(kept.indexOf('full')).toBeLessThan(35);
    // Measures the whole stored string, so the JSON around the texts counts towards the limit too.
    expect(utf8Length((await AsyncStorage.getItem(outbox.OUTBOX_KEY))!)).toBeLessThanOrEqual(outbox.OUTBOX_LIMITS.bytes);
  });

  it('send a text too long to keep only when nothing waits before it, so that the order holds', async () => {
    stand.down = true;
    await outbox.submitToOutbox(writer, places.questions, 'first');
    stand.down = false;
    // The service is up, but 'first' still waits: this text may not overtake it and is too long to
    // wait behind it, so it is turned down unsent.
    expect(await outbox.submitToOutbox(writer, places.questions, 'ş'.repeat(9000))).toEqual({ tag: 'full' });
    expect(stand.posts()).toHaveLength(0);
    await outbox.flushOutbox();
    expect((await outbox.submitToOutbox(writer, places.questions, 'ş'.repeat(9000))).tag).toBe('sent');
    expect(stand.stored.questions.map((text) => text.slice(0, 5))).toEqual(['first', 'şşşşş']);
  });
});

describe('another copy of the app', () => {
  it('is seen at once: what another tab changed in the store is what this one shows', async () => {
    stand.down = true;
    await outbox.submitToOutbox(writer, places.questions, 'from this tab');
    expect(await states(places.questions)).toEqual(['from this tab:waiting']);
    // The other tab sent it and its list showed it.
    await AsyncStorage.setItem(outbox.OUTBOX_KEY, '[]');
    // The same module instance is asked again with no restart, so an answer from memory would
    // still show the item.
    expect(await states(places.questions)).toEqual([]);
  });
});

describe('another user', () => {
  it('neither sees nor sends what the last one wrote, which goes', async () => {
    stand.down = true;
    await outbox.submitToOutbox(writer, places.message, 'özel');
    const other = { user: { authToken: 'token-2002', user: { userId: 2002 } } };
    // A change of user shows in two places, the session passed in and the user in storage; the
    // flush takes no session argument, so the stored one matters there.
    await AsyncStorage.setItem('userInfo', JSON.stringify(other.user));
    expect(await outbox.outboxItems(other, places.message)).toEqual([]);

    stand.down = false;
    await outbox.flushOutbox();
    expect(stand.posts()).toHaveLength(0);
    // An empty list, not null: the earlier user's item has been removed from the store, not merely
    // hidden from view.
    expect(await AsyncStorage.getItem(outbox.OUTBOX_KEY)).toBe('[]');
  });
});

describe('the runner', () => {
  it('sends what waits on the service\'s next answer to any call', async () => {
    stand.down = true;
    await outbox.submitToOutbox(writer, places.questions, 'soru');
    const stop = outbox.startOutbox();
    try {
      stand.down = false;
      const { request } = require('./request') as typeof import('./request');
      const { peopleApi } = require('./api/people') as typeof import('./api/people');
      await request(peopleApi.conversations, { eventId: 101 }, { token: 'token-1001' });
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(stand.stored.questions).toEqual(['soru']);
    } finally {
      // In finally, so that a failed expectation does not leave the runner going into the next
      // test.
      stop();
    }
  });

  it('sends what waits when the app comes to the foreground, and every 30 s while it is there, never from the background', async () => {
    // The phone's own AppState (react-native's jest stand-in): the outbox reads it when it starts.
    const appState = AppState as unknown as { currentState: unknown; addEventListener: jest.Mock };
    // Date is left out because Date.now already follows the test's own clock; the fake timers
    // drive the ticks.
    jest.useFakeTimers({ doNotFake: ['Date'] });
    const settled = () => jest.advanceTimersByTimeAsync(100);
    stand.down = true;
    await outbox.submitToOutbox(writer, places.questions, 'önce');
    appState.currentState = 'background';
    const stop = outbox.startOutbox();
    try {
      await settled();
      stand.down = false;
      // Nothing answers meanwhile, and a phone in the background sends nothing on its ticks.
      await jest.advanceTimersByTimeAsync(outbox.OUTBOX_TICK_MS * 2);
      expect(stand.stored.questions).toEqual([]);

      // The mock may have recorded listeners from earlier starts, so the newest 'change' listener
      // is the one to call.
      const [, onChange] = appState.addEventListener.mock.calls.findLast(([type]) => type === 'change') as [string, (state: string) => void];
      onChange('active');
      appState.currentState = 'active';
      await settled();
      expect(stand.stored.questions).toEqual(['önce']);

      stand.down = true;
      await outbox.submitToOutbox(writer, places.questions, 'sonra');
      stand.down = false;
      // The 100 ms spent in settled count too: about 29 s of the 30 s tick have gone after this
      // step, and the next second completes it.
      await jest.advanceTimersByTimeAsync(outbox.OUTBOX_TICK_MS - 1_000);
      expect(stand.stored.questions).toEqual(['önce']);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(stand.stored.questions).toEqual(['önce', 'sonra']);
    } finally {
      stop();
      jest.useRealTimers();
    }
  });

  it('looks again for a send left without an answer once it has had time to land, with no answer or tick to set it going', async () => {
    // In the background neither a tick nor a return to the foreground can send anything, which
    // leaves the outbox's own timer for the lost send.
    (AppState as unknown as { currentState: unknown }).currentState = 'background';
    jest.useFakeTimers({ doNotFake: ['Date'] });
    const stop = outbox.startOutbox();
    try {
      stand.fates.push('lostBefore');
      expect((await outbox.submitToOutbox(writer, places.comments, 'yorum')).tag).toBe('queued');
      expect(stand.posts()).toHaveLength(1);
      // The phone's clock and its timers move on together.
      later(outbox.UNSURE_SETTLE_MS - 1_000);
      await jest.advanceTimersByTimeAsync(outbox.UNSURE_SETTLE_MS - 1_000);
      // One second short of the settling time, so the first send is still the sole one; at the
      // full time the list is checked and the second POST follows.
      expect(stand.posts()).toHaveLength(1);
      later(1_000);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(stand.stored.comments).toEqual(['yorum']);
      expect(stand.posts()).toHaveLength(2);
    } finally {
      stop();
      jest.useRealTimers();
    }
  });
});
