import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { runFlow, sharedBrowser, type FlowEnv } from './harness';
import { openEntry } from './support/engagementSteps';
import { storedEvent, type StoredEvent } from './support/eventEntrySteps';
import { openWall, postIdOf, posts } from './support/feedSteps';
import { eventually, readStoredText, reportingPageErrors, screenShot, shown, tap } from './support/pageSteps';
import { partnerWrites } from './support/peopleSteps';

// At the venue the connection comes and goes. The lists the service fills show their last answer
// with a quiet line while it does not answer, and what the user writes meanwhile waits on the phone,
// survives a reload, and reaches the service once, when it answers again.

/** Ayşe Yılmaz, the first of the demo attendees, who writes to the user. */
const AYSE = 1001;
const WAITING = 'gönderilmeyi bekliyor';
const OFFLINE_LINE = /çevrimdışı — \d\d:\d\d itibarıyla gösteriliyor/;

/** Drops every answer of the service's API, as a hall without a connection does; gives the way back. */
async function dropConnection(page: Page, env: FlowEnv): Promise<() => Promise<void>> {
  const api = (url: URL) => url.origin === env.serviceOrigin && url.pathname.startsWith('/api/');
  await page.route(api, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(api);
}

/** The service's own records, read with the user's token as another phone would. */
async function serviceList(env: FlowEnv, token: string, pathAndQuery: string): Promise<unknown> {
  const reply = await fetch(`${env.serviceOrigin}/api/${pathAndQuery}`, {
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
  });
  assert.equal(reply.status, 200, `the service answers ${pathAndQuery}`);
  return reply.json() as Promise<unknown>;
}

const count = (texts: unknown[], text: string) => texts.filter((t) => t === text).length;

/** The items waiting in the phone's outbox, as kept in the browser's store. */
async function outboxTexts(page: Page): Promise<string[]> {
  const kept = JSON.parse((await readStoredText(page, 'outbox')) ?? '[]') as { text: string; state: string }[];
  return kept.filter((item) => item.state === 'waiting').map((item) => item.text);
}

/** The error dialogs a conversation raises while it cannot refresh are closed as they come. */
async function closeDialogsAsTheyCome(page: Page): Promise<void> {
  await page.addLocatorHandler(
    page.getByTestId('dialog.title').first(),
    async () => {
      await page.getByTestId('dialog.button.0').first().click();
    },
    // Another may follow at once: the next action calls the handler again.
    { noWaitAfter: true },
  );
}

async function openConversationWithAyse(page: Page, event: StoredEvent): Promise<void> {
  await openEntry(page, event, 'messages');
  await tap(page, `messages.row.${AYSE}`);
  await shown(page, 'message.screen').waitFor();
}

describe('a weak connection', () => {
  const shared = sharedBrowser();

  test('lists show their last answer offline; a comment, a message and a question wait, survive a reload and arrive once', () =>
    runFlow({ browser: shared.browser, name: 'offline' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const journey = { env, page, log };
        const { token, eventId } = await openWall(journey, { countryCode: '90', phoneNumber: '5554440011' }, (user) =>
          partnerWrites(env.serviceOrigin, { eventId: user.eventId, from: AYSE, to: user.userId, text: 'Salonda görüşelim mi?' }),
        );
        await closeDialogsAsTheyCome(page);
        const event = await storedEvent(page, eventId);
        const postId = await postIdOf(posts(page).first());
        const firstPostText = (await shown(page, `activityfeed.text.${postId}`).innerText()).trim();

        // Answered once each while the connection holds: the announcements and the conversation.
        await openEntry(page, event, 'notification');
        await shown(page, 'notification.card.0').waitFor({ timeout: 15_000 });
        const announcement = (await shown(page, 'notification.card.0').innerText()).trim();
        await openConversationWithAyse(page, event);
        await page.getByText('Salonda görüşelim mi?').filter({ visible: true }).first().waitFor({ timeout: 15_000 });

        const restore = await dropConnection(page, env);
        await page.reload();

        // The reload lands on the conversation it was on, as last answered.
        await shown(page, 'message.offline').waitFor({ timeout: 30_000 });
        await page.getByText('Salonda görüşelim mi?').filter({ visible: true }).first().waitFor();

        await tap(page, 'header.back');
        await shown(page, 'messages.screen').waitFor();

        // The wall and the announcements, as last answered, under the offline line.
        await openEntry(page, event, 'activityfeed');
        await shown(page, 'activityfeed.list.offline').waitFor({ timeout: 30_000 });
        assert.match(await shown(page, 'activityfeed.list.offline').innerText(), OFFLINE_LINE);
        assert.equal((await shown(page, `activityfeed.text.${postId}`).innerText()).trim(), firstPostText, 'the wall shows its last first page');
        assert.equal(await page.getByTestId('activityfeed.list.failed').filter({ visible: true }).count(), 0, 'no failure line beside it');
        await screenShot(page, 'offline-wall');
        await openEntry(page, event, 'notification');
        await shown(page, 'notification.list.offline').waitFor({ timeout: 15_000 });
        assert.equal((await shown(page, 'notification.card.0').innerText()).trim(), announcement, 'the announcements as last answered');
        await screenShot(page, 'offline-announcements');

        // A comment on the first post of the wall.
        await openEntry(page, event, 'activityfeed');
        await tap(page, `activityfeed.comment.${postId}`);
        await shown(page, 'activityfeedcomment.screen').waitFor();
        await shown(page, 'activityfeedcomment.input').fill('Harika bir oturumdu!');
        await tap(page, 'activityfeedcomment.send');
        const comment = page.locator('[data-testid^="activityfeedcomment.outbox."]').filter({ visible: true }).first();
        await comment.waitFor({ timeout: 15_000 });
        assert.match(await comment.innerText(), new RegExp(`Harika bir oturumdu![\\s\\S]*${WAITING}`));
        assert.equal(await shown(page, 'activityfeedcomment.input').inputValue(), '', 'the bar is free for the next comment');
        await screenShot(page, 'offline-comment');
        await tap(page, 'header.back');
        await shown(page, 'activityfeed.screen').waitFor();

        // A message to Ayşe, in the conversation as last answered.
        await openConversationWithAyse(page, event);
        await shown(page, 'message.offline').waitFor({ timeout: 15_000 });
        await page.getByText('Salonda görüşelim mi?').filter({ visible: true }).first().waitFor();
        // Filled at once, as the comment and the question are: without a connection the conversation
        // raises its error dialog on a refresh, and keys typed while it stands go to its button (a
        // space closes it), so a typed burst could lose its first word to it.
        await shown(page, 'message.input').fill('Evet, fuayede buluşalım.');
        await tap(page, 'message.send');
        const message = page.locator('[data-testid^="message.outbox."]').filter({ visible: true }).first();
        await message.waitFor({ timeout: 15_000 });
        assert.match(await message.innerText(), new RegExp(WAITING));
        await screenShot(page, 'offline-message');
        await tap(page, 'header.back');
        await shown(page, 'messages.screen').waitFor();

        // A question, from the list's composer, which returns to the list as after a send.
        await openEntry(page, event, 'askfeed');
        await tap(page, 'header.action');
        await shown(page, 'askfeedpost.input').fill('Sunumlar paylaşılacak mı?');
        await tap(page, 'header.action');
        await shown(page, 'askfeed.screen').waitFor();
        const question = page.locator('[data-testid^="askfeed.outbox."]').filter({ visible: true }).first();
        await question.waitFor({ timeout: 15_000 });
        assert.match(await question.innerText(), new RegExp(`Sunumlar paylaşılacak mı\\?[\\s\\S]*${WAITING}`));
        await screenShot(page, 'offline-question');
        assert.deepEqual(await outboxTexts(page), ['Harika bir oturumdu!', 'Evet, fuayede buluşalım.', 'Sunumlar paylaşılacak mı?']);

        // Still without a connection, the app starts again: each waits where it was written.
        await page.reload();
        await shown(page, 'askfeed.screen').waitFor({ timeout: 30_000 });
        await page.locator('[data-testid^="askfeed.outbox."]').filter({ visible: true }).first().waitFor({ timeout: 15_000 });
        await openConversationWithAyse(page, event);
        await page.locator('[data-testid^="message.outbox."]').filter({ visible: true }).first().waitFor({ timeout: 15_000 });
        await tap(page, 'header.back');
        await openEntry(page, event, 'activityfeed');
        await tap(page, `activityfeed.comment.${postId}`);
        await page.locator('[data-testid^="activityfeedcomment.outbox."]').filter({ visible: true }).first().waitFor({ timeout: 15_000 });
        assert.equal(log.find('POST', 'SecureFeedComment').length + log.find('POST', 'Message').length + log.find('POST', 'SecureEventQuestion').length, 0, 'nothing has reached the service');

        // The connection is back: the next answer sets them going, in the order written.
        await restore();
        await tap(page, 'header.back');
        await openEntry(page, event, 'askfeed');
        await tap(page, 'askfeed.list.refresh');
        const questions = await eventually('the question at the service', async () => {
          const list = (await serviceList(env, token, `SecureEventQuestion?eventId=${eventId}&session=null`)) as { question: string }[];
          return list.some((q) => q.question === 'Sunumlar paylaşılacak mı?') ? list : undefined;
        }, 30_000);
        const post = (await serviceList(env, token, `SecureFeedItem?eventId=${eventId}&Id=${postId}`)) as { comments: { comment: string }[] };
        const chat = (await serviceList(env, token, `Message?eventId=${eventId}&userId=${AYSE}`)) as { text: string }[];
        assert.equal(count(questions.map((q) => q.question), 'Sunumlar paylaşılacak mı?'), 1, 'the question is stored once');
        assert.equal(count(post.comments.map((c) => c.comment), 'Harika bir oturumdu!'), 1, 'the comment is stored once');
        assert.equal(count(chat.map((m) => m.text), 'Evet, fuayede buluşalım.'), 1, 'the message is stored once');
        const sends = ['SecureFeedComment', 'Message', 'SecureEventQuestion'].map((path) => log.find('POST', path).length);
        assert.deepEqual(sends, [1, 1, 1], 'each was sent once');
        const order = log.entries.filter((e) => e.method === 'POST' && ['SecureFeedComment', 'Message', 'SecureEventQuestion'].includes(e.path)).map((e) => e.path);
        assert.deepEqual(order, ['SecureFeedComment', 'Message', 'SecureEventQuestion'], 'sent in the order written');

        // Loaded again now that the service holds it (the button waits out a load still on its way),
        // the list shows the service's question in place of the one that waited, once.
        await tap(page, 'askfeed.list.refresh');
        await eventually('the question listed by the service alone', async () => {
          const waiting = await page.locator('[data-testid^="askfeed.outbox."]').filter({ visible: true }).count();
          const listed = await page.getByText('Sunumlar paylaşılacak mı?', { exact: true }).filter({ visible: true }).count();
          return waiting === 0 && listed === 1 ? true : undefined;
        }, 20_000);
        assert.deepEqual(await outboxTexts(page), []);
      })));

  test('a question whose answer was lost after the service stored it is not sent again', () =>
    runFlow({ browser: shared.browser, name: 'offline-lost-answer' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const { token, eventId } = await openWall({ env, page, log }, { countryCode: '90', phoneNumber: '5554440012' });
        const event = await storedEvent(page, eventId);
        // The send reaches the service, and its answer is lost on the way back.
        let lost = false;
        await page.route(
          (url) => url.origin === env.serviceOrigin && url.pathname === '/api/SecureEventQuestion',
          async (route) => {
            if (route.request().method() !== 'POST' || lost) return route.fallback();
            lost = true;
            await route.fetch();
            return route.abort('internetdisconnected');
          },
        );
        await openEntry(page, event, 'askfeed');
        await tap(page, 'header.action');
        await shown(page, 'askfeedpost.input').fill('Kayıtlar ne zaman yayınlanacak?');
        await tap(page, 'header.action');
        await shown(page, 'askfeed.screen').waitFor();

        // The list loaded on the way back already shows the question: it is the service's record
        // that stands there, once, and nothing waits to be sent again.
        // (Until that answer is drawn, the question may show for a moment as waiting.)
        await eventually('the question listed by the service alone', async () => {
          const waiting = await page.locator('[data-testid^="askfeed.outbox."]').filter({ visible: true }).count();
          const listed = await page.getByText('Kayıtlar ne zaman yayınlanacak?', { exact: true }).filter({ visible: true }).count();
          return waiting === 0 && listed === 1 ? true : undefined;
        }, 15_000);
        // The list's answer let the item go: with nothing kept, nothing can be sent again later.
        await eventually('the outbox emptied', async () => ((await readStoredText(page, 'outbox')) === '[]' ? true : undefined), 15_000);
        const questions = (await serviceList(env, token, `SecureEventQuestion?eventId=${eventId}&session=null`)) as { question: string }[];
        assert.equal(count(questions.map((q) => q.question), 'Kayıtlar ne zaman yayınlanacak?'), 1, 'stored once');
        assert.equal(log.find('POST', 'SecureEventQuestion').length, 1, 'sent once');
      })));
});
