import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page, Request, Route } from 'playwright-core';

import { recordServiceRequests, type FlowEnv, type RequestLog } from '../harness';
import { artifactsDir } from './paths';
import { shown } from './pageSteps';

// The fault matrix: every service call a user makes, each met by a service that misbehaves in one
// way, played in the browser through request interception (loopback only) as a user would meet it.
// A cell tells what the user was left with once the fault had played out, and whether the same
// action worked again after the fault was cleared.

/** How a misbehaving service answers. */
export type FaultKey = '500' | '401' | 'html' | 'empty' | 'shape' | 'null' | 'drop' | 'delay' | 'stall' | 'nulls';

export const FAULTS: readonly { key: FaultKey; column: string; what: string }[] = [
  { key: '500', column: '500', what: 'status 500' },
  { key: '401', column: '401', what: 'status 401 (token refused)' },
  { key: 'html', column: 'html', what: 'a 200 whose body is an HTML page, not JSON' },
  { key: 'empty', column: 'empty', what: 'a 200 with an empty body' },
  { key: 'shape', column: 'shape', what: 'a 200 of JSON in the wrong shape (an object for a list, a list for an object)' },
  { key: 'null', column: 'null', what: 'a 200 whose body is null' },
  { key: 'drop', column: 'drop', what: 'the connection dropped before any reply' },
  { key: 'delay', column: '10s', what: 'the right reply, 10 s late' },
  { key: 'stall', column: 'stall', what: 'no reply at all, the connection held open' },
  { key: 'nulls', column: 'nulls', what: 'a 200 whose records have every member null' },
];

/** The time limit the web export gives a service call, after which a held call counts as unanswered. */
export const CALL_TIME_LIMIT_MS = 20_000;
const DELAY_MS = 10_000;

/**
 * What the user is left with: the call did what it is for (`ok`), the app said that it failed in the
 * user's language (`msg`: an error dialog or a list's failure line), nothing was shown and the
 * screen is as before (`quiet`), or the sign-in screen (`signin`, a refused token where that signs out).
 */
export type Outcome = 'ok' | 'msg' | 'quiet' | 'signin';

/** What a 200 of the call carries, which decides what a reply of the wrong shape is. */
export type ReplyKind = 'list' | 'record' | 'ignored' | 'flag';

export type Expectations = Record<FaultKey, readonly Outcome[]>;

export type Typed = { testId: string; text: string };

/** One cell's browser, user and notes; `state` holds what the call's steps hand each other. */
export type Cell = {
  call: CallSpec;
  fault: FaultKey;
  env: FlowEnv;
  page: Page;
  log: RequestLog;
  /** Which cell of the run this is, from 0: it names the cell's own user. */
  serial: number;
  state: Record<string, unknown>;
  /** The text the user typed for the call, checked when the call did not go through. */
  typed?: Typed;
  /** The control the user pressed, which should show that its call travels. */
  pressed?: string;
  /** The rows shown just before the action, by testID: rows drawn after it are the reply's. */
  rowsBefore?: Set<string>;
  /** The write got no answer and the app kept it on the phone to send later, and said so. */
  queued?: boolean;
};

export interface CallSpec {
  key: string;
  /** The row's label in the table. */
  title: string;
  method: string;
  /** The path under the service root. */
  path: string;
  /** Which requests of `method path` take the fault; all while it is on by default. */
  takes?: (query: URLSearchParams) => boolean;
  reply: ReplyKind;
  expect: Expectations;
  /** Brings the user to the moment just before the action, with nothing faulted yet. */
  prepare(cell: Cell): Promise<void>;
  /** What the user does that sends the call. */
  act(cell: Cell): Promise<void>;
  /** Whether what the call is for can be seen (and, for writes, is held by the service). */
  done(cell: Cell): Promise<boolean>;
  /** The user's way to do it again once the fault is gone. */
  retry(cell: Cell): Promise<void>;
  /** The testID prefix of the records the call draws, to find rows drawn for records with nothing in them. */
  rows?: string;
  /**
   * A list screen, which must tell a list that could not be loaded from an empty one: its failure
   * is told on a line of the list, not only in a dialog after which the list looks empty.
   */
  listBody?: boolean;
  /** Whether the text the user typed is still there, where it is not in a field on the screen. */
  typedKept?(cell: Cell): Promise<boolean>;
  /** A control the user pressed must show, during a slow reply, that its call is on its way. */
  showsWork?: boolean;
  /** A change the screen makes at once, before the reply (a heart filled), which counts as showing the work. */
  shownAtOnce?(cell: Cell): Promise<boolean>;
  /** What was shown before the call and must still be shown after a failed one (a conversation's messages). */
  kept?(cell: Cell): Promise<boolean>;
  /** What a call that did not go through left behind as if it had (a package stored); undefined when nothing. */
  leftBehind?(cell: Cell): Promise<string | undefined>;
  /**
   * A write the app keeps on the phone when no answer comes, to send by itself once the service
   * answers: how many records with the typed text the service holds (one, in the end).
   */
  storedCount?(cell: Cell): Promise<number>;
}

