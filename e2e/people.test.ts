/*
 * Drives the attendee directory, the person card and the private chat in a browser, checking both
 * what the screen shows and what the app asked of the service. Each flow signs in a new user who
 * has joined the event and reaches its screen through the menu. The recurring pattern is to store
 * the length of the request log in mark, act on the page, then ask requestsOf for what was logged
 * from there on; a mark taken after the action could miss its requests. The steps of a flow build
 * on each other, so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { runFlow, sharedBrowser } from './harness';
import { JOINED_EVENT } from './support/eventEntrySteps';
import { picture } from './support/journey';
import { reportingPageErrors, shown, tap } from './support/pageSteps';
import {
  noMoreRequests,
  openMenuEntry,
  partnerWrites,
  pictureList,
  requestsOf,
  sideOf,
  typeAndSend,
  wrapsInWindow,
} from './support/peopleSteps';
import { enterJoinedEvent, newUser, userIdOf } from './support/signinSteps';

/** Ayşe Yılmaz, the first of the demo attendees. */
const AYSE = 1001;

/** Messages of about 160 characters, longer than a line of the window. */
const LONG_MESSAGE = 'Yarın sabahki açılış oturumundan önce fuayede buluşup sunum slaytlarının son halini birlikte gözden geçirebilir miyiz? Saat dokuz buçuk sana uygun olur mu?';
const LONG_ANSWER = 'Olur, dokuz buçukta fuayedeki kahve standının yanında olacağım; dizüstü bilgisayarımı da getiririm, slaytları orada açar ve son değişiklikleri birlikte yaparız.';

