import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import { answerFirstSurvey, isChosen } from './engagementSteps';
import { INVITED_EVENT, JOINED_EVENT, menuClosed, openMenuPanel } from './eventEntrySteps';
import { isShown, offlineLineShown, openDialog, rowsShown, within, type CallSpec, type Cell, type Expectations, type FaultKey, type Outcome } from './faultMatrix';
import { firstPost, publishThroughService, serviceJson, storeJoinedEvent, type FeedUser } from './feedSteps';
import { shown, tap, waitForStored, writeStore } from './pageSteps';
import { partnerWrites, supportAgent } from './peopleSteps';
import { createProfile, signIn, type Person } from './signinSteps';
import { asRecord, signInThroughService, type JsonRecord, type Phone } from './standinCalls';

// The calls of the fault matrix: for each, how a user comes to it, what they do, what they see when
// it works, and how they try again. What each failure must leave the user with follows the rules of
// the screen that makes the call, with one line for lists: a list that could not be loaded says so
// and offers to load again, rather than looking empty.

// ---------------------------------------------------------------------------------------------
// What each failure must leave the user with.

const QUIET_OR_TOLD: readonly Outcome[] = ['quiet', 'msg'];

const every = (outcome: readonly Outcome[]): Expectations =>
  ({ '500': outcome, '401': outcome, html: outcome, empty: outcome, shape: outcome, null: outcome, drop: outcome, delay: ['ok'], stall: outcome, nulls: outcome }) as Expectations;

const expecting = (base: Expectations, changes: Partial<Record<FaultKey, readonly Outcome[]>> = {}): Expectations => ({ ...base, ...changes });

/** A list: any failure says so on its line; records with nothing to show are left out. */
const LIST = expecting(every(['msg']), { nulls: QUIET_OR_TOLD });

/**
 * A write whose 200 is all there is to know (the body is not read): refusals and lost calls end
 * as the screen's rules say, silently or with a message in the user's language; a 200 with any body
 * is a call the service took.
 */
const WRITE = expecting(every(QUIET_OR_TOLD), { html: ['ok'], empty: ['ok'], shape: ['ok'], null: ['ok'], nulls: ['ok'] });

/** A write whose screen tells the user when no reply comes at all. */
const WRITE_TOLD = expecting(WRITE, { drop: ['msg'], stall: ['msg'] });

/** A read of one record that shows nothing for a refusal but tells the user when no reply comes. */
const RECORD_TOLD = expecting(every(QUIET_OR_TOLD), { drop: ['msg'], stall: ['msg'] });

// ---------------------------------------------------------------------------------------------
// Steps the calls share.

const SEARCH_TEXT = 'Kaya';
/** Ayşe Yılmaz, the first demo attendee, who writes to the user. */
const PARTNER = 1001;

const journeyOf = (cell: Cell) => ({ page: cell.page, env: cell.env, log: cell.log });

/** Every cell has its own user, named by its place in the run. */
function personOf(cell: Cell): Person {
  return { countryCode: '90', phoneNumber: String(5400000000 + cell.serial), firstName: 'Deniz', lastName: 'Aydın', company: 'Quorvale' };
}

// The stand-in keeps one waiting code per number: the agent's sign-ins, from many cells, take turns.
let agentTurn: Promise<void> = Promise.resolve();
async function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const before = agentTurn;
  let done = () => undefined as void;
  agentTurn = new Promise<void>((resolve) => {
    done = resolve;
  });
  await before;
  try {
    return await work();
  } finally {
    done();
  }
}

function feedUserOf(cell: Cell): FeedUser {
  return cell.state.user as FeedUser;
}

async function asUser(cell: Cell, path: string, init: RequestInit = {}): Promise<unknown> {
  return serviceJson(`${cell.env.serviceOrigin}/api/${path}`, feedUserOf(cell).token, init);
}

/** The status the service answers `path` with for this cell's user. */
/** How many records of the list at `path` hold the typed text in `member`, as the service answers for this cell's user. */
async function storedWithTyped(cell: Cell, path: string, member: string): Promise<number> {
  const listed = await asUser(cell, path);
  return Array.isArray(listed) ? listed.filter((record) => (record as JsonRecord)[member] === cell.typed?.text).length : 0;
}