/** Codes of cells that failed, most serious first. */
const FAILURES = {
  ERR: 'the page threw, or a screen fell over',
  NOCALL: 'the action never sent the call',
  SETUP: 'the matrix could not bring the user to the action',
  STUCK: 'a busy overlay, loading view or pending spinner stayed on after the fault had played out',
  NOWAY: "something covered the header's back or menu button",
  LOST: 'the text the user typed was gone',
  WIPE: 'what the screen showed before was gone after the failed call',
  BLANK: 'rows were drawn for records with nothing to show, or "null"/"undefined"/"NaN" showed',
  EMPTY: 'a list that failed showed as empty, with no line saying it could not be loaded',
  MUTE: 'no message where the user had to be told',
  RAW: 'a message that is not one of the app\'s own texts in the user\'s language',
  WRONG: 'another outcome than the one due (a failure shown as success, or the other way round)',
  IDLE: 'nothing showed that the call was on its way during a slow reply',
  RETRY: 'the same action did not work once the fault was cleared',
} as const;

export type FailureCode = keyof typeof FAILURES;

export type CellResult = { call: string; fault: FaultKey; code: Outcome | FailureCode; failed: boolean; notes: string[]; ms: number };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------------------------------------
// The fault proxy.

function wrongShape(kind: ReplyKind): unknown {
  // A list where a record is due and a record where a list is due: valid JSON of the wrong kind.
  if (kind === 'list') return { items: [{ id: 1 }], total: 1 };
  if (kind === 'flag') return { saved: true };
  return [{ id: 1 }];
}

/** The same reply with every member of each record set to null; a reply without members stays as it is. */
export function nulled(json: unknown): unknown {
  const blank = (value: unknown) =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? Object.fromEntries(Object.keys(value).map((key) => [key, null]))
      : value;
  return Array.isArray(json) ? json.map(blank) : blank(json);
}

type Taken = { request: Request; settled: Promise<void> };

/** The fault on one call of one page, from `on` until `clear`. */
class FaultProxy {
  readonly taken: Taken[] = [];
  private readonly held: Route[] = [];
  private readonly settle = new Map<Request, () => void>();
  private active = false;
  private readonly matcher: (url: URL) => boolean;
  private readonly handler: (route: Route) => Promise<void>;
  private readonly onEnd = (request: Request) => this.settle.get(request)?.();

  constructor(
    private readonly page: Page,
    serviceOrigin: string,
    private readonly call: CallSpec,
    private readonly fault: FaultKey,
  ) {
    this.matcher = (url) => url.origin === serviceOrigin && url.pathname === `/api/${call.path}`;
    this.handler = (route) => this.take(route);
    page.on('requestfinished', this.onEnd);
    page.on('requestfailed', this.onEnd);
  }

  async on(): Promise<void> {
    this.active = true;
    await this.page.route(this.matcher, this.handler);
  }

  /** Lifts the fault: later calls reach the service, and held ones are let through if still open. */
  async clear(): Promise<void> {
    this.active = false;
    await this.page.unroute(this.matcher, this.handler).catch(() => undefined);
    for (const route of this.held.splice(0)) await route.continue().catch(() => undefined);
  }

  /** The first faulted request, once the page has sent it. */
  async first(timeout: number): Promise<Taken | undefined> {
    const deadline = Date.now() + timeout;
    while (this.taken.length === 0 && Date.now() < deadline) await sleep(50);
    return this.taken[0];
  }

  private async take(route: Route): Promise<void> {
    const request = route.request();
    const query = new URL(request.url()).searchParams;
    if (!this.active || request.method() !== this.call.method || (this.call.takes && !this.call.takes(query))) {
      await route.fallback();
      return;
    }
    this.taken.push({ request, settled: new Promise<void>((resolve) => this.settle.set(request, resolve)) });
    try {
      await this.play(route);
    } catch {
      // The page went away, or gave up on the request itself.
    }
  }

