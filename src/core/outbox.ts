// The random-values polyfill must be in place before uuid asks for random bytes on a phone.
import 'react-native-get-random-values';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import { v1 as uuidv1 } from 'uuid';

import { questionApi } from './api/engagement';
import { feedApi } from './api/feed';
import { peopleApi } from './api/people';
import { sameIdByValue } from './ids';
import { getUser } from './localStore';
import { withDeviceLock } from './platform/deviceLock';
import type { QuestionRecord } from './records/engagement';
import { POST_TEXT, type FeedComment, type FeedItem } from './records/feed';
import type { ChatMessage } from './records/people';
import type { Id } from './records/read';
import { onServiceAnswer, request, type Outcome } from './request';
import { utf8Length } from './utf8';

// What the user writes while the service does not answer: a text post, a comment, a private or
// support message, a question. Each is kept on the device, in the order written, and sent in that
// order once the service answers again; it survives a restart.
//
// Nothing is sent twice. The calls carry nothing but the text, so the outbox recognises what the
// service holds by counting: before each send it reads the place's list (the wall's first page, the
// post with its comments, the conversation, the questions) and keeps the number of "twins" there,
// records with the item's text by the same writer where the record names one. When a send's answer
// is lost, the item is sent again only after a later reading of the list, made once the send had
// time to land, holds no more twins than before it: one more means the service has it. Items are
// sent strictly in order, so an earlier item of the same text is settled before a later one is
// counted.

/** Where an item belongs: its place in the event, as the screens that show it address it. */
export type OutboxPlace =
  /** `picked`: the sizes of a photo picked and then removed, which a text post still names. */
  | { kind: 'wall'; eventId: Id; picked?: PickedSizes }
  | { kind: 'comments'; eventId: Id; postId: Id }
  | { kind: 'message'; eventId: Id; partnerId: Id }
  /** `ownId`: whom the writer writes as, the attendee themselves or the support side ("0"). */
  | { kind: 'support'; eventId: Id; profileId: Id; ownId: Id }
  | { kind: 'questions'; eventId: Id };

export type OutboxKind = OutboxPlace['kind'];

export interface PickedSizes {
  Size: number;
  Width: number;
  Height: number;
}

/** The records of each place's list, as the screens hold them. */
export interface OutboxRecords {
  wall: FeedItem;
  comments: FeedComment;
  message: ChatMessage;
  support: ChatMessage;
  questions: QuestionRecord;
}

/**
 * `waiting`: not sent yet, or sent without an answer and not yet found in its list; `sending`: on its
 * way; `sent`: the service has it (kept until a list shows it, for the screen to swap it for the
 * service's record); `failed`: refused (`status`), or sent without an answer into a list that could
 * not be read (no `status`): the screen offers to try again or delete it.
 */
export type OutboxState = 'waiting' | 'sending' | 'sent' | 'failed';

export interface OutboxItem {
  /** The item's own id on this device: the screen's key for it until the service's record replaces it. */
  readonly id: string;
  readonly place: OutboxPlace;
  readonly text: string;
  /** When it was written, on the phone's clock (milliseconds). */
  readonly writtenAt: number;
  readonly state: OutboxState;
  readonly status?: number;
}

/** What the outbox keeps of an item beyond what screens see. */
interface Kept extends OutboxItem {
  state: OutboxState;
  status?: number;
  userId: Id;
  /** A send left and its answer was lost: the service may hold it. */
  unsure: boolean;
  /** The twins in the place's list just before the last send; none when that list could not be read. */
  baseline?: number;
  /** When the last send left or was given up. */
  triedAt?: number;
  sentAt?: number;
}

/** The key under which the items are kept, oldest first. */
export const OUTBOX_KEY = 'outbox';

/**
 * `items` and `bytes` bound what is kept (bytes of the stored UTF-8 text); `textBytes` one item's
 * text. Items the service has are let go first; past that nothing more is taken.
 */
export const OUTBOX_LIMITS = { items: 50, bytes: 256 * 1024, textBytes: 16 * 1024 } as const;
/** How long after a send without an answer the service is given to store it before its list is read. */
export const UNSURE_SETTLE_MS = 10_000;
/** How long an item the service has stays shown, when no list shows it (it went down the wall). */
export const SENT_KEEP_MS = 10 * 60_000;
/** How often what waits is tried while the app is in the foreground. */
export const OUTBOX_TICK_MS = 30_000;