async function statusOf(cell: Cell, path: string): Promise<number> {
  const reply = await fetch(`${cell.env.serviceOrigin}/api/${path}`, {
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${feedUserOf(cell).token}` },
  });
  await reply.arrayBuffer();
  return reply.status;
}

/** What a first start of the app stores before anyone signs in: the device and the app record. */
type FirstStart = { device: JsonRecord; appInitial: string };

let firstStart: Promise<FirstStart> | undefined;

/**
 * The records of one real first start, taken once for the whole run: every cell's phone starts
 * from them, with a device id of its own, so that it opens the app once rather than twice.
 */
function firstStartRecords(cell: Cell): Promise<FirstStart> {
  firstStart ??= (async () => {
    const context = await cell.page.context().browser()!.newContext();
    try {
      const page = await context.newPage();
      await page.goto(cell.env.webUrl);
      await shown(page, 'SmsLogin.screen').waitFor({ timeout: 30_000 });
      const device = asRecord(await waitForStored(page, 'device', 'the device record', (v) => v ?? undefined), 'the stored device');
      const appInitial = await waitForStored(page, 'appInitial', 'the app record', (v) => (v === null ? undefined : JSON.stringify(v)));
      return { device, appInitial };
    } finally {
      await context.close();
    }
  })();
  return firstStart;
}

const SEED_PAGE = '__matrix_seed';

/**
 * A phone on which the app has started once and `phone` has signed in, its records written while a
 * blank page of the app's origin is open: the app itself opens later, once, on the next `goto`.
 */
async function signedInPhone(cell: Cell, phone: Phone, agent = false): Promise<JsonRecord> {
  const { page, env } = cell;
  const { device, appInitial } = await firstStartRecords(cell);
  const uniqueId = randomUUID();
  const verify = () => signInThroughService(env.serviceOrigin, phone, uniqueId);
  const user = agent ? await oneAtATime(verify) : await verify();
  const blank = (url: URL) => url.pathname.endsWith(`/${SEED_PAGE}`);
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.goto(`${env.webUrl}${SEED_PAGE}`);
  await page.unroute(blank);
  await writeStore(page, {
    device: JSON.stringify({ ...device, uniqueId }),
    appInitial,
    userInfo: JSON.stringify(user),
    createProfile: 'true',
  });
  return user;
}

/** A signed-in user whose app holds the joined event, opened on the wall; `before` runs on the service first. */
async function enterEvent(cell: Cell, options: { agent?: boolean; before?: (cell: Cell) => Promise<void> } = {}): Promise<void> {
  const signedIn = await signedInPhone(cell, options.agent ? supportAgent : personOf(cell), options.agent);
  cell.state.user = await storeJoinedEvent(journeyOf(cell), signedIn);
  if (options.before) await options.before(cell);
  await cell.page.goto(cell.env.webUrl);
  await shown(cell.page, 'activityfeed.screen').waitFor({ timeout: 30_000 });
  await firstPost(cell.page).waitFor({ timeout: 20_000 });
}

/** A signed-in user with a profile and no event: the app, when it opens, opens the event list. */
async function toEventList(cell: Cell): Promise<void> {
  const user = await signedInPhone(cell, personOf(cell));
  cell.state.user = { user, token: String(user.authToken), userId: 0, eventId: JOINED_EVENT };
  await asUser(cell, 'user', { method: 'PUT', body: JSON.stringify({ Name: 'Deniz', Surname: 'Aydın' }) });
}

type MenuEntry = JsonRecord & { id: unknown; module: unknown };

async function menuEntry(page: Page, module: string, pick: (entry: MenuEntry) => boolean = () => true): Promise<MenuEntry> {
  const menu = await waitForStored(page, 'menu', 'the side menu', (v) => (Array.isArray(v) ? (v as MenuEntry[]) : undefined));
  const entry = menu.find((e) => e.module === module && pick(e));
  if (!entry) throw new Error(`the event has no "${module}" entry`);
  return entry;
}

/** Opens the side-menu entry of `module` and waits for its screen, `screen` (the module's route by default). */
async function openModule(cell: Cell, module: string, screen = module, pick?: (entry: MenuEntry) => boolean): Promise<void> {
  const { page } = cell;
  const entry = await menuEntry(page, module, pick);
  await openMenuPanel(page);
  await tap(page, `SideMenu.entry.${String(entry.id)}`);
  await menuClosed(page);
  await shown(page, `${screen}.screen`).waitFor({ timeout: 20_000 });
}

const anyRows = (cell: Cell, prefix: string) => rowsShown(cell.page, prefix).then((rows) => rows.length > 0);

/** A list that failed is loaded again from its line, or with the browser's refresh button; a list with neither is opened anew when it has no pull-down on phones. */
async function loadListAgain(cell: Cell, pullsDown: boolean, reopen: (cell: Cell) => Promise<void>): Promise<void> {
  const { page } = cell;
  for (const selector of ['[data-testid$=".failed.retry"]', '[data-testid$=".list.refresh"]']) {
    const control = page.locator(selector).filter({ visible: true });
    if ((await control.count()) > 0) return control.first().click();
  }
  if (pullsDown) throw new Error('no way to load the list again in the browser: no failure line with "Tekrar dene", no refresh button');
  await reopen(cell);
}

async function dialogSays(page: Page, message: string): Promise<boolean> {
  return (await openDialog(page))?.message === message;
}

async function typeInto(cell: Cell, testId: string, text: string): Promise<void> {
  await shown(cell.page, testId).fill(text);
  cell.typed = { testId, text };
}

/** Types the text again when the field lost it, then presses `control`. */
async function pressAgain(cell: Cell, control: string): Promise<void> {
  const { page, typed } = cell;
  if (typed !== undefined && (await isShown(page, typed.testId)) && (await shown(page, typed.testId).inputValue()) !== typed.text) {
    await shown(page, typed.testId).fill(typed.text);
  }
  await tap(page, control);
}

const unique = (cell: Cell, what: string) => `${what} #${cell.serial}`;

/** The head of a write's entry: a call whose 200 is all there is to know, sent by a control that shows it travels. */
function writing(key: string, title: string, method: string, path: string, expect: Expectations = WRITE) {
  return { key, title, method, path, reply: 'ignored' as const, expect, showsWork: true };
}

/** The action of pressing `control` (a testID, or one made from the cell's state), noted as the control whose call travels. */
const press = (control: string | ((cell: Cell) => string)) => async (cell: Cell) => {
  cell.pressed = typeof control === 'string' ? control : control(cell);
  await tap(cell.page, cell.pressed);
};

// ---------------------------------------------------------------------------------------------
// Lists.

type ListOptions = {
  key: string;
  title: string;
  path: string;
  rows: string;
  /** Lists that phones refresh with a pull-down need a way to load again in the browser. */
  pullsDown: boolean;
  expect?: Expectations;
  /** Brings the user to the screen from which the list is opened. */
  prepare?: (cell: Cell) => Promise<void>;
  /** Opens the list's screen, which loads it. */
  open: (cell: Cell) => Promise<void>;
  /** Opens the screen anew, for lists with no other way to load again. */
  reopen?: (cell: Cell) => Promise<void>;
};

function list(options: ListOptions): CallSpec {
  const reopen = options.reopen ?? options.open;
  return {
    key: options.key,
    title: options.title,
    method: 'GET',
    path: options.path,
    reply: 'list',
    listBody: true,
    expect: options.expect ?? LIST,
    rows: options.rows,
    prepare: options.prepare ?? ((cell) => enterEvent(cell)),
    act: options.open,
    // Rows shown as last answered, under the offline line, are not this call's answer.
    done: async (cell) => (await anyRows(cell, options.rows)) && !(await offlineLineShown(cell.page)),
    retry: (cell) => loadListAgain(cell, options.pullsDown, reopen),
  };
}

const menuList = (key: string, title: string, path: string, module: string, rows: string, pullsDown: boolean, extra: Partial<ListOptions> = {}) =>
  list({ key, title, path, rows, pullsDown, open: (cell) => openModule(cell, module), ...extra });

// ---------------------------------------------------------------------------------------------
// Start-up and the way in.

const startUp: CallSpec = {
  key: 'startup',
  title: 'start-up (app lookup)',
  method: 'GET',
  path: 'app',
  reply: 'record',
  // Nothing leads on from the loading view without a usable app record: any failure must say so.
  expect: expecting(every(['msg'])),
  prepare: async () => undefined,
  act: async (cell) => {
    await cell.page.goto(cell.env.webUrl);
  },
  done: (cell) => isShown(cell.page, 'SmsLogin.screen'),
  retry: async (cell) => {
    if (await isShown(cell.page, 'AppLoading.retry')) await tap(cell.page, 'AppLoading.retry');
    else await cell.page.reload();
  },
};

const EVENT_ROWS = 'EventList.row.';

const eventList: CallSpec = {
  ...list({
    key: 'eventList',
    title: 'event list',
    path: 'secureEvent',
    rows: EVENT_ROWS,
    pullsDown: true,
    expect: expecting(LIST, { '401': ['signin'] }),
    prepare: toEventList,
    // The list loads as the screen opens, on the next start: a refused token leaves it at once for sign-in.
    open: async (cell) => {
      await cell.page.goto(cell.env.webUrl);
    },
  }),
  retry: async (cell) => {
    // A refused token leads to sign-in, and signing in again leads back to the list.
    if (!(await isShown(cell.page, 'SmsLogin.screen'))) return loadListAgain(cell, true, async () => undefined);
    await signIn(journeyOf(cell), personOf(cell));
    await createProfile(journeyOf(cell), personOf(cell), false);
  },
};

async function atEventList(cell: Cell): Promise<void> {
  await toEventList(cell);
  await cell.page.goto(cell.env.webUrl);
  await shown(cell.page, `EventList.row.${JOINED_EVENT}`).waitFor({ timeout: 30_000 });
}

/** Entered: the event's main screen, with its package stored. */
async function entered(cell: Cell, screen: string, eventId: number): Promise<boolean> {
  if (!(await isShown(cell.page, `${screen}.screen`))) return false;
  const stored = await cell.page.evaluate(() => window.localStorage.getItem('event'));
  return stored !== null && (JSON.parse(stored) as JsonRecord).id === eventId;
}

const join: CallSpec = {
  key: 'join',
  title: 'event join (package)',
  method: 'GET',
  path: 'SecureEventVersion',
  takes: (query) => query.get('version') === '0',
  reply: 'record',
  // A refusal keeps the list; no reply, or a package that cannot be read, is told.
  expect: expecting(every(['msg']), { '500': QUIET_OR_TOLD, '401': QUIET_OR_TOLD }),
  showsWork: true,
  prepare: atEventList,
  act: (cell) => tap(cell.page, `EventList.rowName.${JOINED_EVENT}`),
  done: (cell) => entered(cell, 'activityfeed', JOINED_EVENT),
  // A package that could not be had is not stored in part: the next start would enter the event.
  leftBehind: async (cell) => {
    const stored = await cell.page.evaluate(() => ['event', 'menu', 'menuitem'].filter((key) => window.localStorage.getItem(key) !== null));
    return stored.length > 0 ? `${stored.join(', ')} stored though the event was not entered` : undefined;
  },
  retry: (cell) => tap(cell.page, `EventList.rowName.${JOINED_EVENT}`),
};

async function answerRsvp(cell: Cell): Promise<void> {
  const { page } = cell;
  if (!(await isShown(page, 'EventList.join'))) await tap(page, `EventList.rowName.${INVITED_EVENT}`);
  // The answer travels on the join button, which stays on the event's detail under the sheet.
  cell.pressed = 'EventList.join';
  await tap(page, 'EventList.join');
  const accept = page.getByText('Kabul ediyorum', { exact: true }).filter({ visible: true }).first();
  await accept.waitFor({ timeout: 10_000 });
  // The drawn sheet ignores presses while it opens.
  await page.waitForTimeout(300);
  await accept.click();
}

const rsvp: CallSpec = {
  ...writing('rsvp', 'RSVP', 'POST', 'secureevent', WRITE_TOLD),
  prepare: async (cell) => {
    await atEventList(cell);
    await tap(cell.page, `EventList.rowName.${INVITED_EVENT}`);
    await shown(cell.page, 'EventList.join').waitFor({ timeout: 15_000 });
  },
  act: answerRsvp,
  // The invited event opens with its opening video.
  done: (cell) => entered(cell, 'startvideo', INVITED_EVENT),
  retry: answerRsvp,
};

// ---------------------------------------------------------------------------------------------
// The profile.

async function openProfile(cell: Cell): Promise<void> {
  await openMenuPanel(cell.page);
  await tap(cell.page, 'SideMenu.profile');
  await menuClosed(cell.page);
  await shown(cell.page, 'editprofile.screen').waitFor({ timeout: 20_000 });
}

const profileFilled = async (cell: Cell) => (await isShown(cell.page, 'editprofile.firstName')) && (await shown(cell.page, 'editprofile.firstName').inputValue()) === 'Deniz';

const profileOpen: CallSpec = {
  key: 'profileOpen',
  title: 'profile open',
  method: 'GET',
  path: 'user',
  reply: 'record',
  expect: every(QUIET_OR_TOLD),
  prepare: (cell) => enterEvent(cell),
  act: openProfile,
  done: profileFilled,
  retry: async (cell) => {
    await tap(cell.page, 'header.back');
    await openProfile(cell);
  },
};

const NEW_NAME = 'Derya';

const profileSave: CallSpec = {
  ...writing('profileSave', 'profile save', 'PUT', 'user'),
  prepare: async (cell) => {
    await enterEvent(cell);
    await openProfile(cell);
    if (!(await within(15_000, () => profileFilled(cell)))) throw new Error('the profile never filled the form');
    await typeInto(cell, 'editprofile.firstName', NEW_NAME);
  },
  act: press('header.action'),
  done: async (cell) =>
    !(await isShown(cell.page, 'editprofile.screen')) &&
    (await isShown(cell.page, 'activityfeed.screen')) &&
    asRecord(await asUser(cell, 'user'), 'the profile').name === NEW_NAME,
  retry: (cell) => pressAgain(cell, 'header.action'),
};

// ---------------------------------------------------------------------------------------------
// Announcements and the agenda.

const announcements = menuList('announcements', 'announcements', 'SecureNotification', 'notification', 'notification.card.', false, {
  // An answer of null is no news, like an empty list.
  expect: expecting(LIST, { null: ['quiet'] }),
});

const DOCUMENT = (cell: Cell) => `${cell.env.serviceOrigin}/s3/doc/demo/card.pdf`;

type Agenda = { route: 'activity' | 'activity2'; path: 'EventAppointment' | 'EventMenuAppointment'; pick?: (entry: MenuEntry) => boolean };
const SESSIONS: Agenda = { route: 'activity', path: 'EventAppointment' };
// The second screen under an entry that needs no document.
const WORKSHOPS: Agenda = { route: 'activity2', path: 'EventMenuAppointment', pick: (entry) => entry.vcard === 'no' };

type Activity = { id: unknown; isRegistered: unknown; isFull: unknown; bookingId: unknown };

async function activities(cell: Cell, agenda: Agenda): Promise<Activity[]> {
  const entry = await menuEntry(cell.page, agenda.route, agenda.pick);
  return (await asUser(cell, `${agenda.path}?eventId=${JOINED_EVENT}&menuId=${String(entry.id)}`)) as Activity[];
}

/** A user with a document on file, so that registering asks for none and every activity is listed. */
const withDocument = (before?: (cell: Cell) => Promise<void>) => async (cell: Cell) => {
  await asUser(cell, 'user', { method: 'PUT', body: JSON.stringify({ Bio: DOCUMENT(cell) }) });
  if (before) await before(cell);
};

const agendaList = (key: string, title: string, agenda: Agenda) =>
  list({
    key,
    title,
    path: agenda.path,
    rows: `${agenda.route}.row.`,
    pullsDown: true,
    prepare: (cell) => enterEvent(cell, { before: withDocument() }),
    open: (cell) => openModule(cell, agenda.route, agenda.route, agenda.pick),
  });

async function registeredAt(cell: Cell, agenda: Agenda, id: unknown): Promise<boolean> {
  const found = (await activities(cell, agenda)).find((a) => a.id === id);
  return found !== undefined && found.isRegistered === true;
}

function agendaWrite(key: string, title: string, agenda: Agenda, booking: 'register' | 'cancel'): CallSpec {
  const registers = booking === 'register';
  const message = registers ? 'Kaydınız başarıyla alınmıştır.' : 'Kaydınız başarıyla iptal edilmiştir.';
  const control = (cell: Cell) => `${agenda.route}.${booking}.${String(cell.state.id)}`;
  return {
    ...writing(key, title, registers ? 'POST' : 'DELETE', agenda.path),
    prepare: async (cell) => {
      await enterEvent(cell, {
        before: withDocument(async () => {
          const open = (await activities(cell, agenda)).find((a) => typeof a.id === 'number' && a.isRegistered !== true && a.isFull !== true);
          if (!open) throw new Error(`no activity open for registration in ${agenda.path}`);
          cell.state.id = open.id;
          if (!registers) {
            const body = { EventId: JOINED_EVENT, EventAppointmentId: open.id, fileUpload: DOCUMENT(cell) };
            await asUser(cell, agenda.path, { method: 'POST', body: JSON.stringify(body) });
          }
        }),
      });
      await openModule(cell, agenda.route, agenda.route, agenda.pick);
      await shown(cell.page, control(cell)).waitFor({ timeout: 15_000 });
    },
    act: press(control),
    done: async (cell) => {
      const shownDone = (await dialogSays(cell.page, message)) || (await isShown(cell.page, `${agenda.route}.${registers ? 'cancel' : 'register'}.${String(cell.state.id)}`));
      return shownDone && (await registeredAt(cell, agenda, cell.state.id)) === registers;
    },
    retry: (cell) => tap(cell.page, control(cell)),
  };
}

// ---------------------------------------------------------------------------------------------
// The wall.

const POSTS = 'activityfeed.post.';

/**
 * A post of the cell's own user, published (and liked, when `liked`) from their phone before the
 * app loads: other cells post and delete on the same wall meanwhile, and nobody else touches this one.
 */
function withOwnPost(liked = false) {
  return async (cell: Cell) => {
    const text = unique(cell, 'Kendi gönderim');
    cell.state.postText = text;
    const body = { EventId: JOINED_EVENT, FeedText: text, Path: '', Size: 0, Width: 0, Height: 0, Type: 1 };
    await publishThroughService(journeyOf(cell), feedUserOf(cell).token, body);
    const newest = (await asUser(cell, `SecureFeed?eventId=${JOINED_EVENT}&page=0`)) as JsonRecord[];
    const own = newest.find((p) => p.feedText === text);
    if (!own) throw new Error('the service does not list the post just published');
    cell.state.id = String(own.id);
    if (liked) await asUser(cell, 'SecureFeedLike', { method: 'POST', body: JSON.stringify({ EventId: JOINED_EVENT, id: own.id }) });
  };
}

/** Scrolls the wall down until the cell's own post is drawn: other cells' newer posts may lie above it. */
async function revealPost(cell: Cell): Promise<void> {
  const { page } = cell;
  const heart = page.getByTestId(`activityfeed.heart.${String(cell.state.id)}`).filter({ visible: true });
  if (!(await within(10_000, async () => (await rowsShown(page, POSTS)).length > 0))) throw new Error('the wall shows no post');
  for (let round = 0; round < 60 && (await heart.count()) === 0; round++) {
    await shown(page, 'activityfeed.list').evaluate((list) => list.scrollBy({ top: list.clientHeight }));
    await page.waitForTimeout(100);
  }
  await heart.first().scrollIntoViewIfNeeded({ timeout: 5_000 });
}

/** The wall with the cell's own post in it. */
async function atOwnPost(cell: Cell, liked = false): Promise<void> {
  await enterEvent(cell, { before: withOwnPost(liked) });
  await revealPost(cell);
}

async function likeCount(cell: Cell, route = 'activityfeed'): Promise<number> {
  const likes = cell.page.getByTestId(`${route}.likes.${String(cell.state.id)}`).filter({ visible: true });
  return (await likes.count()) === 0 ? 0 : Number((await likes.first().innerText()).split(' ')[0]);
}

async function postAt(cell: Cell, id: unknown): Promise<JsonRecord> {
  return asRecord(await asUser(cell, `SecureFeedItem?eventId=${JOINED_EVENT}&Id=${String(id)}`), 'the post');
}

const wall = menuList('wall', 'wall', 'SecureFeed', 'activityfeed', POSTS, true);

/**
 * A composer opened from a list's header: the text typed, sent with the header's action, and done
 * when the list is back with the text in it.
 */
function composer(options: {
  key: string;
  title: string;
  path: string;
  screen: string;
  field: string;
  text: string;
  rows: string;
  open: (cell: Cell) => Promise<void>;
  storedCount: (cell: Cell) => Promise<number>;
}): CallSpec {
  return {
    ...writing(options.key, options.title, 'POST', options.path),
    prepare: async (cell) => {
      await enterEvent(cell);
      await options.open(cell);
      await tap(cell.page, 'header.action');
      await shown(cell.page, `${options.screen}.screen`).waitFor({ timeout: 20_000 });
      await typeInto(cell, options.field, unique(cell, options.text));
    },
    act: press('header.action'),
    done: async (cell) =>
      !(await isShown(cell.page, `${options.screen}.screen`)) &&
      (await rowsShown(cell.page, options.rows, true)).some((row) => row.includes(cell.typed?.text ?? '')),
    retry: (cell) => pressAgain(cell, 'header.action'),
    storedCount: options.storedCount,
  };
}

const post = composer({
  key: 'post',
  title: 'post (Share)',
  path: 'securefeed',
  screen: 'activityfeedpost',
  field: 'activityfeedpost.text',
  text: 'Akşam yemeği harikaydı',
  rows: POSTS,
  open: async () => undefined,
  storedCount: (cell) => storedWithTyped(cell, `SecureFeed?eventId=${JOINED_EVENT}&page=0`, 'feedText'),
});

function feedLike(liking: boolean): CallSpec {
  return {
    ...writing(liking ? 'like' : 'unlike', liking ? 'like' : 'unlike', liking ? 'POST' : 'DELETE', 'SecureFeedLike'),
    prepare: async (cell) => {
      await atOwnPost(cell, !liking);
      cell.state.count = await likeCount(cell);
    },
    act: press((cell) => `activityfeed.heart.${String(cell.state.id)}`),
    // The count changes at once, before the reply.
    shownAtOnce: async (cell) => (await likeCount(cell)) === Number(cell.state.count) + (liking ? 1 : -1),
    done: async (cell) =>
      (await likeCount(cell)) === Number(cell.state.count) + (liking ? 1 : -1) && (await postAt(cell, cell.state.id)).isLiked === liking,
    retry: async (cell) => {
      // What the heart shows after a failure may be the change or the service's state: the wall,
      // opened anew, shows what the service holds, and the heart is pressed from there.
      await openModule(cell, 'activityfeed');
      await revealPost(cell);
      cell.state.count = await likeCount(cell);
      await tap(cell.page, `activityfeed.heart.${String(cell.state.id)}`);
    },
  };
}

async function confirmDelete(cell: Cell): Promise<void> {
  await tap(cell.page, `activityfeed.delete.${String(cell.state.id)}`);
  const ok = cell.page.getByTestId('dialog.button.0').filter({ visible: true });
  await ok.waitFor({ timeout: 10_000 });
  await ok.click();
}

const deletePost: CallSpec = {
  ...writing('delete', 'delete post', 'DELETE', 'SecureFeed'),
  prepare: (cell) => atOwnPost(cell),
  act: async (cell) => {
    cell.pressed = `activityfeed.delete.${String(cell.state.id)}`;
    await confirmDelete(cell);
  },
  done: async (cell) =>
    !(await isShown(cell.page, `activityfeed.post.${String(cell.state.id)}`)) && (await statusOf(cell, `SecureFeedItem?eventId=${JOINED_EVENT}&Id=${String(cell.state.id)}`)) !== 200,
  retry: confirmDelete,
};

const comment: CallSpec = {
  ...writing('comment', 'comment', 'POST', 'SecureFeedComment'),
  prepare: async (cell) => {
    await atOwnPost(cell);
    await tap(cell.page, `activityfeed.comment.${String(cell.state.id)}`);
    await shown(cell.page, `activityfeedcomment.post.${String(cell.state.id)}`).waitFor({ timeout: 20_000 });
    await typeInto(cell, 'activityfeedcomment.input', unique(cell, 'Harika oturum'));
  },
  act: press('activityfeedcomment.send'),
  done: async (cell) => {
    if (await isShown(cell.page, 'activityfeedcomment.screen')) return false;
    const comments = (await postAt(cell, cell.state.id)).comments;
    return Array.isArray(comments) && comments.some((c) => asRecord(c, 'a comment').comment === cell.typed?.text);
  },
  retry: (cell) => pressAgain(cell, 'activityfeedcomment.send'),
  storedCount: async (cell) => {
    const comments = (await postAt(cell, cell.state.id)).comments;
    return Array.isArray(comments) ? comments.filter((c) => asRecord(c, 'a comment').comment === cell.typed?.text).length : 0;
  },
};

async function openLikers(cell: Cell): Promise<void> {
  await tap(cell.page, `activityfeed.likes.${String(cell.state.id)}`);
  await shown(cell.page, 'activityfeedlike.screen').waitFor({ timeout: 20_000 });
}

const likers = list({
  key: 'likers',
  title: 'likers',
  path: 'SecureFeedLike',
  rows: 'activityfeedlike.row.',
  pullsDown: false,
  // The user's own post, which they like themselves: one liker.
  prepare: (cell) => atOwnPost(cell, true),
  open: openLikers,
  reopen: async (cell) => {
    await tap(cell.page, 'header.back');
    await openLikers(cell);
  },
});

const photoGrid = menuList('photoGrid', 'photo grid', 'SecureShared', 'shares', 'shares.photo.', true);

// ---------------------------------------------------------------------------------------------
// People and messages.

const PEOPLE_ROWS = 'people.row.';

const directory = menuList('directory', 'directory', 'People', 'people', PEOPLE_ROWS, true);

async function atDirectory(cell: Cell): Promise<void> {
  await enterEvent(cell);
  await openModule(cell, 'people');
  await shown(cell.page, `people.row.${PARTNER}`).waitFor({ timeout: 15_000 });
}

async function search(cell: Cell): Promise<void> {
  await typeInto(cell, 'people.search', SEARCH_TEXT);
}

const peopleSearch: CallSpec = {
  ...list({ key: 'search', title: 'people search', path: 'SearchPeople', rows: PEOPLE_ROWS, pullsDown: true, prepare: atDirectory, open: search }),
  done: async (cell) => {
    const rows = await rowsShown(cell.page, PEOPLE_ROWS, true);
    return rows.length > 0 && rows.every((row) => row.includes(SEARCH_TEXT));
  },
  retry: async (cell) => {
    // From the failure line, or by typing the search again.
    const line = cell.page.locator('[data-testid$=".failed.retry"]').filter({ visible: true });
    if ((await line.count()) > 0) return line.first().click();
    await shown(cell.page, 'people.search').fill('');
    await search(cell);
  },
};

async function openPerson(cell: Cell): Promise<void> {
  await tap(cell.page, `people.row.${PARTNER}`);
  await shown(cell.page, 'person.screen').waitFor({ timeout: 20_000 });
}

const person: CallSpec = {
  key: 'person',
  title: 'person card',
  method: 'GET',
  path: 'Person',
  reply: 'record',
  expect: RECORD_TOLD,
  prepare: atDirectory,
  act: openPerson,
  done: async (cell) => (await isShown(cell.page, 'person.name')) && (await shown(cell.page, 'person.name').innerText()).trim() !== '',
  retry: async (cell) => {
    await tap(cell.page, 'header.back');
    await openPerson(cell);
  },
};

const PARTNER_SAYS = 'Merhaba, kahve arasında görüşelim mi?';
const PARTNER_AGAIN = 'Salonun girişindeyim.';

const partnerWritesTo = (cell: Cell, text: string) =>
  partnerWrites(cell.env.serviceOrigin, { eventId: JOINED_EVENT, from: PARTNER, to: feedUserOf(cell).userId, text });

/** A user to whom the partner has written once. */
const withPartner = (cell: Cell) => enterEvent(cell, { before: (c) => partnerWritesTo(c, PARTNER_SAYS) });

const conversations = menuList('conversations', 'conversations', 'Messages', 'messages', 'messages.row.', true, { prepare: withPartner });

const chatText = (cell: Cell, route: string, text: string) =>
  cell.page.getByTestId(`${route}.chat`).filter({ visible: true }).getByText(text, { exact: true }).filter({ visible: true }).count().then((n) => n > 0);

async function openChat(cell: Cell): Promise<void> {
  await tap(cell.page, `messages.row.${PARTNER}`);
  await shown(cell.page, 'message.screen').waitFor({ timeout: 20_000 });
}

async function atConversationList(cell: Cell): Promise<void> {
  await withPartner(cell);
  await openModule(cell, 'messages');
  await shown(cell.page, `messages.row.${PARTNER}`).waitFor({ timeout: 15_000 });
}

async function inChat(cell: Cell): Promise<void> {
  await atConversationList(cell);
  await openChat(cell);
  if (!(await within(15_000, () => chatText(cell, 'message', PARTNER_SAYS)))) throw new Error('the conversation never showed its message');
}

/** A conversation fetches again every five seconds: once the fault is gone, the next fetch brings it. */
const nextFetch = async () => undefined;

const chatOpen: CallSpec = {
  key: 'chatOpen',
  title: 'chat open',
  method: 'GET',
  path: 'Message',
  reply: 'list',
  expect: RECORD_TOLD,
  prepare: atConversationList,
  act: openChat,
  done: (cell) => chatText(cell, 'message', PARTNER_SAYS),
  retry: nextFetch,
};

function chatSend(
  key: string,
  title: string,
  route: 'message' | 'livesupportmessages',
  path: string,
  prepare: (cell: Cell) => Promise<void>,
  conversation: (cell: Cell) => string,
): CallSpec {
  return {
    ...writing(key, title, 'POST', path, WRITE_TOLD),
    prepare: async (cell) => {
      await prepare(cell);
      await typeInto(cell, `${route}.input`, unique(cell, 'Yarın görüşürüz'));
    },
    act: press(`${route}.send`),
    // The message shows as sent, and the field is free for the next one.
    done: async (cell) => (await chatText(cell, route, cell.typed?.text ?? '')) && (await shown(cell.page, `${route}.input`).inputValue()) === '',
    retry: (cell) => pressAgain(cell, `${route}.send`),
    storedCount: (cell) => storedWithTyped(cell, conversation(cell), 'text'),
  };
}

const chatRefresh: CallSpec = {
  key: 'chatRefresh',
  title: 'chat refresh (5 s)',
  method: 'GET',
  path: 'Message',
  reply: 'list',
  expect: expecting(RECORD_TOLD, { nulls: QUIET_OR_TOLD }),
  prepare: inChat,
  // The partner writes again; the chat's next fetch, which meets the fault, would bring it.
  act: (cell) => partnerWritesTo(cell, PARTNER_AGAIN),
  done: (cell) => chatText(cell, 'message', PARTNER_AGAIN),
  kept: (cell) => chatText(cell, 'message', PARTNER_SAYS),
  retry: nextFetch,
};

const supportList = menuList('supportList', 'live support list (staff)', 'SecureEventLiveSupport', 'livesupport', 'livesupport.row.', true, {
  prepare: (cell) => enterEvent(cell, { agent: true }),
});

async function inOwnSupportChat(cell: Cell): Promise<void> {
  await enterEvent(cell);
  await openModule(cell, 'livesupport', 'livesupportmessages');
  await shown(cell.page, 'livesupportmessages.empty').waitFor({ timeout: 15_000 });
}

// ---------------------------------------------------------------------------------------------
// Surveys, polls and questions.

const SURVEY_NOTE = 'Kahve araları daha uzun olabilir';
const SURVEY_SENT = 'Cevaplarınız başarıyla gönderildi';

const surveys = menuList('surveys', 'surveys list', 'SecureEventSurvey', 'surveys', 'surveys.row.', false);

const surveySave: CallSpec = {
  key: 'surveySave',
  title: 'survey save',
  method: 'POST',
  path: 'SecureEventSurvey',
  reply: 'flag',
  // A 200 that does not say whether the answers were stored must say so.
  expect: expecting(WRITE, { html: ['msg'], empty: ['msg'], shape: ['msg'], null: ['msg'] }),
  showsWork: true,
  prepare: async (cell) => {
    await enterEvent(cell);
    await openModule(cell, 'surveys');
    await answerFirstSurvey(cell.page, SURVEY_NOTE);
  },
  act: press('survey.save'),
  done: async (cell) => dialogSays(cell.page, SURVEY_SENT),
  // The answers stay for another press: the free text is still in the survey kept on the phone.
  typedKept: async (cell) => (await cell.page.evaluate(() => window.localStorage.getItem('persist:root')))?.includes(SURVEY_NOTE) ?? false,
  retry: (cell) => tap(cell.page, 'survey.save'),
};

const polls = menuList('polls', 'polls list', 'SecurePoll', 'poll', 'poll.block.', true);

async function answerPoll(cell: Cell): Promise<void> {
  const key = String(cell.state.key);
  // A refusal keeps the choice; the choice is made again only where it was lost.
  if (!(await isChosen(cell.page, `poll.option.${key}.1`))) await tap(cell.page, `poll.option.${key}.1`);
  await press(`poll.send.${key}`)(cell);
}

const pollAnswer: CallSpec = {
  ...writing('pollAnswer', 'poll answer', 'POST', 'SecurePoll', WRITE_TOLD),
  prepare: async (cell) => {
    await enterEvent(cell);
    await openModule(cell, 'poll');
    if (!(await within(15_000, () => anyRows(cell, 'poll.block.')))) throw new Error('the polls never came');
    cell.state.key = (await rowsShown(cell.page, 'poll.block.'))[0].slice('poll.block.'.length);
  },
  act: answerPoll,
  done: (cell) => dialogSays(cell.page, SURVEY_SENT),
  retry: answerPoll,
};

const QUESTION_ROWS = 'askfeed.row.';
const QUESTIONS_LISTED = `SecureEventQuestion?eventId=${JOINED_EVENT}&session=null`;

const questions = menuList('questions', 'questions list', 'SecureEventQuestion', 'askfeed', QUESTION_ROWS, true);

async function questionLiked(cell: Cell): Promise<boolean> {
  const listed = (await asUser(cell, QUESTIONS_LISTED)) as JsonRecord[];
  return listed.find((q) => String(q.id) === cell.state.key)?.isLiked === true;
}

const heartChosen = (cell: Cell) => isChosen(cell.page, `askfeed.like.${String(cell.state.key)}`);

const questionLike: CallSpec = {
  ...writing('questionLike', 'question like', 'PUT', 'SecureEventQuestion'),
  prepare: async (cell) => {
    await enterEvent(cell);
    await openModule(cell, 'askfeed');
    if (!(await within(15_000, () => anyRows(cell, QUESTION_ROWS)))) throw new Error('the question list never came');
    cell.state.key = (await rowsShown(cell.page, QUESTION_ROWS))[0].slice(QUESTION_ROWS.length);
  },
  act: press((cell) => `askfeed.like.${String(cell.state.key)}`),
  shownAtOnce: heartChosen,
  done: async (cell) => (await heartChosen(cell)) && (await questionLiked(cell)),
  retry: async (cell) => {
    await openModule(cell, 'askfeed');
    await shown(cell.page, `askfeed.like.${String(cell.state.key)}`).waitFor({ timeout: 15_000 });
    if (!(await heartChosen(cell))) await tap(cell.page, `askfeed.like.${String(cell.state.key)}`);
  },
};

const questionSend = composer({
  key: 'questionSend',
  title: 'question send (list)',
  path: 'SecureEventQuestion',
  screen: 'askfeedpost',
  field: 'askfeedpost.input',
  text: 'Öğle arası kaçta?',
  rows: QUESTION_ROWS,
  open: async (cell) => {
    await openModule(cell, 'askfeed');
    if (!(await within(15_000, () => anyRows(cell, QUESTION_ROWS)))) throw new Error('the question list never came');
  },
  storedCount: (cell) => storedWithTyped(cell, QUESTIONS_LISTED, 'question'),
});

const ask: CallSpec = {
  ...writing('ask', 'ask a question', 'POST', 'SecureEventQuestion'),
  prepare: async (cell) => {
    await enterEvent(cell);
    await openModule(cell, 'ask');
    await typeInto(cell, 'ask.input', unique(cell, 'Sunumlar paylaşılacak mı?'));
  },
  act: press('ask.send'),
  done: (cell) => dialogSays(cell.page, 'Mesajınız başarıyla kaydedildi. En kısa sürede sizinle iletişime geçeceğiz.'),
  retry: (cell) => pressAgain(cell, 'ask.send'),
  storedCount: (cell) => storedWithTyped(cell, QUESTIONS_LISTED, 'question'),
};

/** The calls in the order of the table. */
export const MATRIX_CALLS: readonly CallSpec[] = [
  startUp,
  eventList,
  join,
  rsvp,
  profileOpen,
  profileSave,
  announcements,
  agendaList('sessions', 'sessions list', SESSIONS),
  agendaList('workshops', 'workshops list', WORKSHOPS),
  agendaWrite('sessionRegister', 'session register', SESSIONS, 'register'),
  agendaWrite('workshopRegister', 'workshop register', WORKSHOPS, 'register'),
  agendaWrite('sessionCancel', 'session cancel', SESSIONS, 'cancel'),
  agendaWrite('workshopCancel', 'workshop cancel', WORKSHOPS, 'cancel'),
  wall,
  post,
  feedLike(true),
  feedLike(false),
  deletePost,
  comment,
  likers,
  photoGrid,
  directory,
  peopleSearch,
  person,
  conversations,
  chatOpen,
  chatSend('chatSend', 'chat send', 'message', 'Message', inChat, () => `Message?eventId=${JOINED_EVENT}&userId=${PARTNER}`),
  chatRefresh,
  supportList,
  chatSend(
    'supportSend',
    'live support send',
    'livesupportmessages',
    'SecureEventLiveSupportNoneCategoryMessage',
    inOwnSupportChat,
    (cell) => `SecureEventLiveSupportNoneCategoryMessage?eventId=${JOINED_EVENT}&profileId=${feedUserOf(cell).userId}`,
  ),
  surveys,
  surveySave,
  polls,
  pollAnswer,
  questions,
  questionLike,
  questionSend,
  ask,
];