  private async play(route: Route): Promise<void> {
    const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
    switch (this.fault) {
      case '500':
        return route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"An error has occurred."}' });
      case '401':
        return route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Authorization has been denied for this request."}' });
      case 'drop':
        return route.abort('connectionreset');
      case 'delay':
        await sleep(DELAY_MS);
        return route.continue();
      case 'stall':
        // Held, neither answered nor closed, until the page gives up or the fault is cleared.
        this.held.push(route);
        return;
      default:
        break;
    }
    // The service takes the call; only its reply is spoiled on the way.
    const response = await route.fetch();
    switch (this.fault) {
      case 'html':
        return route.fulfill({ response, status: 200, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' });
      case 'empty':
        return route.fulfill({ response, status: 200, body: '' });
      case 'shape':
        return route.fulfill({ response, ...json(wrongShape(this.call.reply)) });
      case 'null':
        return route.fulfill({ response, ...json(null) });
      case 'nulls': {
        const text = await response.text();
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          return route.fulfill({ response, status: 200, body: text });
        }
        return route.fulfill({ response, ...json(nulled(body)) });
      }
      default:
        return route.fulfill({ response });
    }
  }

  dispose(): void {
    this.page.off('requestfinished', this.onEnd);
    this.page.off('requestfailed', this.onEnd);
  }
}

// ---------------------------------------------------------------------------------------------
// What the user sees.

/** The app's failure texts in Turkish, the language the demo app starts in. */
const FAILURE_TEXTS = [
  'Sunucuya ulaşılamadı. Lütfen internet bağlantınızı kontrol edip tekrar deneyin.',
  'Sunucudan beklenmeyen bir yanıt geldi.',
  'Cevaplarınızın kaydedilip kaydedilmediği anlaşılamadı. Kaydedilen anket, anket listesinde artık gösterilmez.',
  'Profiliniz yüklenemediği için hiçbir şey kaydedilmedi. Lütfen tekrar deneyin.',
];
const FAILURE_TITLES = ['Hata', 'Uyarı!'];
const SUCCESS_TITLES = ['Gönder!', 'Başarılı'];
/** The texts of a list that could not be loaded, and of the screen in place of one that fell over. */
const LIST_FAILED = 'Liste yüklenemedi.';
const SCREEN_FAILED = 'Bu ekranda bir şeyler ters gitti.';
/** The lists' texts for an answered empty list. */
const EMPTY_TEXTS = ['Şuan gösterilecek', 'Henüz mesaj yok.'];
/** The line above a list shown as last answered, while the service does not answer. */
const OFFLINE_LINE = /çevrimdışı — \d\d:\d\d itibarıyla gösteriliyor/;
/** The mark on what the user wrote that waits on the phone to be sent, and the title of a dialog that says so. */
const WAITING_MARK = 'gönderilmeyi bekliyor';
const WAITING_TITLE = 'Gönderilmeyi bekliyor';
/** How long something kept to be sent may take to arrive once the fault is gone: a lost send is given 10 s to land before it is looked for. */
const QUEUED_ARRIVAL_MS = 30_000;

const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * The visible rows whose testID is `prefix` and one more part (`people.row.1001`, not the
 * `people.row.1001.ring` inside it), by testID, or by their text with `text`.
 */
export async function rowsShown(page: Page, prefix: string, text = false): Promise<string[]> {
  return page
    .locator(`[data-testid^="${prefix}"]`)
    .filter({ visible: true })
    .evaluateAll(
      (elements, [start, readText]) =>
        elements
          .filter((e) => {
            const id = e.getAttribute('data-testid') ?? '';
            return id.length > start.length && !id.slice(start.length).includes('.');
          })
          .map((e) => (readText ? (e as HTMLElement).innerText : (e.getAttribute('data-testid') ?? ''))),
      [prefix, text] as const,
    );
}

export async function isShown(page: Page, testId: string): Promise<boolean> {
  return (await page.getByTestId(testId).filter({ visible: true }).count()) > 0;
}

/** Whether a list shows the line that says it is shown as last answered. */
export async function offlineLineShown(page: Page): Promise<boolean> {
  return OFFLINE_LINE.test(await page.evaluate(() => document.body.innerText));
}

