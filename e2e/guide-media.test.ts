/*
 * Drives the guide's calendar, announcement and video screens through a real browser. The three
 * tests share one browser, but each runs in its own `runFlow`, with a fresh phone-sized context
 * and its own service, and first signs a new user in to the demo event. Expected values come
 * largely from what the app itself stored or received, such as the stored menu items and the
 * player configuration. Order matters throughout: log marks, request waiters and error listeners
 * are set before the action they observe, and instant counts follow a wait that proves the screen
 * is drawn.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { readStoredJson, runFlow, sharedBrowser } from './harness';
import { JOINED_EVENT, menuClosed, openMenuPanel } from './support/eventEntrySteps';
import { answerDialog, eventually, notBusy, picturesLoaded, reportingPageErrors, screenShot, shown, tap, writeStore } from './support/pageSteps';
import { enterJoinedEvent, newUser } from './support/signinSteps';
import { asRecord } from './support/standinCalls';

// The guide's dated and media screens in the browser: the schedule calendar, the announcements,
// the video gallery and the Vimeo player with its adaptive stream.

/** Side-menu entry ids of the joined demo event: its id times 100 plus the entry's number. */
const entry = (n: number) => `SideMenu.entry.${JOINED_EVENT * 100 + n}`;
const CALENDAR = entry(3);
const ANNOUNCEMENTS = entry(11);
const GALLERY = entry(12);
const FILM = entry(22);
/**
 * The same number that ends `FILM`, as text, because it is matched inside the configuration
 * request's path.
 */
const FILM_ID = String(JOINED_EVENT * 100 + 22);

/**
 * Waits for the new screen first and the closed menu second, so later steps never act while the
 * panel still covers the page. The side menu must be closed on entry.
 */
async function openFromMenu(page: Page, menuEntry: string, route: string): Promise<void> {
  await openMenuPanel(page);
  await tap(page, menuEntry);
  await shown(page, `${route}.screen`).waitFor({ timeout: 20_000 });
  await menuClosed(page);
}

/**
 * `error` holds the media error code, or null while nothing has failed; `src` is the source the
 * element actually chose.
 */
type MediaState = { paused: boolean; currentTime: number; error: number | null; src: string };
const mediaState = (video: Locator): Promise<MediaState> =>
  video.evaluate((element: HTMLVideoElement) => ({
    paused: element.paused,
    currentTime: element.currentTime,
    error: element.error?.code ?? null,
    src: element.currentSrc,
  }));

/** Starts a player as its own play control does, and waits until its picture really moves. */
async function playUntilMoving(video: Locator, what: string, beyond = 0.5): Promise<MediaState> {
  await video.evaluate((element: HTMLVideoElement) => {
    // `play()` returns a promise that settles only once playback starts or fails. Dropping it lets
    // `evaluate` return at once and leaves the verdict to the polling below.
    void element.play();
  });
  return eventually(`${what} playing`, async () => {
    const state = await mediaState(video);
    // `paused` turns false as soon as `play()` is called, even with no data, so the clock must
    // advance too: with `beyond` 0.5, a time of 0.4 keeps polling and 0.6 returns the state.
    return !state.paused && state.currentTime > beyond ? state : undefined;
  }, 20_000);
}

/** The drawn texts of the visible elements that `selector` finds. */
const visibleTexts = (page: Page, selector: string) =>
  page.locator(selector).filter({ visible: true }).allInnerTexts();

