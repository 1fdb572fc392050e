/*
 * Exercises the store of last answers against AsyncStorage: what is written for a place, user and
 * event, who can read it back, and what is dropped when space runs out. Most tests write with
 * rememberLastSeen and read with recallLastSeen, and some look at the stored keys and the index
 * directly. The store is emptied before each test, but the module's write queue and its
 * once-per-run sweep flag live on between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  LAST_SEEN_ENTRY_PREFIX,
  LAST_SEEN_INDEX_KEY,
  LAST_SEEN_LIMITS,
  forgetLastSeen,
  lastSeenShelves,
  recallLastSeen,
  rememberLastSeen,
  type SeenBy,
} from './lastSeen';
import { removeEventKeys } from './localStore';
import type { ChatMessage } from './records/people';
import { utf8Length } from './utf8';

/**
 * Same event, different users. Ownership is judged by user id and event id alone, so the token
 * plays no part.
 */
const ayse: SeenBy = { user: { authToken: 't1', user: { userId: 1001 } }, event: { id: 101 } };
const mehmet: SeenBy = { user: { authToken: 't2', user: { userId: 1002 } }, event: { id: 101 } };

/**
 * Minutes repeat every 60 messages, so the tests tell long runs of messages apart by _id, not by
 * time.
 */
const message = (n: number, text = `message ${n}`): ChatMessage => ({
  _id: n,
  text,
  createdAt: new Date(Date.UTC(2027, 0, 15, 10, n % 60)),
  user: { _id: 1001 },
});

/**
 * The index is not among these: its key lacks the colon that ends the prefix. Sorting makes the
 * result independent of the store's key order.
 */
const keptKeys = async () => (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(LAST_SEEN_ENTRY_PREFIX)).sort();

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the last answer of a place', () => {
  it('comes back with the time it was kept, read again as the place records it', async () => {
    const chat = lastSeenShelves.conversation(false, 1002);
    await rememberLastSeen(chat, ayse, [message(2), message(1)], Date.UTC(2027, 0, 15, 10, 30));

    const seen = await recallLastSeen(chat, ayse);
    expect(seen?.storedAt).toBe(Date.UTC(2027, 0, 15, 10, 30));
    // Times come back as times, not as the texts they were stored as.
    expect(seen?.value.map((m) => m.createdAt.getTime())).toEqual([message(2).createdAt.getTime(), message(1).createdAt.getTime()]);
    // Another place, even of the same kind, has nothing.
    expect(await recallLastSeen(lastSeenShelves.conversation(true, 1002), ayse)).toBeUndefined();
    // A place's key includes the type of its id: 1002 gives "message.number.1002" and "1002" gives
    // "message.string.1002". Owner ids, in contrast, are compared as text.
    expect(await recallLastSeen(lastSeenShelves.conversation(false, '1002'), ayse)).toBeUndefined();
  });

  it('is one user\'s and one event\'s: anyone else finds nothing, and what was kept is forgotten', async () => {
    await rememberLastSeen(lastSeenShelves.wall, ayse, []);
    await rememberLastSeen(lastSeenShelves.directory, ayse, [{ id: 7, nameSurname: 'Ayşe Yılmaz' }]);

    // The same user with the id in its other form is the same user.
    const sameAyse: SeenBy = { user: { user: { userId: '1001' } }, event: { id: '101' } };
    expect(await recallLastSeen(lastSeenShelves.wall, sameAyse)).toBeDefined();

    // The directory has an entry, so the read gets as far as comparing owners. It answers
    // undefined at once and leaves the forgetting to the queue.
    expect(await recallLastSeen(lastSeenShelves.directory, mehmet)).toBeUndefined();
    await forgetLastSeen(); // waits for the forgetting the read set off
    expect(await keptKeys()).toEqual([]);

    await rememberLastSeen(lastSeenShelves.wall, ayse, []);
    // The event is part of the owner, which changes from ["1001","101"] to ["1001","102"], so this
    // write clears everything and starts a new index.
    await rememberLastSeen(lastSeenShelves.wall, { ...ayse, event: { id: 102 } }, []);
    expect(await recallLastSeen(lastSeenShelves.wall, ayse)).toBeUndefined();
    expect(await keptKeys()).toEqual([`${LAST_SEEN_ENTRY_PREFIX}wall`]);
  });

  it('is not kept without a known user and event', async () => {
    await rememberLastSeen(lastSeenShelves.wall, { user: {}, event: { id: 101 } }, []);
    await rememberLastSeen(lastSeenShelves.wall, { user: { user: { userId: 1 } }, event: {} }, []);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // The last two rows carry the right owner on purpose, so that they pass the owner check and fail
  // on the records or the missing time. The first fails in JSON.parse, whose error is caught.
  it.each([
    ['not JSON', '{"owner":'],
    ['not the place\'s records', JSON.stringify({ owner: JSON.stringify(['1001', '101']), storedAt: 1, value: { posts: [] } })],
    ['without its time', JSON.stringify({ owner: JSON.stringify(['1001', '101']), value: [] })],
  ])('that is %s reads as none', async (_, text) => {
    await AsyncStorage.setItem(`${LAST_SEEN_ENTRY_PREFIX}wall`, text);
    expect(await recallLastSeen(lastSeenShelves.wall, ayse)).toBeUndefined();
  });

  it('keeps both of two answers stored at once', async () => {
    // Each write reads the index, changes it and writes it back. Without the queue all three could
    // start from the same empty index, and the last to finish would name only its own place.
    await Promise.all([
      rememberLastSeen(lastSeenShelves.wall, ayse, []),
      rememberLastSeen(lastSeenShelves.announcements, ayse, null),
      rememberLastSeen(lastSeenShelves.conversations(false), ayse, []),
    ]);
    const index = JSON.parse((await AsyncStorage.getItem(LAST_SEEN_INDEX_KEY))!) as { entries: { key: string }[] };
    expect(index.entries.map((e) => e.key).sort()).toEqual(['announcements', 'conversations', 'wall']);
    // Null is a real answer, no news, and must stay distinct from the undefined that means nothing
    // was kept.
    expect((await recallLastSeen(lastSeenShelves.announcements, ayse))?.value).toBeNull();
  });
});