/** Whether the phone keeps `text` to send later (not yet sent), as it stores it. */
async function keptToSend(page: Page, text: string): Promise<boolean> {
  const stored = await page.evaluate(() => window.localStorage.getItem('outbox'));
  let items: unknown;
  try {
    items = JSON.parse(stored ?? '[]');
  } catch {
    return false;
  }
  return Array.isArray(items) && items.some((item: { text?: unknown; state?: unknown }) => item?.text === text && (item.state === 'waiting' || item.state === 'sending'));
}

export type Dialog = { title: string; message: string };

export async function openDialog(page: Page): Promise<Dialog | undefined> {
  if (!(await isShown(page, 'dialog.title'))) return undefined;
  const title = squeeze(await shown(page, 'dialog.title').innerText().catch(() => ''));
  const message = squeeze(await page.getByTestId('dialog.message').first().innerText().catch(() => ''));
  return { title, message };
}

/** Closes an open dialog with its "Tamam" (or only) button, so that nothing further is chosen. */
export async function closeDialog(page: Page): Promise<void> {
  for (let round = 0; round < 3 && (await isShown(page, 'dialog.title')); round++) {
    const buttons = page.locator('[data-testid^="dialog.button."]').filter({ visible: true });
    const labels = await buttons.allInnerTexts();
    const ok = labels.findIndex((label) => squeeze(label) === 'Tamam');
    await buttons.nth(ok >= 0 ? ok : 0).click({ timeout: 5_000 }).catch(() => undefined);
    await page.getByTestId('dialog.title').waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
  }
}

/** Whether a click in the middle of `testId` reaches that control itself, nothing drawn over it. */
async function reachable(page: Page, testId: string): Promise<boolean> {
  return shown(page, testId).evaluate((control) => {
    const box = control.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && control.contains(top);
  });
}

/** Undefined when the screen has no header buttons; else whether its back or menu button can be pressed. */
async function headerInReach(page: Page): Promise<boolean | undefined> {
  for (const testId of ['header.back', 'header.menu']) {
    if (await isShown(page, testId)) return reachable(page, testId);
  }
  return undefined;
}

const overlayOn = (page: Page) => isShown(page, 'busyOverlay');

/** Spinners inside `testId` (pending controls draw one in their place). */
async function spinnersIn(page: Page, testId: string): Promise<number> {
  if (!(await isShown(page, testId))) return 0;
  return shown(page, testId).locator('[role="progressbar"]').filter({ visible: true }).count();
}

async function showsWork(cell: Cell): Promise<boolean> {
  const { page, pressed } = cell;
  if (await overlayOn(page)) return true;
  if (cell.call.shownAtOnce && (await cell.call.shownAtOnce(cell))) return true;
  for (const testId of [pressed, 'header.action'].filter((id): id is string => id !== undefined)) {
    if ((await spinnersIn(page, testId)) > 0) return true;
    if (await isShown(page, testId)) {
      const control = shown(page, testId);
      if ((await control.getAttribute('aria-busy')) === 'true' || (await control.getAttribute('aria-disabled')) === 'true') return true;
    }
  }
  return false;
}

/** What stays on that should have gone: the overlay, the start-up loading view, a spinner in a control. */
async function leftOn(cell: Cell): Promise<string | undefined> {
  const { page } = cell;
  const deadline = Date.now() + 3_000;
  for (;;) {
    let found: string | undefined;
    if (await overlayOn(page)) found = 'the busy overlay';
    else if (await isShown(page, 'AppLoading.screen')) found = 'the start-up loading view';
    else {
      for (const testId of [cell.pressed, 'header.action'].filter((id): id is string => id !== undefined)) {
        if ((await spinnersIn(page, testId)) > 0) found = `a spinner in ${testId}`;
      }
      const refresh = await page.locator('[data-testid$=".list.refresh"] [role="progressbar"]').filter({ visible: true }).count();
      if (refresh > 0) found = "the list's refresh spinner";
    }
    if (found === undefined || Date.now() > deadline) return found;
    await sleep(150);
  }
}

async function junkShown(page: Page): Promise<string | undefined> {
  const text = await page.evaluate(() => document.body.innerText);
  return /\b(null|undefined|NaN|Invalid Date)\b/.exec(text)?.[0];
}

async function inputValue(page: Page, testId: string): Promise<string | undefined> {
  if (!(await isShown(page, testId))) return undefined;
  return shown(page, testId).inputValue().catch(() => undefined);
}