/** Who writes: the signed-in user, as the screens read them. */
export interface OutboxWriter {
  user: { authToken?: string; user?: { userId?: Id } };
}

type Reading = { tag: 'ok'; records: readonly unknown[] } | { tag: 'unanswered' } | { tag: 'refused'; status?: number };

const sameText = (a: unknown, b: string): boolean =>
  typeof a === 'string' && a.replace(/\r\n?/g, '\n').trim() === b.replace(/\r\n?/g, '\n').trim();

function reading<T>(outcome: Outcome<T>, records: (value: T) => readonly unknown[]): Reading {
  if (outcome.tag === 'ok') return { tag: 'ok', records: records(outcome.value) };
  if (outcome.tag === 'unanswered') return { tag: 'unanswered' };
  return { tag: 'refused', status: outcome.tag === 'refused' ? outcome.status : undefined };
}

/** For each kind: how its list is read, which of its records are twins of an item, and how it is sent. */
interface KindCalls<P extends OutboxPlace, R> {
  look: (place: P, token: string | undefined) => Promise<Reading>;
  twin: (record: R, item: Kept, place: P) => boolean;
  send: (place: P, text: string, token: string | undefined) => Promise<Outcome<true>>;
}

type Calls = { [K in OutboxKind]: KindCalls<Extract<OutboxPlace, { kind: K }>, OutboxRecords[K]> };

const calls: Calls = {
  wall: {
    look: async (place, token) => reading(await request(feedApi.page, { eventId: place.eventId, page: 0 }, { token }), (page) => page.records),
    twin: (post, item) => sameText(post.feedText, item.text) && sameIdByValue(post.user?.profileId, item.userId),
    send: (place, text, token) =>
      request(feedApi.publish, undefined, {
        token,
        body: {
          EventId: place.eventId,
          FeedText: text,
          Path: '',
          Size: place.picked?.Size ?? 0,
          Width: place.picked?.Width ?? 0,
          Height: place.picked?.Height ?? 0,
          Type: POST_TEXT,
        },
      }),
  },
  comments: {
    look: async (place, token) =>
      reading(await request(feedApi.post, { eventId: place.eventId, Id: place.postId }, { token }), (post) => post.comments),
    // A comment names its writer only sometimes; one that names somebody else is not the user's.
    twin: (comment, item) =>
      sameText(comment.comment, item.text) && (comment.user?.profileId === undefined || sameIdByValue(comment.user.profileId, item.userId)),
    send: (place, text, token) =>
      request(feedApi.comment, undefined, { token, body: { EventId: place.eventId, feedId: place.postId, comment: text } }),
  },
  message: {
    look: async (place, token) =>
      reading(await request(peopleApi.messages, { eventId: place.eventId, userId: place.partnerId }, { token }), (list) => list),
    // The user's own messages come back under their id or "0", depending on how the chat was opened:
    // anything not the partner's is theirs.
    twin: (message, item, place) => sameText(message.text, item.text) && !sameIdByValue(message.user._id, place.partnerId),
    send: (place, text, token) =>
      request(peopleApi.sendMessage, undefined, { token, body: { eventId: place.eventId, ToProfileId: place.partnerId, text } }),
  },
  support: {
    look: async (place, token) =>
      reading(await request(peopleApi.supportMessages, { eventId: place.eventId, profileId: place.profileId }, { token }), (list) => list),
    twin: (message, item, place) => sameText(message.text, item.text) && sameIdByValue(message.user._id, place.ownId),
    send: (place, text, token) =>
      request(peopleApi.sendSupportMessage, undefined, {
        token,
        body: { eventId: place.eventId, liveSupportId: null, text, profileId: place.profileId },
      }),
  },
  questions: {
    look: async (place, token) => reading(await request(questionApi.list, { eventId: place.eventId }, { token }), (list) => list),
    // Questions name no writer.
    twin: (question, item) => sameText(question.question, item.text),
    send: (place, text, token) =>
      request(questionApi.ask, undefined, {
        token,
        body: { EventId: place.eventId, Question: text, IsAnonymous: false, SessionId: null, DeviceId: '' },
      }),
  },
};

function callsOf(place: OutboxPlace): KindCalls<OutboxPlace, unknown> {
  return calls[place.kind] as unknown as KindCalls<OutboxPlace, unknown>;
}

