/*
 * Reads the wall as one signed-in user: pages through it, likes and unlikes a post, opens a photo
 * and saves one. The paging and like tests rest on the request log, which tells whether the app
 * asked for too much as well as for too little. Where a click sets off a response or a download,
 * the wait for it is created before the click and awaited after it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { runFlow, sharedBrowser, type RequestLog } from './harness';
import { firstPost, openFirstPhoto, openWall, postIdOf, posts, scrollToEnd } from './support/feedSteps';
import { answerDialog, picturesLoaded, reportingPageErrors, screenShot, shown, tap } from './support/pageSteps';

const reader = { countryCode: '90', phoneNumber: '5551002001' };

/**
 * Lists the page numbers asked for, in order, from the given log index on. A request without a
 * page number appears as "null" and so is not lost from the comparison.
 */
function pagesAsked(log: RequestLog, path: string, from = 0): string[] {
  return log.find('GET', path, from).map((e) => String(e.query.get('page')));
}

describe('the wall', () => {
  const shared = sharedBrowser();

  test('pages to its end: page 0, 1, 2, 3 and nothing after the short page', () =>
    runFlow({ browser: shared.browser, name: 'feed-paging' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        await openWall({ env, page, log }, reader);
        // This test is about requests, so pictures that fail to load are let pass; the wait merely
        // gives the screen picture a better chance of being complete.
        await picturesLoaded(page, 'activityfeed.screen').catch(() => undefined);
        await screenShot(page, 'feed-top');
        // Nothing may be fetched ahead before the user scrolls.
        assert.deepEqual(pagesAsked(log, 'SecureFeed'), ['0']);
        // The condition accepts four or more requests, so one too many does not hang the scrolling
        // but is caught by the exact list below.
        await scrollToEnd(page, 'activityfeed.list', async () => pagesAsked(log, 'SecureFeed').length >= 4);
        // A few more turns at the end ask for nothing more.
        await scrollToEnd(page, 'activityfeed.list', async () => true);
        // Lets a late extra request reach the log before the list is compared.
        await page.waitForLoadState('networkidle');
        assert.deepEqual(pagesAsked(log, 'SecureFeed'), ['0', '1', '2', '3']);
        await screenShot(page, 'feed-end');
      })));

  test('a like shows at once and is sent; a second tap takes it back', () =>
    runFlow({ browser: shared.browser, name: 'feed-like' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const { eventId } = await openWall({ env, page, log }, reader);
        const post = firstPost(page);
        const id = await postIdOf(post);
        const heart = shown(page, `activityfeed.heart.${id}`);
        // A post nobody likes has no counter at all, so a missing one is read as 0. Otherwise the
        // number is the label's first word.
        const countOf = async () => {
          const likes = page.getByTestId(`activityfeed.likes.${id}`);
          return (await likes.count()) === 0 ? 0 : Number((await likes.innerText()).split(' ')[0]);
        };
        const before = await countOf();
        const mark = log.entries.length;
        // The wait is set up before the click, or a fast answer could be missed. Liking and
        // unliking use the same address, so the method tells them apart.
        const liked = page.waitForResponse((r) => r.url().includes('/api/SecureFeedLike') && r.request().method() === 'POST');
        await heart.click();
        await liked;
        // The change is measured against the count read beforehand, so the test works for any
        // starting number: 0 goes to 1 and back to 0, and 4 to 5 and back to 4.
        assert.equal(await countOf(), before + 1);
        const [like] = log.find('POST', 'SecureFeedLike', mark);
        assert.deepEqual(JSON.parse(like.body ?? 'null'), { EventId: eventId, id: Number(id) });
        const unliked = page.waitForResponse((r) => r.url().includes('/api/SecureFeedLike') && r.request().method() === 'DELETE');
        await heart.click();
        await unliked;
        assert.equal(await countOf(), before);
        const [unlike] = log.find('DELETE', 'SecureFeedLike', mark);
        // Taking a like back names the post in the query, as Id, while the like sent it in a JSON
        // body, as a numeric id.
        assert.equal(unlike.query.toString(), `eventId=${eventId}&Id=${id}`);
        // The count went up and down without the wall being read again, so it was changed on the
        // page itself.
        assert.equal(log.find('GET', 'SecureFeed', mark).length, 0, 'the wall is not loaded again');
      })));

  test('a photo opens full screen and closes again', () =>
    runFlow({ browser: shared.browser, name: 'feed-viewer' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        await openWall({ env, page, log }, reader);
        await openFirstPhoto(page);
        await screenShot(page, 'feed-viewer');
        await tap(page, 'activityfeed.viewer.close');
        await page.getByTestId('activityfeed.viewer.photo').waitFor({ state: 'detached' });
        assert.ok((await posts(page).count()) > 0);
      })));

  test('saving a photo downloads it and says so', () =>
    runFlow({ browser: shared.browser, name: 'feed-save' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        await openWall({ env, page, log }, reader);
        const save = page.locator('[data-testid^="activityfeed.save."]').first();
        await save.scrollIntoViewIfNeeded();
        // The download can begin right on the click, so it has to be listened for first.
        const download = page.waitForEvent('download');
        await save.click();
        const file = await download;
        // The digits in the name may differ from one run to the next, so just the pattern is
        // checked.
        assert.match(file.suggestedFilename(), /^image_\d+\.jpg$/);
        await answerDialog(page, 'Galeriye kopyala', 'Fotoğraf galeriye başarıyla kaydedildi');
      })));
});