type Seen = { outcome: Outcome; dialog?: Dialog; why: string; lineShown?: boolean; queued?: boolean };

/** Reads the screen: what the user was told, or shown, once the call had come to its end. */
async function whatWasSeen(cell: Cell): Promise<Seen | { failure: FailureCode; why: string }> {
  const { page } = cell;
  const dialog = await openDialog(page);
  // Kept on the phone to be sent later, and the user told so where it was written, or in a dialog.
  if (cell.call.storedCount && cell.typed && (await keptToSend(page, cell.typed.text))) {
    const text = await page.evaluate(() => document.body.innerText);
    if (dialog?.title === WAITING_TITLE) return { outcome: 'msg', dialog, why: `kept to be sent, the dialog "${dialog.title}: ${dialog.message}"`, queued: true };
    if (dialog === undefined && text.includes(WAITING_MARK) && text.includes(cell.typed.text)) return { outcome: 'msg', why: `kept to be sent, marked "${WAITING_MARK}"`, queued: true };
  }
  if (await cell.call.done(cell)) return { outcome: 'ok', dialog, why: dialog ? `"${dialog.title}: ${dialog.message}"` : 'done' };
  if (await isShown(page, 'SmsLogin.screen')) return { outcome: 'signin', why: 'the sign-in screen' };
  const text = await page.evaluate(() => document.body.innerText);
  // Rows shown as last answered, under the line that says so, tell the failure as the failure line does.
  const offline = OFFLINE_LINE.exec(text)?.[0];
  const lineShown = text.includes(LIST_FAILED) || offline !== undefined;
  if (dialog) {
    const said = `the dialog "${dialog.title}: ${dialog.message}"`;
    if (FAILURE_TITLES.includes(dialog.title) && FAILURE_TEXTS.includes(dialog.message)) return { outcome: 'msg', dialog, why: said, lineShown };
    if (SUCCESS_TITLES.includes(dialog.title)) return { failure: 'WRONG', why: `a success dialog "${dialog.title}: ${dialog.message}" though the call did not go through` };
    return { failure: 'RAW', why: said };
  }
  if (lineShown) return { outcome: 'msg', why: `the line "${offline ?? LIST_FAILED}"`, lineShown };
  if (await isShown(page, 'AppLoading.lookupFailed')) return { outcome: 'msg', why: "start-up's failure view" };
  const empty = EMPTY_TEXTS.find((start) => text.includes(start));
  return { outcome: 'quiet', why: empty ? `the empty-list text "${empty}…"` : 'nothing' };
}

// ---------------------------------------------------------------------------------------------
// One cell.

class Verdict {
  readonly failures: { code: FailureCode; note: string }[] = [];
  readonly notes: string[] = [];
  outcome?: Outcome;

  fail(code: FailureCode, note: string): void {
    this.failures.push({ code, note });
  }

  note(text: string): void {
    this.notes.push(text);
  }

  code(): Outcome | FailureCode {
    if (this.failures.length === 0) return this.outcome ?? 'quiet';
    const order = Object.keys(FAILURES) as FailureCode[];
    return [...this.failures].sort((a, b) => order.indexOf(a.code) - order.indexOf(b.code))[0].code;
  }

  lines(): string[] {
    return [...this.failures.map((f) => `${f.code}: ${f.note}`), ...this.notes];
  }
}

/** Polls `check` until it holds; false once `timeout` has passed. */
export async function within(timeout: number, check: () => Promise<boolean>): Promise<boolean> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await check().catch(() => false)) return true;
    if (Date.now() > deadline) return false;
    await sleep(150);
  }
}

type Look = Awaited<ReturnType<typeof whatWasSeen>>;

/** A list that drew the records with nothing in them, as if it had come. */
const drewEmptyRecords = (call: CallSpec, fault: FaultKey, look: Look) =>
  fault === 'nulls' && call.rows !== undefined && !('failure' in look) && look.outcome === 'ok' && !call.expect[fault].includes('ok');