function twinsIn(item: Kept, records: readonly unknown[]): number {
  const { twin } = callsOf(item.place);
  return records.filter((record) => twin(record, item, item.place)).length;
}

const idKey = (id: Id) => `${typeof id}.${String(id)}`;

/** One text per place: items of the same conversation, post or list share it. */
export function outboxPlaceKey(place: OutboxPlace): string {
  switch (place.kind) {
    case 'wall':
    case 'questions':
      return `${place.kind}|${idKey(place.eventId)}`;
    case 'comments':
      return `comments|${idKey(place.eventId)}|${idKey(place.postId)}`;
    case 'message':
      return `message|${idKey(place.eventId)}|${idKey(place.partnerId)}`;
    case 'support':
      return `support|${idKey(place.eventId)}|${idKey(place.profileId)}`;
  }
}

// --- Keeping -------------------------------------------------------------------------------------

const states: readonly OutboxState[] = ['waiting', 'sending', 'sent', 'failed'];
const kinds: readonly OutboxKind[] = ['wall', 'comments', 'message', 'support', 'questions'];
const isId = (value: unknown): value is Id => typeof value === 'string' || typeof value === 'number';

function isPicked(value: unknown): value is PickedSizes {
  const sizes = value as Record<string, unknown> | null;
  return typeof sizes === 'object' && sizes !== null && ['Size', 'Width', 'Height'].every((member) => typeof sizes[member] === 'number');
}

function readPlace(value: unknown): OutboxPlace | undefined {
  const place = value as Record<string, unknown> | null;
  if (typeof place !== 'object' || place === null || !kinds.includes(place.kind as OutboxKind) || !isId(place.eventId)) return undefined;
  const needs: Record<OutboxKind, string[]> = { wall: [], questions: [], comments: ['postId'], message: ['partnerId'], support: ['profileId', 'ownId'] };
  if (!needs[place.kind as OutboxKind].every((member) => isId(place[member]))) return undefined;
  if (place.picked !== undefined && !isPicked(place.picked)) return { ...(place as unknown as OutboxPlace), picked: undefined } as OutboxPlace;
  return place as unknown as OutboxPlace;
}

/** The kept items as stored; what cannot be read is left out rather than sent wrongly. */
function readKept(text: string | null): Kept[] {
  if (text === null) return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  return json.flatMap((entry: Record<string, unknown>): Kept[] => {
    if (typeof entry !== 'object' || entry === null) return [];
    const place = readPlace(entry.place);
    if (place === undefined || typeof entry.id !== 'string' || typeof entry.text !== 'string' || !isId(entry.userId)) return [];
    if (!states.includes(entry.state as OutboxState) || typeof entry.writtenAt !== 'number') return [];
    return [
      {
        id: entry.id,
        place,
        text: entry.text,
        userId: entry.userId,
        writtenAt: entry.writtenAt,
        state: entry.state as OutboxState,
        status: typeof entry.status === 'number' ? entry.status : undefined,
        unsure: entry.unsure === true,
        baseline: typeof entry.baseline === 'number' ? entry.baseline : undefined,
        triedAt: typeof entry.triedAt === 'number' ? entry.triedAt : undefined,
        sentAt: typeof entry.sentAt === 'number' ? entry.sentAt : undefined,
      },
    ];
  });
}

const listeners = new Set<() => void>();

// Changes wait for each other here, and for other tabs of the browser through the device lock.
let turn: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = turn.then(work, work);
  turn = next.catch(() => undefined);
  return next;
}

/**
 * How long a send counts as on its way. Past this (a call's time limit and more) its app has ended
 * during the send, and the item counts as sent without an answer; until then another tab of the
 * browser leaves it to the tab that sends it.
 */
export const SENDING_LEASE_MS = 60_000;

async function loadKept(): Promise<Kept[]> {
  const now = Date.now();
  return readKept(await AsyncStorage.getItem(OUTBOX_KEY)).map((item) =>
    item.state === 'sending' && now - (item.triedAt ?? 0) > SENDING_LEASE_MS ? { ...item, state: 'waiting', unsure: true } : item,
  );
}

/** Reads the kept items, changes them with `change` and keeps the result; every change goes through here. */
function mutate<T>(change: (items: Kept[]) => T): Promise<T> {
  return inTurn(async () => {
    const result = await withDeviceLock('outbox-store', async () => {
      const items = await loadKept();
      const outcome = change(items);
      await AsyncStorage.setItem(OUTBOX_KEY, JSON.stringify(items));
      return outcome;
    });
    for (const listener of [...listeners]) listener();
    return result as T;
  });
}

