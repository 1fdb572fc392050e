import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { readStoredJson, runFlow, sharedBrowser } from './harness';
import { cardPdf, openActivityList, shownRowIds, watchLists } from './support/agendaSteps';
import { answerDialog, chooseFile, eventually, nextUpload, notBusy, reportingPageErrors, restsInPlace, screenShot, shown, tap, uploadKeyPattern } from './support/pageSteps';
import { enterJoinedEvent, newUser } from './support/signinSteps';
import { asRecord } from './support/standinCalls';

// The partner meeting (event 102), which a new user has joined already. Its lists: sessions
// (entry 10241) and the second screen's lists under each flag combination (10242 to 10245).
const EVENT = 102;
const SESSIONS = 10241;
const TOURS = 10243; // a document needed, no dates
const EVENING = 10244; // no document, dates
/**
 * Activity ids are built from the menu entry and a running number: entry 10241 with n = 2 gives
 * 1024102, the keynote.
 */
const activity = (menuId: number, n: number) => menuId * 100 + n;
const WELCOME_RECEPTION = activity(SESSIONS, 1);
const KEYNOTE = activity(SESSIONS, 2);
const PANEL = activity(SESSIONS, 3);
const LEADERSHIP = activity(SESSIONS, 4);
const BREAKFAST = activity(SESSIONS, 5); // three days ahead
const GALA = activity(EVENING, 2);

const REGISTERED = 'Kaydınız başarıyla alınmıştır.';
const CANCELLED = 'Kaydınız başarıyla iptal edilmiştir.';