/** Whether what the user saw is what the call's rules hold for the fault; the failure when not. */
function judge(call: CallSpec, fault: FaultKey, look: Look): { code: FailureCode; note: string } | undefined {
  if ('failure' in look) return { code: look.failure, note: look.why };
  const due = call.expect[fault];
  const told = `due ${due.join(' or ')}, the user saw ${look.why}`;
  // Rows drawn for empty records look like a list that came: they are told as blank rows.
  if (drewEmptyRecords(call, fault, look)) return undefined;
  if (!due.includes(look.outcome)) {
    if (look.outcome === 'quiet' && due.includes('msg')) return { code: call.listBody ? 'EMPTY' : 'MUTE', note: told };
    return { code: 'WRONG', note: told };
  }
  if (call.listBody && look.outcome === 'msg' && !look.lineShown && !due.includes('quiet')) {
    return { code: 'EMPTY', note: `${look.why}, but no line on the list says it could not be loaded: behind the dialog the list looks empty` };
  }
  return undefined;
}

/** Acts with the fault on and waits until it has played out; false when the call never went out. */
async function meetFault(cell: Cell, proxy: FaultProxy, verdict: Verdict): Promise<boolean> {
  const { page, call, fault } = cell;
  await proxy.on();
  await call.act(cell);
  const first = await proxy.first(15_000);
  if (first === undefined) {
    verdict.fail('NOCALL', `no ${call.method} ${call.path} within 15 s of the action`);
    return false;
  }
  if (fault === 'delay' || fault === 'stall') {
    await sleep(2_500);
    if ((await openDialog(page)) === undefined && (await headerInReach(page)) === false) verdict.fail('NOWAY', 'while the reply was held');
    if (fault === 'delay' && call.showsWork && !(await showsWork(cell))) verdict.fail('IDLE', 'nothing showed the call travelling 2.5 s into a 10 s reply');
  }
  const limit = fault === 'delay' ? DELAY_MS + 10_000 : fault === 'stall' ? CALL_TIME_LIMIT_MS + 10_000 : 10_000;
  const settled = await Promise.race([first.settled.then(() => true), sleep(limit).then(() => false)]);
  if (!settled) verdict.note(`the page had not given up the call ${Math.round(limit / 1000)} s after sending it`);
  // Alerts follow the overlay's closing by 100 ms; lists and chats redraw after their answer.
  await sleep(1_500);
  return true;
}

/** What the user was left with once the fault had played out. */
async function lookAtScreen(cell: Cell, verdict: Verdict): Promise<void> {
  const { call, fault } = cell;
  // A loaded machine may draw the end of the call late: what is not yet due is looked at again
  // for a few seconds before it counts.
  let look = await whatWasSeen(cell);
  for (const until = Date.now() + 4_000; judge(call, fault, look) !== undefined && Date.now() < until; look = await whatWasSeen(cell)) await sleep(250);
  const failure = judge(call, fault, look);
  if (failure) verdict.fail(failure.code, failure.note);
  if ('failure' in look) return;
  verdict.outcome = look.outcome;
  cell.queued = look.queued === true;
  if (failure === undefined) verdict.note(drewEmptyRecords(call, fault, look) ? 'rows drawn for the empty records' : `${look.outcome}: ${look.why}`);
}

/** What must hold below the outcome: nothing left on, the header in reach, nothing typed or shown lost, no blank rows. */
async function lookBelow(cell: Cell, verdict: Verdict, done: boolean): Promise<void> {
  const { page, call, fault, typed } = cell;
  const left = await leftOn(cell);
  if (left !== undefined) verdict.fail('STUCK', `${left} still on`);
  // A screen that asks again by itself (the chat's refresh) may tell of the fault once more meanwhile:
  // that dialog is closed as the user would, and the header looked at behind it.
  await closeDialog(page);
  if ((await headerInReach(page)) === false) verdict.fail('NOWAY', 'after the fault had played out');
  // Text kept on the phone to be sent later is not lost, though its field is free again.
  if (!done && typed !== undefined && !cell.queued) {
    const value = await inputValue(page, typed.testId);
    if (value !== undefined && value !== typed.text) verdict.fail('LOST', `${typed.testId} holds "${value}" instead of "${typed.text}"`);
    if (value === undefined && !(await textShown(page, typed.text))) verdict.fail('LOST', `${typed.testId} is gone with "${typed.text}"`);
  }
  if (!done && call.typedKept && !(await call.typedKept(cell))) verdict.fail('LOST', 'the answers given are gone');
  if (call.kept && !(await call.kept(cell))) verdict.fail('WIPE', 'what was shown before the call is gone');
  const behind = done || !call.leftBehind ? undefined : await call.leftBehind(cell);
  if (behind !== undefined) verdict.fail('WRONG', `half done: ${behind}`);
  if (fault === 'nulls' && call.rows !== undefined) {
    const drawn = (await rowsShown(page, call.rows)).filter((id) => !cell.rowsBefore?.has(id));
    if (drawn.length > 0) verdict.fail('BLANK', `${drawn.length} rows drawn for records whose every member is null (${drawn.slice(0, 3).join(', ')})`);
  }
  const junk = await junkShown(page);
  if (junk !== undefined) verdict.fail('BLANK', `"${junk}" shown on the screen`);
}