// Read from the store each time rather than held in memory: another tab of the browser changes it
// too, and so does anything that empties the store.
function kept(): Promise<Kept[]> {
  return inTurn(loadKept);
}

const visible = ({ id, place, text, writtenAt, state, status }: Kept): OutboxItem => ({ id, place, text, writtenAt, state, status });

function update(items: Kept[], id: string, change: Partial<Kept>): void {
  const at = items.findIndex((item) => item.id === id);
  if (at >= 0) items[at] = { ...items[at], ...change };
}

function storedBytes(items: Kept[]): number {
  return utf8Length(JSON.stringify(items));
}

/** Lets go of items the service has, oldest first, until `more` fits; false when it still does not. */
function makeRoom(items: Kept[], more: Kept): boolean {
  const fits = () => items.length < OUTBOX_LIMITS.items && storedBytes([...items, more]) <= OUTBOX_LIMITS.bytes;
  while (!fits()) {
    const at = items.findIndex((item) => item.state === 'sent');
    if (at < 0) return false;
    items.splice(at, 1);
  }
  return true;
}

// --- Sending -------------------------------------------------------------------------------------

type Step = 'next' | 'stop';

/** Sends one item whose list was just read (`baseline` twins there, or unknown); tells whether to go on. */
async function send(item: Kept, token: string | undefined, baseline: number | undefined): Promise<Step> {
  // Kept as on its way first: if the app ends during the send, the item counts as maybe arrived.
  await mutate((items) => update(items, item.id, { state: 'sending', unsure: true, baseline, triedAt: Date.now() }));
  const outcome = await callsOf(item.place).send(item.place, item.text, token);
  if (outcome.tag === 'unanswered') {
    await mutate((items) => update(items, item.id, { state: 'waiting', triedAt: Date.now() }));
    flushWhenSettled(UNSURE_SETTLE_MS);
    return 'stop';
  }
  if (outcome.tag === 'refused') {
    await mutate((items) => update(items, item.id, { state: 'failed', status: outcome.status, unsure: false }));
    return 'next';
  }
  await mutate((items) => update(items, item.id, { state: 'sent', unsure: false, sentAt: Date.now() }));
  return 'next';
}

/** Reads the item's list, settles a send whose answer was lost, and sends when the service lacks it. */
async function attempt(item: Kept, token: string | undefined, known?: readonly unknown[]): Promise<Step> {
  const look: Reading = known === undefined ? await callsOf(item.place).look(item.place, token) : { tag: 'ok', records: known };
  if (look.tag === 'unanswered') return 'stop';
  if (look.tag === 'refused') {
    if (!item.unsure) return send(item, token, undefined);
    // Whether the service has it cannot be told: the user decides.
    await mutate((items) => update(items, item.id, { state: 'failed', status: undefined }));
    return 'next';
  }
  const twins = twinsIn(item, look.records);
  if (item.unsure) {
    if (item.baseline !== undefined && twins > item.baseline) {
      await mutate((items) => update(items, item.id, { state: 'sent', unsure: false, sentAt: Date.now() }));
      return 'next';
    }
    if (item.baseline === undefined && twins > 0) {
      await mutate((items) => update(items, item.id, { state: 'failed', status: undefined }));
      return 'next';
    }
  }
  return send(item, token, twins);
}

// While the runner is started, a send without an answer is looked for again as soon as it has had
// time to land, rather than at the next tick or answer: the connection is often back by then.
let running = 0;
let settleTimer: ReturnType<typeof setTimeout> | undefined;
function flushWhenSettled(ms: number): void {
  if (running === 0 || settleTimer !== undefined) return;
  settleTimer = setTimeout(() => {
    settleTimer = undefined;
    void flushOutbox();
  }, ms);
}

let flushing: Promise<void> | undefined;
let flushAgain: Promise<void> | undefined;