describe('the guide media screens', () => {
  // Registers the launch and close hooks for this suite. `shared.browser` is a getter that throws
  // before the launch, so it is read inside the tests and must not be destructured here.
  const shared = sharedBrowser();

  test('the calendar shows the event days in Turkish and a picked day’s entries; the announcements show each picture and link case', () =>
    runFlow({ browser: shared.browser, name: 'guide-calendar-notifications' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        await enterJoinedEvent({ env, page, log }, newUser);
        const items = (await readStoredJson(page, 'menuitem')) as { menuid: number; calendardata?: { date: string; item: string[] }[] }[];
        // A missing menu item or calendar becomes an empty list, so the length check below fails
        // with its message before the three days are unpacked.
        const calendar = items.find((item) => item.menuid === JOINED_EVENT * 100 + 3)?.calendardata ?? [];
        assert.equal(calendar.length, 3, 'the demo calendar spans the three event days');

        await openFromMenu(page, CALENDAR, 'schedulecalendar');
        const [yesterday, today, tomorrow] = calendar;
        await page.getByText(today.item[0], { exact: true }).filter({ visible: true }).first().waitFor();
        const dayNames = await visibleTexts(page, '[data-testid^="schedulecalendar.dayName."]');
        assert.ok(['Pzr', 'Pts', 'Sal', 'Çar', 'Per', 'Cum', 'Cte'].every((name) => dayNames.includes(name)), `Turkish day names, saw ${dayNames.join(' ')}`);
        await screenShot(page, 'schedulecalendar');

        // `count()` does not wait, so zero would also be true of a list not yet drawn; the earlier
        // wait for today's first entry gives this check its meaning.
        assert.equal(await page.getByText(yesterday.item[0], { exact: true }).filter({ visible: true }).count(), 0, 'the list starts on today');
        // Picking an earlier event day starts the list on that day; the strip shows one week, so on a
        // Sunday the day before lies out of sight and the next day is picked instead.
        const dayCell = (date: string) => shown(page, `schedulecalendar.day.${date}`);
        const picked = (await dayCell(yesterday.date).isVisible()) ? yesterday : tomorrow;
        await dayCell(picked.date).click();
        const firstPicked = page.getByText(picked.item[0], { exact: true }).filter({ visible: true }).first();
        await firstPicked.waitFor();
        // Only the earlier day has to reach the top 400 pixels of the 844-pixel viewport; for
        // tomorrow, a visible entry is enough. The position is polled because the list may still
        // be moving after the click.
        if (picked === yesterday) {
          await eventually('the picked day at the top of the list', async () => {
            const box = await firstPicked.boundingBox();
            return box !== null && box.y < 400 ? true : undefined;
          });
        }
        // The week strip stays on the picked day's week.
        const pickedBox = await dayCell(picked.date).boundingBox();
        assert.ok(pickedBox && pickedBox.y > 0 && pickedBox.y < 200, `the picked day stays in the strip (${JSON.stringify(pickedBox)})`);
        await page.waitForTimeout(400);
        await screenShot(page, 'schedulecalendar-picked');
        // An entry's card answers with an alert titled with its text.
        await firstPicked.click();
        await answerDialog(page, picked.item[0]);

        // Remembers the log length so that requests sent during sign-in are not counted: with 12
        // entries logged, the search starts at index 12.
        const mark = log.entries.length;
        await openFromMenu(page, ANNOUNCEMENTS, 'notification');
        await notBusy(page);
        const calls = log.find('GET', 'SecureNotification', mark);
        assert.equal(calls.length, 1, 'one announcements request');
        // Comparing the whole entry list also fixes the parameter order and rules out extra
        // parameters.
        assert.deepEqual([...calls[0].query.entries()], [['eventId', String(JOINED_EVENT)], ['language', 'tr']]);
        // The last card read below has to be there first, as `parts` counts without waiting and
        // would report an undrawn card as having no parts.
        await shown(page, 'notification.card.4').waitFor();
        await picturesLoaded(page, 'notification.list');
        const parts = async (index: number) => {
          const found: string[] = [];
          for (const part of ['image', 'imageLink', 'link']) {
            if ((await page.getByTestId(`notification.card.${index}.${part}`).filter({ visible: true }).count()) > 0) found.push(part);
          }
          return found;
        };
        const seen = await Promise.all([0, 1, 2, 3, 4].map(parts));
        assert.deepEqual(seen, [[], ['link'], ['image'], ['image', 'imageLink'], []], 'neither, link, picture, linked picture, neither');
        assert.match(await shown(page, 'notification.card.0').innerText(), /dakika önce/, 'the age in the event language');
        const picture = await shown(page, 'notification.card.2.image').boundingBox();
        assert.ok(picture, 'the picture is drawn');
        // The picture fills the 390-pixel viewport less 20, and keeps a 750 to 280 shape: 370 wide
        // and about 138.1 high, each within one pixel.
        assert.ok(Math.abs(picture.width - (390 - 20)) < 1 && Math.abs(picture.height - (370 * 280) / 750) < 1, `picture ${picture.width} × ${picture.height}`);
        await screenShot(page, 'notification');
      })));

  test('a gallery video plays and pauses before the side menu opens; the Vimeo film plays its HLS stream through the configuration call', () =>
    runFlow({ browser: shared.browser, name: 'guide-videos' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        await enterJoinedEvent({ env, page, log }, newUser);

        await openFromMenu(page, GALLERY, 'videogallery');
        const galleryVideo = (index: number) => shown(page, `videogallery.item.${index}`).locator('video');
        await galleryVideo(2).waitFor();
        for (const index of [0, 1, 2]) assert.equal((await mediaState(galleryVideo(index))).paused, true, `video ${index} waits for the user`);
        await screenShot(page, 'videogallery');
        await playUntilMoving(galleryVideo(0), 'the first gallery video');
        await playUntilMoving(galleryVideo(1), 'the second gallery video');
        await screenShot(page, 'videogallery-playing');
        // The menu is opened by hand, not through `openFromMenu`, so the videos can be inspected
        // while the panel is open and before another screen replaces the gallery.
        await tap(page, 'header.menu');
        await shown(page, 'SideMenu.panel').waitFor();
        for (const index of [0, 1]) assert.equal((await mediaState(galleryVideo(index))).paused, true, `video ${index} paused by the menu button`);

        // Both waiters see only traffic that comes after they are created, so they must exist
        // before the tap; otherwise a fast request would be missed and the wait would time out.
        const config = page.waitForRequest((request) => request.url().endsWith(`/vimeo/video/${FILM_ID}/config`));
        const segment = page.waitForResponse((response) => response.url().endsWith('/seg0.m4s'));
        await tap(page, FILM);
        await shown(page, 'feedvideo.screen').waitFor({ timeout: 20_000 });
        await menuClosed(page);
        const sent = await config;
        assert.equal(sent.method(), 'GET');
        assert.equal(sent.headers().authorization, undefined, 'no bearer token goes to Vimeo');
        assert.equal(sent.headers()['zumo-api-version'], undefined, 'nor the service version header');
        // Reads the very answer the page received, so the poster and aspect checks below compare
        // the player with its own input.
        const configAnswer = asRecord(await (await sent.response())?.json(), 'the player configuration');
        const video = asRecord(configAnswer.video, 'the configuration video');
        const thumbs = asRecord(video.thumbs, 'the thumbnails');

        const film = shown(page, 'feedvideo.player');
        await film.waitFor();
        assert.equal(await film.getAttribute('poster'), thumbs['640'], 'the 640 thumbnail');
        assert.equal(await shown(page, 'feedvideo.player.duration').innerText(), '0:04', 'the duration before playback');
        const box = await film.boundingBox();
        // The ratios may differ by less than 0.02: for a 1280 × 720 video (1.778), a 390 × 219 box
        // passes and a 390 × 215 box (1.814) does not.
        assert.ok(box && Math.abs(box.width / box.height - Number(video.width) / Number(video.height)) < 0.02, 'the video aspect');
        await screenShot(page, 'feedvideo');

        const playing = await playUntilMoving(film, 'the Vimeo film', 1);
        assert.match(playing.src, /^blob:/, 'hls.js feeds the element');
        assert.equal((await segment).status(), 200, 'the stream segment is served');
        await screenShot(page, 'feedvideo-playing');

        await tap(page, 'header.back');
        await shown(page, 'videogallery.screen').waitFor();
        // Counts hidden elements too, so a player merely covered by the gallery would fail here.
        assert.equal(await page.getByTestId('feedvideo.player').count(), 0, 'the player leaves with its screen');
        assert.equal(await page.getByTestId('dialog.title').count(), 0, 'no message on the way');
      })));

  test('an opening video that cannot play shows the player’s error state and raises nothing in the page', () =>
    runFlow({ browser: shared.browser, name: 'guide-opening-video-broken' }, async ({ env, page, log }) => {
      await enterJoinedEvent({ env, page, log }, newUser);
      const event = asRecord(await readStoredJson(page, 'event'), 'the stored event');
      // Only `video` is replaced in the stored event; the other fields are kept. The write must
      // precede the reload, which starts the app again from this store.
      await writeStore(page, {
        event: JSON.stringify({ ...event, video: `${env.serviceOrigin}/s3/video/demo/missing.mp4` }),
        watchStartVideo: 'false',
      });
      const errors: string[] = [];
      // Attached after sign-in but before the reload, so the list holds errors from the restarted
      // app only.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.reload();
      await shown(page, 'startvideo.screen').waitFor({ timeout: 20_000 });
      const player = shown(page, 'startvideo.screen').locator('video');
      await eventually('the player’s own error state', async () => ((await mediaState(player)).error !== null ? true : undefined));
      // Lets the network fall quiet before the list is compared, giving errors that follow the
      // failed load time to arrive.
      await page.waitForLoadState('networkidle');
      assert.deepEqual(errors, [], 'no error reaches the page');
      await screenShot(page, 'startvideo-broken');
    }));
});