const firstLine = (error: unknown) => (error instanceof Error ? error.message.split('\n')[0] : String(error));

async function playCell(cell: Cell, verdict: Verdict): Promise<void> {
  const { page, call, fault } = cell;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await call.prepare(cell);
  } catch (error) {
    verdict.fail('SETUP', firstLine(error));
    return;
  }

  const proxy = new FaultProxy(page, cell.env.serviceOrigin, call, fault);
  const mark = cell.log.entries.length;
  try {
    if (call.rows !== undefined) cell.rowsBefore = new Set(await rowsShown(page, call.rows));
    if (!(await meetFault(cell, proxy, verdict))) return;
    await lookAtScreen(cell, verdict);
    const done = verdict.outcome === 'ok' && call.expect[fault].includes('ok');
    // A dialog takes the whole window while it is open: what lies below is looked at once the user has closed it.
    await closeDialog(page);
    await lookBelow(cell, verdict, done);
    if (!done && cell.queued) {
      await proxy.clear();
      await arrivesOnce(cell, verdict);
    } else if (!done) {
      await proxy.clear();
      try {
        await call.retry(cell);
        if (!(await within(20_000, () => call.done(cell)))) verdict.fail('RETRY', 'the action did not come through within 20 s of trying again');
      } catch (error) {
        verdict.fail('RETRY', firstLine(error));
      }
    }
  } catch (error) {
    verdict.fail('SETUP', `the cell broke off: ${firstLine(error)}`);
  } finally {
    await proxy.clear();
    proxy.dispose();
    const fellOver = (await page.evaluate(() => document.body.innerText).catch(() => '')).includes(SCREEN_FAILED);
    if (errors.length > 0 || fellOver) verdict.fail('ERR', errors.length > 0 ? errors.join(' | ') : 'a screen fell over');
    if (verdict.failures.length > 0) {
      const sent = cell.log.since(mark).map((r) => `${(r.at / 1000).toFixed(1)} ${r.method} ${r.path}${r.query.size > 0 ? `?${r.query.toString()}` : ''}`);
      verdict.note(`requests since the action: ${sent.join(', ') || 'none'}`);
    }
  }
}

/** What was kept to be sent goes by itself once the fault is gone, and reaches the service once. */
async function arrivesOnce(cell: Cell, verdict: Verdict): Promise<void> {
  const { page, call, typed } = cell;
  if (call.storedCount === undefined || typed === undefined) return;
  const count = () => call.storedCount!(cell);
  const gone = async () => !(await keptToSend(page, typed.text)) && (await count()) > 0;
  if (!(await within(QUEUED_ARRIVAL_MS, gone))) {
    verdict.fail('RETRY', `what was kept to be sent had not reached the service ${QUEUED_ARRIVAL_MS / 1000} s after the fault was cleared`);
    return;
  }
  const stored = await count();
  if (stored !== 1) verdict.fail('WRONG', `what was kept to be sent reached the service ${stored} times`);
}

/** Whether `text` shows anywhere on the screen (typed text that moved out of its field into a message, say). */
async function textShown(page: Page, text: string): Promise<boolean> {
  return (await page.getByText(text, { exact: false }).filter({ visible: true }).count()) > 0;
}


async function runCell(browser: Browser, env: FlowEnv, call: CallSpec, fault: FaultKey, serial: number): Promise<CellResult> {
  const started = Date.now();
  const verdict = new Verdict();
  // A phone's window at one device pixel per point: the many pages drawn at once cost a quarter of the pixels.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'tr-TR' });
  try {
    const page = await context.newPage();
    const cell: Cell = { call, fault, env, page, log: recordServiceRequests(page, env.serviceOrigin), serial, state: {} };
    await playCell(cell, verdict);
    if (verdict.failures.length > 0) {
      const dir = path.join(artifactsDir, 'fault-matrix');
      fs.mkdirSync(dir, { recursive: true });
      await page.screenshot({ path: path.join(dir, `${call.key}-${fault}.png`) }).catch(() => undefined);
    }
  } finally {
    await context.close().catch(() => undefined);
  }
  const code = verdict.code();
  return { call: call.key, fault, code, failed: verdict.failures.length > 0, notes: verdict.lines(), ms: Date.now() - started };
}