async function flushOnce(): Promise<void> {
  const { user } = await getUser();
  const userId = user.user?.userId;
  // Without a user read from the store nothing can be sent, and nothing is judged another user's.
  if (userId === undefined || userId === null) return;
  // What another user wrote on this phone cannot be sent without their sign-in, and is not theirs
  // to read: it goes. Items the service has and no list showed go after a while.
  const items = await mutate((list) => {
    const keep = list.filter(
      (item) =>
        sameIdByValue(item.userId, userId) && !(item.state === 'sent' && Date.now() - (item.sentAt ?? 0) > SENT_KEEP_MS),
    );
    list.splice(0, list.length, ...keep);
    return keep.map((item) => ({ ...item }));
  });
  for (const item of items) {
    if (item.state === 'sending') return; // another send of this app is on its way: the order waits for it
    if (item.state !== 'waiting') continue;
    const settling = UNSURE_SETTLE_MS - (Date.now() - (item.triedAt ?? 0));
    if (item.unsure && settling > 0) {
      flushWhenSettled(settling);
      return;
    }
    if ((await attempt(item, user.authToken)) === 'stop') return;
  }
}

/**
 * Tries what waits, in order, until the service does not answer. One try at a time on the device; a
 * call while one runs is answered by one more try after it, which also takes what was added meanwhile.
 */
export function flushOutbox(): Promise<void> {
  if (flushing !== undefined) {
    flushAgain ??= flushing.then(() => {
      flushAgain = undefined;
      return flushOutbox();
    });
    return flushAgain;
  }
  flushing = withDeviceLock('outbox-send', flushOnce, { ifFree: true })
    .then(() => undefined)
    .finally(() => {
      flushing = undefined;
    });
  return flushing;
}

async function somethingWaits(): Promise<boolean> {
  return (await kept()).some((item) => item.state === 'waiting');
}

// --- For the screens -----------------------------------------------------------------------------

/**
 * What became of a text given to `submitToOutbox`. `sent`: the service has it. `refused`: the service
 * said no; nothing is kept, and the screen does what it does with a refusal. `queued`: no answer; the
 * item is kept and goes when the service answers again. `full`: the outbox has no room left for it
 * (or it is too long to keep) and it could not be sent now: nothing is kept, so the screen keeps the
 * text and says so.
 */
export type SubmitOutcome =
  | { tag: 'sent'; item: OutboxItem }
  | { tag: 'refused'; status: number }
  | { tag: 'queued'; item: OutboxItem }
  | { tag: 'full' };

const unsent = (item: Kept) => item.state === 'waiting' || item.state === 'sending';

function newItem(writer: OutboxWriter, place: OutboxPlace, text: string, now: number): Kept | undefined {
  const userId = writer.user.user?.userId;
  if (userId === undefined || userId === null) return undefined;
  return { id: uuidv1(), place, text, userId, writtenAt: now, state: 'waiting', unsure: false };
}

/**
 * A text the outbox cannot keep (longer than an item may be, no room, no user read) is still sent
 * once when nothing waits before it; only a send without an answer leaves it with the screen.
 */
async function sendUnkept(writer: OutboxWriter, place: OutboxPlace, text: string): Promise<SubmitOutcome> {
  const outcome = await callsOf(place).send(place, text, writer.user.authToken);
  if (outcome.tag === 'ok') {
    return { tag: 'sent', item: { id: uuidv1(), place, text, writtenAt: Date.now(), state: 'sent' } };
  }
  return outcome.tag === 'refused' ? { tag: 'refused', status: outcome.status } : { tag: 'full' };
}

/**
 * Sends a text written on a screen, through the outbox: at once when nothing waits before it, else
 * after what waits. `known`, the records of the place's list the screen shows (the conversation, the
 * post's comments), saves reading the list before the send; give it only when it is the latest answer.
 */