describe('people and private messages', () => {
  const shared = sharedBrowser();

  test('search the directory, open a card, write to the person, see the answer arrive, and leave the chat quiet', () =>
    runFlow({ browser: shared.browser, name: 'people-messages' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const journey = { env, page, log, shots: true };
        const { user, event } = await enterJoinedEvent(journey, newUser);
        const userId = userIdOf(user);

        // The first page comes with one attendee the app cannot list: it still counts as a full page.
        await page.route((url) => url.pathname.endsWith('/api/People') && url.searchParams.get('page') === '0', async (route) => {
          const response = await route.fetch();
          const people = (await response.json()) as Record<string, unknown>[];
          // Only the id of the last person is blanked, so the array keeps its length. An app that
          // counted the rows it can show, rather than those received, would take this page for the
          // last one and never ask for page 1, which is checked below.
          people[people.length - 1] = { ...people[people.length - 1], id: null };
          await route.fulfill({ response, json: people });
        }, { times: 1 });
        let mark = log.entries.length;
        await openMenuEntry(journey, event, 'people');
        await shown(page, 'people.screen').waitFor();
        const first = await requestsOf(log, 'GET', 'People', mark);
        // The strict comparison of the whole query also fails on an extra parameter. Query values
        // are text, hence String() around the event number.
        assert.deepEqual(Object.fromEntries(first[0].query), { eventId: String(JOINED_EVENT), page: '0' });
        await shown(page, `people.row.${AYSE}`).waitFor({ timeout: 15_000 });
        await pictureList(journey, 'people.list', 'people-directory');
        await shown(page, 'people.list').evaluate((element) => element.scrollBy({ top: element.scrollHeight }));
        // Counted from the same mark, so the opening request is paged[0] and the one caused by
        // scrolling is paged[1].
        const paged = await requestsOf(log, 'GET', 'People', mark, 2);
        assert.equal(paged[1].query.get('page'), '1', 'the directory asks for the next page');

        // Scrolled down, then searched in one go: the shorter result moves the list, and the
        // field keeps the keyboard for every key.
        await shown(page, 'people.list').evaluate((element) => element.scrollBy({ top: element.clientHeight * 2 }));
        await page.waitForTimeout(300);
        mark = log.entries.length;
        await shown(page, 'people.search').click();
        // keyboard.type sends keys to whatever holds the focus, whereas fill would set the field
        // directly. If the shrinking list took the focus away midway, the remaining letters would
        // be missing from the value checked below.
        await page.keyboard.type('De & K', { delay: 120 });
        const search = shown(page, 'people.search');
        assert.equal(await search.inputValue(), 'De & K', 'every key reached the field');
        assert.ok(await search.evaluate((element) => element === document.activeElement), 'the field still has the focus');
        // Six characters with a search from the second one on make five requests: "De", "De ", "De
        // &", "De & " and "De & K".
        const typed = await requestsOf(log, 'GET', 'SearchPeople', mark, 5);
        assert.equal(typed.at(-1)?.query.get('query'), 'De & K');
        await search.fill('');
        await shown(page, `people.row.${AYSE}`).waitFor({ timeout: 15_000 });

        // Every keystroke from the second on searches, with the text encoded whole.
        mark = log.entries.length;
        await shown(page, 'people.search').click();
        // Thirteen characters give twelve searches, the count awaited next. The ampersand matters:
        // left unencoded, it would end the query parameter after "Fabrikam ".
        await page.keyboard.type('Fabrikam & Co', { delay: 40 });
        const searches = await requestsOf(log, 'GET', 'SearchPeople', mark, 12);
        assert.equal(searches.at(-1)?.query.get('query'), 'Fabrikam & Co', 'the last search carries the whole text');
        // A request without a query counts as length 0 here and fails too.
        assert.ok(searches.every((s) => (s.query.get('query') ?? '').length >= 2), 'no search below two characters');
        await shown(page, 'people.list').getByText(/^Fabrikam & Co /).first().waitFor({ timeout: 15_000 });
        // count() reads the page at once without waiting, so the wait for a Fabrikam row has to
        // come first; before it, the old directory rows could still be listed.
        assert.equal(await page.getByTestId(`people.row.${AYSE}`).count(), 0, 'only the people found are listed');
        await pictureList(journey, 'people.list', 'people-search');

        // Back below two characters: the whole directory again.
        mark = log.entries.length;
        await shown(page, 'people.search').fill('ay');
        await shown(page, 'people.search').fill('');
        // The mark was taken before the field was emptied, so this needs a fresh People request
        // and not just rows left over from earlier.
        await requestsOf(log, 'GET', 'People', mark);
        await shown(page, `people.row.${AYSE}`).waitFor({ timeout: 15_000 });

        await tap(page, `people.row.${AYSE}`);
        await shown(page, 'person.screen').waitFor();
        await shown(page, 'person.name').waitFor({ timeout: 15_000 });
        assert.equal((await shown(page, 'person.name').innerText()).trim(), 'Ayşe Yılmaz');
        await pictureList(journey, 'person.screen', 'person-card');

        mark = log.entries.length;
        await tap(page, 'person.message');
        await shown(page, 'message.screen').waitFor();
        const opened = await requestsOf(log, 'GET', 'Message', mark);
        // The userId asked for is the partner's, not that of the signed-in user.
        assert.deepEqual(Object.fromEntries(opened[0].query), { eventId: String(JOINED_EVENT), userId: String(AYSE) });

        await typeAndSend(page, 'message', 'Merhaba Ayşe, kahve?');
        const sent = await requestsOf(log, 'POST', 'Message', mark);
        // The strict comparison also holds the JSON types: eventId goes out as a number,
        // ToProfileId as text. A missing body parses to null and fails here as an ordinary
        // mismatch.
        assert.deepEqual(JSON.parse(sent[0].body ?? 'null'), { eventId: JOINED_EVENT, ToProfileId: String(AYSE), text: 'Merhaba Ayşe, kahve?' });
        assert.equal(await sideOf(page, 'Merhaba Ayşe, kahve?'), 'right', 'the sent message stands on the right');

        // Written straight to the service without touching the page, so the text can only appear
        // once the app fetches the conversation again.
        await partnerWrites(env.serviceOrigin, { eventId: JOINED_EVENT, from: AYSE, to: userId, text: 'Olur, 15:00 fuayede!' });
        assert.equal(await sideOf(page, 'Olur, 15:00 fuayede!'), 'left', 'the answer arrives through the refresh, on the left');
        assert.equal(await sideOf(page, 'Merhaba Ayşe, kahve?'), 'right', 'the own message stays on the right after the refresh');
        assert.equal(await shown(page, 'message.input').getAttribute('placeholder'), 'Mesajınızı yazın');
        await picture(journey, 'message-chat');

        await tap(page, 'header.back');
        await shown(page, 'person.screen').waitFor();
        // The log length is read only after the person card is showing, so requests made while the
        // chat was closing are not counted; any later one means the chat still refreshes in the
        // background.
        await noMoreRequests(page, log, 'Message', log.entries.length);
      })));

  test('the conversation list shows the new conversation and opens it as the user', () =>
    runFlow({ browser: shared.browser, name: 'messages-list' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const journey = { env, page, log, shots: true };
        const { user, event } = await enterJoinedEvent(journey, newUser);
        // Stored before the list is opened, so the conversation exists although this user has not
        // written anything yet.
        await partnerWrites(env.serviceOrigin, { eventId: JOINED_EVENT, from: AYSE, to: userIdOf(user), text: 'Sunumun harikaydı!' });

        await openMenuEntry(journey, event, 'messages');
        await shown(page, `messages.row.${AYSE}`).waitFor({ timeout: 15_000 });
        assert.match(await shown(page, `messages.row.${AYSE}`).innerText(), /Sunumun harikaydı!/);
        await pictureList(journey, 'messages.list', 'messages-list');

        const mark = log.entries.length;
        await tap(page, `messages.row.${AYSE}`);
        await shown(page, 'message.screen').waitFor();
        await requestsOf(log, 'GET', 'Message', mark);
        assert.equal(await sideOf(page, 'Sunumun harikaydı!'), 'left');
        await typeAndSend(page, 'message', 'Teşekkürler!');
        assert.equal(await sideOf(page, 'Teşekkürler!'), 'right');
        // The fetch on opening the chat is the first since mark, so a count of two waits for a
        // refresh as well.
        await requestsOf(log, 'GET', 'Message', mark, 2);
        assert.equal(await sideOf(page, 'Teşekkürler!'), 'right', 'still the user\'s after the refresh');

        // Long messages on both sides wrap at the window's width, as sent and as fetched again.
        await partnerWrites(env.serviceOrigin, { eventId: JOINED_EVENT, from: AYSE, to: userIdOf(user), text: LONG_ANSWER });
        await typeAndSend(page, 'message', LONG_MESSAGE);
        await wrapsInWindow(page, LONG_MESSAGE, 'as sent');
        const refreshes = log.find('GET', 'Message', mark).length;
        // With three fetches logged so far this waits for five, so the check below does not rest
        // on a single fetch that may have overlapped the sending.
        await requestsOf(log, 'GET', 'Message', mark, refreshes + 2);
        await wrapsInWindow(page, LONG_MESSAGE, 'as fetched');
        await wrapsInWindow(page, LONG_ANSWER, 'the partner\'s, as fetched');
        assert.equal(await sideOf(page, LONG_MESSAGE), 'right');
        await picture(journey, 'message-long');
      })));
});
