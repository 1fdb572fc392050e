/*
 * Follows a reader from the wall into the screens around a post: its comments, the people who
 * liked it, and the grid of shared photos. Post ids are cut from test ids on the page and then
 * used both to address controls and to check the requests sent for them. The comment test holds
 * one request back on purpose to see what the input does meanwhile. The other two compare what a
 * screen shows or asks for with what was tapped.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { runFlow, sharedBrowser } from './harness';
import { menuClosed, openMenuPanel } from './support/eventEntrySteps';
import { openWall, posts, postIdOf } from './support/feedSteps';
import { eventually, picturesLoaded, reportingPageErrors, screenShot, shown, tap } from './support/pageSteps';

const reader = { countryCode: '90', phoneNumber: '5551002003' };
/** The shared-photos entry of the joined event's menu. */
const SHARES_ENTRY = 10202;

/**
 * Walks the posts from the top and gives the id of the first one that has the control, for example
 * activityfeed.likes.41 for the control "likes" and the post 41. Counting does not wait, so the
 * wall has to be drawn before the call. With no match it throws and names the control, which is
 * clearer than a timeout later on.
 */
async function firstPostWith(page: import('playwright-core').Page, control: string): Promise<string> {
  const all = await posts(page).all();
  for (const post of all) {
    const id = await postIdOf(post);
    if ((await page.getByTestId(`activityfeed.${control}.${id}`).count()) > 0) return id;
  }
  throw new Error(`no post on the screen has ${control}`);
}

describe('comments, likers and shared photos', () => {
  const shared = sharedBrowser();

  test('a comment is sent from the post\'s comments, a second one typed while it travels is kept, and the wall shows them counted', () =>
    runFlow({ browser: shared.browser, name: 'feed-comment' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const { eventId } = await openWall({ env, page, log }, reader);
        const id = await postIdOf(posts(page).first());
        await tap(page, `activityfeed.comment.${id}`);
        await shown(page, `activityfeedcomment.post.${id}`).waitFor();
        await picturesLoaded(page, 'activityfeedcomment.screen');
        await screenShot(page, 'feed-comments');

        // The first comment is held on its way, as on a slow connection.
        let release: () => void = () => undefined;
        // A promise runs its function at once, so release is the real resolver before the route
        // below can be used; the empty function above is just a starting value.
        const held = new Promise<void>((resolve) => {
          release = resolve;
        });
        // The route must stand before the first send. It applies one time, so the first comment
        // waits for release while the second goes through unhindered.
        await page.route((url) => url.pathname.endsWith('/api/SecureFeedComment'), async (route) => {
          await held;
          await route.continue();
        }, { times: 1 });
        const input = shown(page, 'activityfeedcomment.input');
        await input.fill('Harika oturum!');
        const mark = log.entries.length;
        await tap(page, 'activityfeedcomment.send');
        // The log shows a request as soon as the page makes it, so this succeeds although the
        // route is still holding the comment back.
        await eventually('the comment sent', async () => (log.find('POST', 'SecureFeedComment', mark).length > 0 ? true : undefined));
        assert.equal(await input.inputValue(), 'Harika oturum!', 'the comment stays in the bar while it travels');
        await input.fill('Sunum dosyası paylaşılacak mı?');
        await tap(page, 'activityfeedcomment.send');
        // A request that must not happen gives nothing to wait for, so a fixed half second leaves
        // a wrong second send time to appear in the log.
        await page.waitForTimeout(500);
        assert.equal(log.find('POST', 'SecureFeedComment', mark).length, 1, 'no second send while the first travels');
        assert.equal(await input.inputValue(), 'Sunum dosyası paylaşılacak mı?', 'the second comment is kept');

        release();
        await eventually('the wall reloaded', async () => (log.find('GET', 'SecureFeed', mark).length > 0 ? true : undefined));
        await shown(page, `activityfeedcomment.post.${id}`).waitFor();
        // The answer to the first comment must not clear the input, which by now holds different
        // text, nor leave the screen.
        assert.equal(await input.inputValue(), 'Sunum dosyası paylaşılacak mı?', 'the screen stays with the comment not yet sent');
        await tap(page, 'activityfeedcomment.send');
        // With nothing left unsent in the bar, the app goes back to the wall by itself; no back
        // button is tapped here.
        await shown(page, 'activityfeed.screen').waitFor();
        // Comparing the whole list proves that there were exactly two sends, in the order typed.
        // The id was read from a test id as text, but the body carries it as a number.
        assert.deepEqual(
          log.find('POST', 'SecureFeedComment', mark).map((e) => e.body),
          ['Harika oturum!', 'Sunum dosyası paylaşılacak mı?'].map((comment) => JSON.stringify({ EventId: eventId, feedId: Number(id), comment })),
        );
        await shown(page, `activityfeed.commentCount.${id}`).waitFor();
        // On an empty list this check would pass without proving anything; the wait for the
        // reloaded wall above has already shown that there is at least one such request.
        assert.ok(log.find('GET', 'SecureFeed', mark).every((e) => e.query.get('page') === '0'), 'the wall loads its first page again');
      })));

  test('the like count opens the likers', () =>
    runFlow({ browser: shared.browser, name: 'feed-likers' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const { eventId } = await openWall({ env, page, log }, reader);
        const id = await firstPostWith(page, 'likes');
        // The label starts with the number, so a text such as "3 people" gives 3.
        const count = Number((await shown(page, `activityfeed.likes.${id}`).innerText()).split(' ')[0]);
        await tap(page, `activityfeed.likes.${id}`);
        await shown(page, 'activityfeedlike.row.0').waitFor();
        // The number the wall promised must equal the rows listed. Counting does not wait, which
        // is why the first row is awaited beforehand.
        assert.equal(await page.locator('[data-testid^="activityfeedlike.row."]').count(), count);
        const [asked] = log.find('GET', 'SecureFeedLike');
        assert.equal(asked.query.toString(), `eventId=${eventId}&feedId=${id}`);
        await picturesLoaded(page, 'activityfeedlike.screen');
        await screenShot(page, 'feed-likers');
      })));

  test('the shared photos open a photo\'s comments, and coming back does not reload the grid', () =>
    runFlow({ browser: shared.browser, name: 'feed-shares' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        await openWall({ env, page, log }, reader);
        await openMenuPanel(page);
        await tap(page, `SideMenu.entry.${SHARES_ENTRY}`);
        await menuClosed(page);
        await shown(page, 'shares.screen').waitFor();
        const photo = page.locator('[data-testid^="shares.photo."]').first();
        await photo.waitFor();
        await picturesLoaded(page, 'shares.screen');
        await screenShot(page, 'feed-shares');
        const testId = (await photo.getAttribute('data-testid')) ?? '';
        // The id is what follows the last dot: shares.photo.57 gives 57.
        const id = testId.slice(testId.lastIndexOf('.') + 1);
        const mark = log.entries.length;
        await photo.click();
        await shown(page, `activityfeedcomment.post.${id}`).waitFor();
        await tap(page, 'header.back');
        await shown(page, 'shares.screen').waitFor();
        // Only the first page counts as a reload of the grid; a request for a further page would
        // not fail this.
        assert.deepEqual(log.find('GET', 'SecureShared', mark).filter((e) => e.query.get('page') === '0'), [], 'the grid is not loaded again');
        // Exactly one item was asked for, the photo tapped.
        assert.deepEqual(log.find('GET', 'SecureFeedItem', mark).map((e) => e.query.get('Id')), [id]);
      })));
});
