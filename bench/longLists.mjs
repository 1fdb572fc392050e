// Long lists in headless Chromium at 390 × 844: 2,000 speakers from the stored package, a wall of
// 2,000 posts and a conversation of 1,000 messages from the stand-in, each opened by a tap and
// flung from one end to the other, at full speed and with the CPU slowed down four times.
import { kit, load } from './browserKit.mjs';

const { returningUserStore, packageName } = kit;
const { measureScroll, throttle } = await load('bench/listScroll.ts');
const { withManySpeakers } = await load('bench/guideList.ts');

export const SPEAKERS = 2000;
export const POSTS = 2000;
export const MESSAGES = 1000;
/**
 * User id of the other side of the conversation: it sends the even-numbered messages and also
 * names the row tapped in the message list.
 */
const PARTNER = 1001;
/**
 * CPU slowdown rate of the second run; goals are judged only at rate 1.
 */
const THROTTLED = 4;

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/**
 * Each call makes a fresh context with its own localStorage. The caller must close the context,
 * which also ends the page and the CDP session.
 */
async function openPage(browser, site, store) {
  const context = await browser.newContext(phone);
  await context.addInitScript((seed) => {
    // The init script runs on every navigation, so it seeds only while userInfo is absent;
    // otherwise a reload would overwrite what the app has stored since.
    if (window.localStorage.getItem('userInfo') !== null) return;
    for (const [key, value] of Object.entries(seed)) window.localStorage.setItem(key, value);
  }, store);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * Hidden copies with the same testID are filtered out before the first is taken. The locator is
 * resolved anew at each use, so it can be made before the element exists.
 */
const visible = (page, testId) => page.getByTestId(testId).filter({ visible: true }).first();

/**
 * Times a tap inside the page: from the press's pointerdown until `target` is in the page, seen by a
 * mutation observer (`{ selector }`, or `{ within, text }`: a text inside the element of that testID).
 * Playwright's own waiting looks only every so often (up to 500 ms apart), which would round the figure.
 */
async function armTapTimer(page, target) {
  // `target` is serialised into the page, so it can hold only plain data, and the timer lives on
  // window so that tapMsOf can read it in a later call.
  await page.evaluate((wanted) => {
    const timer = { pressedAt: undefined, shownAt: undefined };
    window.benchTap = timer;
    const found = () =>
      wanted.selector !== undefined
        ? document.querySelector(wanted.selector) !== null
        : (document.querySelector(`[data-testid="${wanted.within}"]`)?.textContent ?? '').includes(wanted.text);
    // The capture phase sees the press before handlers deeper in the page can stop it. Since
    // `once` removes the listener after one press, arm the timer after any preparatory tap.
    document.addEventListener('pointerdown', () => (timer.pressedAt ??= performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      // Changes before the press are ignored. The target must not be in the page yet when the
      // press comes, or the next unrelated change would end the timing.
      if (timer.pressedAt === undefined || !found()) return;
      timer.shownAt = performance.now();
      observer.disconnect();
    });
    // characterData is needed for the text form of the target, as text can change inside an
    // existing node without any element being added.
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, target);
}

/**
 * Call this after the target has been awaited: while shownAt is undefined the subtraction gives
 * NaN, which `ms` prints as n/a.
 */
const tapMsOf = (page) => page.evaluate(() => window.benchTap.shownAt - window.benchTap.pressedAt);

/** Taps a side-menu entry and waits for `firstRow`: ms from the tap. */
async function fromSideMenu(page, entryId, firstRow) {
  await visible(page, 'header.menu').click();
  const entry = visible(page, `SideMenu.entry.${String(entryId)}`);
  await entry.waitFor();
  await page.waitForTimeout(500);
  // Armed only now because the tap on header.menu is a pointerdown too and would have used up the
  // one-shot listener.
  await armTapTimer(page, { selector: firstRow });
  await entry.click();
  // Waits for presence rather than visibility, the same condition the observer times.
  await page.locator(firstRow).first().waitFor({ state: 'attached', timeout: 30_000 });
  return tapMsOf(page);
}

/** The service's answer time of the last request to `pathname` the page made, from the browser's timing. */
async function answerMs(page, pathname) {
  return page.evaluate((wanted) => {
    // Paths are compared without regard to case or query string, so /api/securefeed?x=1 matches
    // /api/SecureFeed.
    const entries = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.toLowerCase() === wanted.toLowerCase());
    const last = entries.at(-1);
    // Runs from the start of the request to the last byte of the answer; NaN when no such request
    // was made.
    return last === undefined ? NaN : last.responseEnd - last.startTime;
  }, pathname);
}

async function publishPosts(origin, store, count) {
  const eventId = JSON.parse(store.event).id;
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${JSON.parse(store.userInfo).authToken}` };
  const photo = `${origin}/s3/photo/demo/s01.jpg`;
  const ids = [];
  // Posts go out 25 at a time, so 2,000 take 80 rounds; each round finishes before the next
  // starts.
  for (let start = 0; start < count; start += 25) {
    const batch = Array.from({ length: Math.min(25, count - start) }, (_, k) => start + k);
    ids.push(
      ...(await Promise.all(
        batch.map(async (n) => {
          // Every third post (n = 0, 3, 6 ...) carries a photo and the others a link, so the rows
          // differ in content.
          const body = n % 3 === 0
            ? { EventId: eventId, FeedText: `Photo ${n}`, Path: photo, Size: 1000, Width: 800, Height: 600, Type: 2 }
            : { EventId: eventId, FeedText: `Post number ${n}: https://quorvale.example/${n}`, Path: '', Size: 0, Width: 0, Height: 0, Type: 1 };
          const reply = await fetch(`${origin}/api/securefeed`, { method: 'POST', headers, body: JSON.stringify(body) });
          if (reply.status !== 200) throw new Error(`posting answered ${reply.status}`);
          return (await reply.json()).id;
        }),
      )),
    );
  }
  // Requests within a batch may be served in any order, so the first and last array entries need
  // not be the oldest and newest; the smallest and largest ids are used instead.
  return { newest: Math.max(...ids), oldest: Math.min(...ids) };
}