describe('agenda registration', () => {
  const shared = sharedBrowser();

  test('a user without a document sees the next two days, registers with a picked PDF, then cancels; the description opens and closes', () =>
    runFlow({ browser: shared.browser, name: 'agenda-activity' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        await enterJoinedEvent({ env, page, log }, newUser);
        // Watching starts before the list opens, so that its first load is seen too; the booking
        // id is later read from the latest list.
        const lists = watchLists(page, env.serviceOrigin, 'EventAppointment');
        await openActivityList(page, 'activity', SESSIONS);
        // Three days and three weeks ahead are left out; yesterday's reception is still listed.
        assert.deepEqual(await shownRowIds(page, 'activity'), [WELCOME_RECEPTION, KEYNOTE, PANEL, LEADERSHIP]);
        // The panel is already full and the leadership session already booked before the test
        // acts, so the list shows three button states side by side with the keynote's.
        await shown(page, `activity.full.${PANEL}`).waitFor();
        await shown(page, `activity.cancel.${LEADERSHIP}`).waitFor();
        // \p{L} with the u flag accepts Turkish month names such as Ağustos, which a plain a-z
        // range would not.
        assert.match(await shown(page, `activity.date.${KEYNOTE}`).innerText(), /^\d{1,2} \p{L}+ \d{4} \d{2}:\d{2}$/u, 'a Turkish date and a 24-hour time');
        await screenShot(page, 'activity');

        await tap(page, `activity.open.${KEYNOTE}`);
        await restsInPlace(page, 'activity.description', 'the description');
        await shown(page, 'activity.description').getByText('Genel müdürümüzün açılış konuşması.').waitFor();
        await screenShot(page, 'activity-description');
        await tap(page, 'activity.descriptionClose');
        // The filter keeps visible elements only, so this passes whether the description is
        // removed or merely hidden.
        await page.getByTestId('activity.description').filter({ visible: true }).waitFor({ state: 'detached', timeout: 10_000 });

        const appId = String(asRecord(await readStoredJson(page, 'appInitial'), 'the app record').appId);
        // Searches that start from this mark skip the requests made while signing in and opening
        // the list.
        let mark = log.entries.length;
        // The tap is handed over as a callback, so the waits for the file chooser and the upload
        // can be in place before it happens.
        const upload = await nextUpload(page, env.serviceOrigin, () => chooseFile(page, () => tap(page, `activity.register.${KEYNOTE}`), cardPdf()));
        assert.equal(upload.status, 201, 'the bucket stored the document');
        assert.match(upload.key ?? '', uploadKeyPattern(`doc/${appId}`, 'pdf'), 'a random name in the identity folder under the app');
        const posted = await eventually('the registration', async () => log.find('POST', 'EventAppointment', mark)[0]);
        // Comparing the text rather than the parsed object also pins the order of the fields and
        // rules out extra ones. fileUpload must be the location of the document just stored.
        assert.equal(posted.body, JSON.stringify({ EventId: EVENT, EventAppointmentId: KEYNOTE, fileUpload: upload.location }));

        // Moved on before the dialog is answered, so the GET found below can only be the reload
        // and not the list's first load.
        mark = log.entries.length;
        await answerDialog(page, 'Gönder!', REGISTERED);
        await shown(page, `activity.cancel.${KEYNOTE}`).waitFor();
        await eventually('the reload after OK', async () => log.find('GET', 'EventAppointment', mark)[0]);
        await notBusy(page);
        await screenShot(page, 'activity-registered');

        // The reload may still be on its way, so undefined makes the check try again. The id is
        // needed for the exact cancel request below.
        const bookingId = await eventually('the booking in the reloaded list', async () => {
          const keynote = lists.latest().find((a) => a.id === KEYNOTE);
          return keynote?.isRegistered ? keynote.bookingId : undefined;
        });
        mark = log.entries.length;
        await tap(page, `activity.cancel.${KEYNOTE}`);
        await answerDialog(page, 'Gönder!', CANCELLED);
        const [cancel] = log.find('DELETE', 'EventAppointment', mark);
        // Spreading the query into pairs checks the order of the parameters as well as their
        // values.
        assert.deepEqual([...cancel.query], [['eventId', String(EVENT)], ['eventAppointmentId', String(KEYNOTE)], ['id', String(bookingId)]]);
        await shown(page, `activity.register.${KEYNOTE}`).waitFor();
        await eventually('the reload after the cancellation', async () => log.find('GET', 'EventAppointment', mark)[0]);
        // Cancelling must not send a registration; the mark leaves the earlier POST out of the
        // count.
        assert.equal(log.find('POST', 'EventAppointment', mark).length, 0);
      })));

  test('an activity the service sends without an id is listed with no action; one that enters the next two days while the list stays open appears', () =>
    runFlow({ browser: shared.browser, name: 'agenda-window' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        await enterJoinedEvent({ env, page, log }, newUser);
        // The service's list, with a coffee break it sends without an id.
        await page.route(
          (url) => url.origin === env.serviceOrigin && url.pathname === '/api/EventAppointment',
          async (route) => {
            // Only reads of the list are changed; registering and cancelling still reach the
            // service untouched.
            if (route.request().method() !== 'GET') return route.continue();
            const response = await route.fetch();
            const list = (await response.json()) as unknown[];
            // An hour ahead, so the row falls inside the next two days, and the missing id is the
            // only thing unusual about it.
            const coffee = { name: 'Kahve arası', time: new Date(Date.now() + 3_600_000).toISOString(), isRegistered: false, isFull: false, bookingId: null };
            await route.fulfill({ response, json: [...list, coffee] });
          },
        );
        // The page's clock runs on as a real one until it is moved on below.
        await page.clock.install();
        await openActivityList(page, 'activity', SESSIONS);
        // The coffee break has no numeric id and reads as NaN; the strict deepEqual treats NaN as
        // equal to NaN, so it can be listed here.
        assert.deepEqual(await shownRowIds(page, 'activity'), [WELCOME_RECEPTION, KEYNOTE, PANEL, LEADERSHIP, Number.NaN]);
        // The 6 is not the row's place on the screen, where it comes fifth.
        const coffee = shown(page, 'activity.row.unnamed-6');
        assert.equal(await coffee.getByText('Kahve arası').count(), 1);
        assert.equal(await coffee.getByRole('button').filter({ hasText: /Kayıt|İptal/ }).count(), 0, 'no register or cancel button');
        await screenShot(page, 'activity-unnamed');

        // Counted before the clock moves, to show afterwards that the new row came from the list
        // already loaded.
        const loads = log.find('GET', 'EventAppointment').length;
        // The breakfast is about 72 hours ahead, so 25 hours later it is about 47 hours away and
        // inside the two days.
        await page.clock.fastForward('25:00:00');
        await shown(page, `activity.row.${BREAKFAST}`).waitFor({ timeout: 10_000 });
        // The coffee break is about a day past by now and stays listed, as yesterday's reception
        // does.
        assert.deepEqual(await shownRowIds(page, 'activity'), [WELCOME_RECEPTION, KEYNOTE, PANEL, LEADERSHIP, BREAKFAST, Number.NaN]);
        assert.equal(log.find('GET', 'EventAppointment').length, loads, 'shown without loading the list again');
      })));

  test('on a list that needs no document, registering sends an empty document without a picker; a list without dates shows names only', () =>
    runFlow({ browser: shared.browser, name: 'agenda-activity2' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        await enterJoinedEvent({ env, page, log }, newUser);
        let choosers = 0;
        // Listening from before the list opens means a picker at any point in the test would be
        // counted.
        page.on('filechooser', () => {
          choosers += 1;
        });
        await openActivityList(page, 'activity2', EVENING);
        // This screen applies no two-day window, unlike the sessions list.
        assert.equal((await shownRowIds(page, 'activity2')).length, 4, 'every activity, three days ahead too');
        assert.match(await shown(page, `activity2.date.${GALA}`).innerText(), /^\d{1,2} \p{L}+ \d{4}, \p{L}+$/u, 'the long date and the weekday');
        await screenShot(page, 'activity2');

        const mark = log.entries.length;
        await tap(page, `activity2.register.${GALA}`);
        await answerDialog(page, 'Gönder!', REGISTERED);
        // The second screen registers through EventMenuAppointment, not the EventAppointment
        // address of the sessions list.
        const [posted] = log.find('POST', 'EventMenuAppointment', mark);
        assert.equal(posted.body, JSON.stringify({ EventId: EVENT, EventAppointmentId: GALA, fileUpload: '' }));
        assert.equal(choosers, 0, 'no file chooser');
        await shown(page, `activity2.cancel.${GALA}`).waitFor();
        await eventually('the reload after OK', async () => log.find('GET', 'EventMenuAppointment', mark)[0]);

        await openActivityList(page, 'activity2', TOURS);
        // An empty list would also show no dates, so rows must be there for the next check to mean
        // anything.
        assert.ok((await shownRowIds(page, 'activity2')).length > 0);
        assert.equal(await page.getByTestId(/^activity2\.date\./).filter({ visible: true }).count(), 0, 'names only');
        await screenShot(page, 'activity2-names');
      })));
});