describe('the bounds', () => {
  it('drop the answer stored longest ago beyond the number of places', async () => {
    // With a limit of 24 this stores 25 places, 0 to 24, so the last round already drops place 0.
    for (let n = 0; n <= LAST_SEEN_LIMITS.entries; n += 1) {
      await rememberLastSeen(lastSeenShelves.conversation(false, n), ayse, [message(n)], 1000 + n);
    }
    // The first place is stored again: it is now the newest, and the second goes instead.
    await rememberLastSeen(lastSeenShelves.conversation(false, 0), ayse, [message(0)], 5000);
    // Storing 0 again dropped place 1, and this write drops place 2. Places 3 to 24, 0 and "extra"
    // remain, which makes 24.
    await rememberLastSeen(lastSeenShelves.conversation(false, 'extra'), ayse, [], 5001);

    expect(await keptKeys()).toHaveLength(LAST_SEEN_LIMITS.entries);
    expect(await recallLastSeen(lastSeenShelves.conversation(false, 0), ayse)).toBeDefined();
    expect(await recallLastSeen(lastSeenShelves.conversation(false, 1), ayse)).toBeUndefined();
    expect(await recallLastSeen(lastSeenShelves.conversation(false, 2), ayse)).toBeUndefined();
    expect(await recallLastSeen(lastSeenShelves.conversation(false, 3), ayse)).toBeDefined();
  });

  it('keep the newest messages of a conversation too long to keep whole, and the bytes of all within the total', async () => {
    // Turkish letters take two bytes each: the limit counts bytes, not letters.
    const long = Array.from({ length: 2000 }, (_, n) => message(2000 - n, `${n} ğüşıöç `.repeat(20)));
    // Each conversation is cut to just under 192 KiB, and five of those fit in 1 MiB while six do
    // not. Of the eight places only the last five, 3 to 7, should remain.
    const places = Array.from({ length: 8 }, (_, n) => lastSeenShelves.conversation(false, n));
    // Written one after another, so the order in the index, which decides what is dropped, follows
    // the place numbers.
    for (const place of places) await rememberLastSeen(place, ayse, long);

    const newest = await recallLastSeen(places[7], ayse);
    expect(newest!.value.length).toBeGreaterThan(100);
    expect(newest!.value.length).toBeLessThan(long.length);
    expect(newest!.value[0]._id).toBe(2000);
    // The cut keeps an unbroken head of the list: no message is skipped to make room for a later
    // one.
    expect(newest!.value.map((m) => m._id)).toEqual(long.slice(0, newest!.value.length).map((m) => m._id));

    let total = 0;
    for (const key of await keptKeys()) {
      const text = (await AsyncStorage.getItem(key))!;
      expect(utf8Length(text)).toBeLessThanOrEqual(LAST_SEEN_LIMITS.entryBytes);
      total += utf8Length(text);
    }
    expect(total).toBeLessThanOrEqual(LAST_SEEN_LIMITS.totalBytes);
    expect(await recallLastSeen(places[0], ayse)).toBeUndefined();
  });

  it('leave no older answer in the place of one too large to keep at all', async () => {
    const announcements = lastSeenShelves.announcements;
    await rememberLastSeen(announcements, ayse, [{ notificationDate: '', text: 'old', image: null, url: null }]);
    // The text alone fills the limit, so the surrounding JSON pushes it over. A list of one record
    // cannot be cut further, and nothing is left to store.
    const huge = { notificationDate: '', text: 'x'.repeat(LAST_SEEN_LIMITS.entryBytes), image: null, url: null };
    await rememberLastSeen(announcements, ayse, [huge]);
    expect(await recallLastSeen(announcements, ayse)).toBeUndefined();
  });
});

describe('switch event', () => {
  it('forgets every answer last seen and keeps the user', async () => {
    await AsyncStorage.setItem('userInfo', JSON.stringify({ authToken: 't1', user: { userId: 1001 } }));
    await rememberLastSeen(lastSeenShelves.wall, ayse, []);
    await rememberLastSeen(lastSeenShelves.agenda('activity', 5), ayse, [{ id: 1, name: 'Keynote' }]);

    await removeEventKeys();

    // The exact list also proves that the index is gone, so it cannot go on naming answers that
    // were removed.
    expect(await AsyncStorage.getAllKeys()).toEqual(['userInfo']);
  });
});