async function publishMessages(origin, store, count) {
  const userId = JSON.parse(store.userInfo).user.userId;
  const eventId = JSON.parse(store.event).id;
  // Sent one by one, unlike the posts, so that message 0000 is stored first and the number in the
  // text follows the order of sending. The filler repeats 1 to 5 times, which varies the text
  // length.
  for (let n = 0; n < count; n += 1) {
    const posted = await fetch(`${origin}/dev/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ eventId, from: n % 2 === 0 ? PARTNER : userId, to: n % 2 === 0 ? userId : PARTNER, text: `Mesaj ${String(n).padStart(4, '0')}: ${'toplantı notları '.repeat(1 + (n % 5))}` }),
    });
    if (posted.status !== 200) throw new Error(`the stand-in refused message ${n}: ${await posted.text()}`);
  }
  // The opening of the first message's text, used to recognise the far end of the list. Four
  // padded digits and the colon keep it from matching any other message.
  return 'Mesaj 0000:';
}

/** Each case once at full speed and once slowed down; `open` taps into the list and answers its figures. */
async function bothSpeeds(browser, site, store, open, scroll) {
  const runs = [];
  for (const rate of [1, THROTTLED]) {
    const { context, page, cdp } = await openPage(browser, site, store);
    try {
      await page.goto(site.url);
      // Set after goto has returned, so the initial page load is not slowed by it; `open` and the
      // scrolling are.
      await throttle(cdp, rate);
      const opened = await open(page);
      await page.waitForTimeout(800);
      // Figures from `open`, such as tapMs and answer, are merged with the scroll figures into one
      // flat record that the report functions read.
      runs.push({ rate, ...opened, ...(await measureScroll(page, scroll)) });
    } finally {
      await context.close();
    }
  }
  return runs;
}

const f1 = (n) => (Number.isFinite(n) ? n.toFixed(1) : 'n/a');
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a');
/**
 * A NaN figure fails the caller's comparison and so is marked ABOVE.
 */
const mark = (ok) => (ok ? 'ok' : 'ABOVE');

/**
 * Builds two lines per run, frame times and then blanks. `total` is only printed, for comparison
 * with the rows held in the DOM, and `extra` may append a text of its own.
 */
function scrollLines(runs, total, extra) {
  const lines = [];
  for (const r of runs) {
    const label = r.rate === 1 ? 'full speed' : `${r.rate}x CPU throttling`;
    lines.push(
      `    ${label.padEnd(18)} frame median ${f1(r.medianFrameMs)} ms, p95 ${f1(r.p95FrameMs)} ms (goal <= 20 ms${r.rate === 1 ? `: ${mark(r.p95FrameMs <= 20)}` : ', reported only'}), longest ${f1(r.longestFrameMs)} ms; ` +
        `${r.frames} frames in ${ms(r.scrollMs)}${r.reachedEnd ? '' : ' (END NOT REACHED in 60 s)'}`,
    );
    lines.push(
      `    ${''.padEnd(18)} blank: ${r.blankFrames} frames with rows missing on screen (goal 0${r.rate === 1 ? `: ${mark(r.blankFrames === 0)}` : ''}), at most ${Math.round(r.mostBlankPx)} px; ` +
        `DOM rows: at most ${r.mostRows}, ${r.rowsAtEnd} at the end, of ${total} (goal: bounded)${extra ? `; ${extra(r)}` : ''}`,
    );
  }
  return lines;
}

/** Prints the figures of the three long lists with `print`, each list once measured; `service` is the stand-in the export talks to. */
export async function longListReport(browser, site, service, print, only = ['speakers', 'wall', 'chat']) {
  // Has the push of an array but prints at once, so each list's figures appear as soon as it has
  // been measured.
  const out = { push: (...texts) => texts.forEach((text) => print(text)) };
  out.push(`\nLong lists, headless Chromium 390x844; each opened by a tap, then flung at 120 px a frame to its end`);
  if (only.includes('speakers')) await speakerReport(browser, site, service, out);
  if (only.includes('wall')) await wallReport(browser, site, service, out);
  if (only.includes('chat')) await chatReport(browser, site, service, out);
}

async function speakerReport(browser, site, service, out) {

  // Speakers: from the package stored on the device.
  const base = await returningUserStore(service.origin, packageName, 'activityfeed');
  const { store: speakerStore, entryId } = withManySpeakers(base, SPEAKERS);
  const speakers = await bothSpeeds(
    browser,
    site,
    speakerStore,
    async (page) => {
      await page.getByTestId('activityfeed.screen').first().waitFor({ timeout: 60_000 });
      // Speaker rows are numbered from 0, so the last of 2,000 is row 1999.
      return { tapMs: await fromSideMenu(page, entryId, '[data-testid="speakers.row.0"]') };
    },
    { list: 'speakers.list', endRow: `[data-testid="speakers.row.${SPEAKERS - 1}"]` },
  );
  out.push(`  ${SPEAKERS} speakers (stored package)`);
  for (const r of speakers) out.push(`    tap to first row${r.rate === 1 ? '' : ` (${r.rate}x throttled)`}: ${ms(r.tapMs)}${r.rate === 1 ? ` (goal <= 300 ms: ${mark(r.tapMs <= 300)})` : ''}`);
  out.push(...scrollLines(speakers, SPEAKERS));
}

async function wallReport(browser, site, service, out) {
  // The wall: paged from the stand-in, opened from the side menu of another main screen.
  const wallStore = await returningUserStore(service.origin, packageName, 'messages');
  const wallEntry = JSON.parse(wallStore.menu).find((entry) => entry.module === 'activityfeed');
  // Published once, before both runs, so full speed and throttled scroll through the same posts.
  const { newest, oldest } = await publishPosts(service.origin, wallStore, POSTS);
  const wall = await bothSpeeds(
    browser,
    site,
    wallStore,
    async (page) => {
      await visible(page, 'messages.screen').waitFor({ timeout: 60_000 });
      const tapMs = await fromSideMenu(page, wallEntry.id, `[data-testid="activityfeed.post.${newest}"]`);
      // Read before the scrolling starts: fetching further pages would add later requests to the
      // same path, and answerMs takes the last one.
      return { tapMs, answer: await answerMs(page, '/api/SecureFeed') };
    },
    { list: 'activityfeed.list', endRow: `[data-testid="activityfeed.post.${oldest}"]` },
  );
  out.push(`  the wall with ${POSTS} posts more than the demo's (pages of the stand-in)`);
  for (const r of wall) {
    // A tap of 300 ms against an answer of 150 ms gives 2.0x, which still meets the goal.
    const ratio = r.tapMs / r.answer;
    out.push(
      `    tap to first post${r.rate === 1 ? '' : ` (${r.rate}x throttled)`}: ${ms(r.tapMs)}; the service's answer ${ms(r.answer)}; ratio ${f1(ratio)}x` +
        `${r.rate === 1 ? ` (goal <= 2x: ${mark(ratio <= 2)})` : ''}`,
    );
  }
  out.push(...scrollLines(wall, POSTS));
}

async function chatReport(browser, site, service, out) {
  // A conversation: every message in one answer, the newest at the bottom.
  const chatStore = await returningUserStore(service.origin, packageName, 'messages');
  const oldestText = await publishMessages(service.origin, chatStore, MESSAGES);
  const chat = await bothSpeeds(
    browser,
    site,
    chatStore,
    async (page) => {
      await visible(page, 'messages.screen').waitFor({ timeout: 60_000 });
      // Must follow the text format of publishMessages: with 1,000 messages this is "Mesaj 0999:".
      const newest = `Mesaj ${String(MESSAGES - 1).padStart(4, '0')}:`;
      const row = visible(page, `messages.row.${PARTNER}`);
      await row.waitFor({ timeout: 20_000 });
      // The chat is recognised by text inside its container, so an empty container that appears
      // first does not stop the timer.
      await armTapTimer(page, { within: 'message.chat', text: newest });
      await row.click();
      await visible(page, 'message.chat').getByText(newest).first().waitFor({ timeout: 30_000 });
      return { tapMs: await tapMsOf(page), answer: await answerMs(page, '/api/Message') };
    },
    { list: 'message.chat', endText: oldestText },
  );
  out.push(`  a conversation of ${MESSAGES} messages`);
  for (const r of chat) out.push(`    tap to the newest message${r.rate === 1 ? '' : ` (${r.rate}x throttled)`}: ${ms(r.tapMs)}; the service's answer ${ms(r.answer)} (no goal)`);
  out.push(...scrollLines(chat, MESSAGES));
}