export async function submitToOutbox<K extends OutboxKind>(
  writer: OutboxWriter,
  place: Extract<OutboxPlace, { kind: K }>,
  text: string,
  known?: readonly OutboxRecords[K][],
): Promise<SubmitOutcome> {
  const item = newItem(writer, place, text, Date.now());
  if (item !== undefined && utf8Length(text) > OUTBOX_LIMITS.textBytes) {
    // Too long to keep, and not to be sent ahead of what waits.
    const waits = (await kept()).some((other) => sameIdByValue(other.userId, item.userId) && unsent(other));
    return waits ? { tag: 'full' } : sendUnkept(writer, place, text);
  }
  if (item === undefined) return sendUnkept(writer, place, text);
  const userId = item.userId;
  const behind = await mutate((items) => {
    const waits = items.some((other) => sameIdByValue(other.userId, userId) && unsent(other));
    if (!makeRoom(items, item)) return waits ? 'full' : 'unkept';
    // Taken as on its way straight away when it goes now, so that no other try sends it meanwhile.
    items.push(waits ? item : { ...item, state: 'sending', triedAt: Date.now() });
    return waits;
  });
  if (behind === 'full') return { tag: 'full' };
  if (behind === 'unkept') return sendUnkept(writer, place, text);
  if (behind) {
    void flushOutbox();
    return { tag: 'queued', item: visible(item) };
  }
  await attempt(item, writer.user.authToken, known);
  const after = (await kept()).find((other) => other.id === item.id);
  if (after === undefined) return { tag: 'full' };
  if (after.state === 'sent') return { tag: 'sent', item: visible(after) };
  if (after.state === 'failed' && after.status !== undefined) {
    await mutate((items) => items.splice(items.findIndex((other) => other.id === item.id), 1));
    return { tag: 'refused', status: after.status };
  }
  if (after.state === 'sending') await mutate((items) => update(items, item.id, { state: 'waiting', unsure: false }));
  return { tag: 'queued', item: visible({ ...after, state: after.state === 'sending' ? 'waiting' : after.state }) };
}

/** The user's items of one place, oldest first. */
export async function outboxItems(writer: OutboxWriter, place: OutboxPlace): Promise<OutboxItem[]> {
  const key = outboxPlaceKey(place);
  const userId = writer.user.user?.userId;
  return (await kept()).filter((item) => outboxPlaceKey(item.place) === key && sameIdByValue(item.userId, userId)).map(visible);
}

/** Calls `listener` with the user's items of one place now and after every change. Gives the way to stop. */
export function subscribeOutbox(writer: OutboxWriter, place: OutboxPlace, listener: (items: OutboxItem[]) => void): () => void {
  let open = true;
  const tell = () => {
    void outboxItems(writer, place).then((items) => {
      if (open) listener(items);
    });
  };
  listeners.add(tell);
  tell();
  return () => {
    open = false;
    listeners.delete(tell);
  };
}

/** A failed item is tried again, in its place in the order. */
export async function retryOutboxItem(id: string): Promise<void> {
  // A send whose arrival could not be told was given back to the user, who asks for it to go.
  await mutate((items) => update(items, id, { state: 'waiting', status: undefined, unsure: false, baseline: undefined }));
  void flushOutbox();
}

/** The user lets an item go; one on its way cannot be called back and stays. */
export async function deleteOutboxItem(id: string): Promise<void> {
  await mutate((items) => {
    const at = items.findIndex((item) => item.id === id && item.state !== 'sending');
    if (at >= 0) items.splice(at, 1);
  });
}

/**
 * A screen's list answer for one place: items the answer shows are let go, so that the service's
 * record takes their place; a waiting item found there is not sent again.
 */
export async function settleOutbox<K extends OutboxKind>(
  writer: OutboxWriter,
  place: Extract<OutboxPlace, { kind: K }>,
  records: readonly OutboxRecords[K][],
): Promise<void> {
  const key = outboxPlaceKey(place);
  const userId = writer.user.user?.userId;
  const shown = (item: Kept) => {
    if (outboxPlaceKey(item.place) !== key || !sameIdByValue(item.userId, userId)) return false;
    if (item.state === 'sent') return twinsIn(item, records) > (item.baseline ?? 0);
    return item.state === 'waiting' && item.unsure && item.baseline !== undefined && twinsIn(item, records) > item.baseline;
  };
  if (!(await kept()).some(shown)) return;
  await mutate((items) => {
    const keep = items.filter((item) => !shown(item));
    items.splice(0, items.length, ...keep);
  });
}

/**
 * Sends what waits on the service's next answer, when the app comes to the foreground, every 30 s
 * while it is there, and once a send without an answer has had time to land. Gives the way to stop.
 */
export function startOutbox(): () => void {
  const whenWaiting = () => {
    void somethingWaits().then((waits) => (waits ? flushOutbox() : undefined));
  };
  const stopAnswers = onServiceAnswer(whenWaiting);
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') void flushOutbox();
  });
  const timer = setInterval(() => {
    if (AppState.currentState === 'active') void flushOutbox();
  }, OUTBOX_TICK_MS);
  running += 1;
  void flushOutbox();
  return () => {
    stopAnswers();
    foreground.remove();
    clearInterval(timer);
    running -= 1;
    if (running === 0 && settleTimer !== undefined) {
      clearTimeout(settleTimer);
      settleTimer = undefined;
    }
  };
}