/** Plays every cell of `calls` × `faults`, `lanes` at a time, each in its own browser context with its own user. */
export async function playMatrix(
  browser: Browser,
  env: FlowEnv,
  calls: readonly CallSpec[],
  faults: readonly FaultKey[],
  lanes: number,
  onCell?: (result: CellResult) => void,
): Promise<CellResult[]> {
  // A cell whose reply is held mostly waits, while the others keep a processor busy: one long cell
  // among every few short ones spreads the waiting over the lanes, and the run ends on short cells.
  const all = calls.flatMap((call) => faults.map((fault) => ({ call, fault })));
  const long = all.filter((c) => c.fault === 'stall' || c.fault === 'delay');
  const short = all.filter((c) => c.fault !== 'stall' && c.fault !== 'delay');
  const every = long.length === 0 ? short.length + 1 : Math.max(1, Math.floor(short.length / long.length));
  const queue: typeof all = [];
  while (long.length > 0 || short.length > 0) {
    if (long.length > 0) queue.push(long.shift()!);
    queue.push(...short.splice(0, every));
  }
  const results: CellResult[] = [];
  let serial = 0;
  await Promise.all(
    Array.from({ length: Math.min(lanes, queue.length) }, async () => {
      for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
        const result = await runCell(browser, env, next.call, next.fault, serial++);
        results.push(result);
        onCell?.(result);
      }
    }),
  );
  return results;
}

// ---------------------------------------------------------------------------------------------
// The table.

export function matrixTable(calls: readonly CallSpec[], faults: readonly FaultKey[], results: readonly CellResult[]): string {
  const byCell = new Map(results.map((r) => [`${r.call}|${r.fault}`, r]));
  const columns = FAULTS.filter((f) => faults.includes(f.key));
  const first = Math.max(4, ...calls.map((c) => c.title.length)) + 2;
  const width = 7;
  const line = (label: string, cells: string[]) => label.padEnd(first) + cells.map((c) => c.padEnd(width)).join('').trimEnd();
  const rows = [line('call', columns.map((c) => c.column))];
  for (const call of calls) rows.push(line(call.title, columns.map((c) => byCell.get(`${call.key}|${c.key}`)?.code ?? '-')));
  return rows.join('\n');
}

export function matrixLegend(): string {
  const passing = [
    'ok     the call did what it is for',
    'msg    the app said it failed, in Turkish (an error dialog, a list\'s "Liste yüklenemedi." line or its offline line over the last answer, start-up\'s failure view, or a write kept on the phone and marked "gönderilmeyi bekliyor", which then must reach the service once by itself)',
    'quiet  nothing shown, the screen as before, as the screen\'s rules say for that failure',
    'signin the sign-in screen (a refused token on the event list)',
  ];
  const failing = Object.entries(FAILURES).map(([code, what]) => `${code.padEnd(6)} ${what}`);
  const columns = FAULTS.map((f) => `${f.column.padEnd(6)} ${f.what}`);
  return ['Columns:', ...columns, 'Codes of passing cells:', ...passing, 'Codes of failing cells, the most serious shown:', ...failing].join('\n');
}

/** One line per cell in the table's order, its name as in the table, and its notes: the failing cells only unless `all`. */
export function cellLines(calls: readonly CallSpec[], results: readonly CellResult[], all = false): string[] {
  const callAt = (key: string) => calls.findIndex((c) => c.key === key);
  const faultAt = (key: FaultKey) => FAULTS.findIndex((f) => f.key === key);
  return results
    .filter((r) => all || r.failed)
    .sort((a, b) => callAt(a.call) - callAt(b.call) || faultAt(a.fault) - faultAt(b.fault))
    .map((r) => {
      const name = `${calls[callAt(r.call)]?.title ?? r.call} × ${FAULTS[faultAt(r.fault)]?.column ?? r.fault}`;
      return all ? `${name} (${(r.ms / 1000).toFixed(0)} s): ${r.code}; ${r.notes.join('; ')}` : `${name}: ${r.notes.join('; ')}`;
    });
}
