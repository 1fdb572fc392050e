/*
 * Plays an attendee's part in surveys, polls and questions, and checks both the screen and the
 * calls the app sends. The tests share one pattern: enter a joined event, note the length of the
 * call log as a mark, act on the page, then look for the calls made after that mark. A mark has to
 * be taken before the tap that sets off the call, or the call falls outside the search. The second
 * survey test also sits between the app and the service, to alter the list and lose the reply to
 * the save.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { readStoredJson, runFlow, sharedBrowser } from './harness';
import { answerFirstSurvey, ariaLabel, bodyOf, isChosen, labelOf, openEntry, sentOnce } from './support/engagementSteps';
import { JOINED_EVENT } from './support/eventEntrySteps';
import { answerDialog, eventually, notBusy, reportingPageErrors, screenShot, shown, tap } from './support/pageSteps';
import { enterJoinedEvent, newUser } from './support/signinSteps';
import { asRecord } from './support/standinCalls';

// The app starts in Turkish: these are the texts a user sees.
const SENT = 'Gönder!';
const ANSWERS_SENT = 'Cevaplarınız başarıyla gönderildi';

/**
 * The members of a saved answer that the first test reads back, with plain types. The second test
 * serves null and text in some of these places, so it declares a looser shape of its own.
 */
type Answer = { answerId: string; answerOrder: number; checked: boolean; freeText: string; rate: number };
type Question = { questionId: string; type: number; answers: Answer[] };

describe('engagement', () => {
  const shared = sharedBrowser();

  test('a whole survey: a rating, choices and free texts, back and forward, saved, and the main screen after OK', () =>
    runFlow({ browser: shared.browser, name: 'engagement-survey' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const { event } = await enterJoinedEvent({ env, page, log }, newUser);
        const mark = log.entries.length;
        await openEntry(page, event, 'surveys');
        // Waiting for the second row means the list has been drawn, so row 0 can be read and
        // tapped straight after.
        await shown(page, 'surveys.row.1').waitFor({ timeout: 15_000 });
        const device = asRecord(await readStoredJson(page, 'device'), 'the device');
        const list = await sentOnce(log, 'GET', 'SecureEventSurvey', mark);
        // Compared as an ordered list of pairs, so an extra, repeated, missing or reordered
        // parameter fails the test.
        assert.deepEqual([...list.query.entries()], [
          ['eventId', String(JOINED_EVENT)],
          ['language', 'tr'],
          ['deviceId', String(device.uniqueId)],
        ]);
        assert.match(await labelOf(page, 'surveys.row.0'), /Etkinlik değerlendirmesi/);
        await screenShot(page, 'surveys');

        await tap(page, 'surveys.row.0');
        await shown(page, 'survey.question').waitFor();
        assert.equal(await shown(page, 'survey.previous').getAttribute('aria-disabled'), 'true', 'no way back from the first question');
        // The rating is mandatory: next does nothing until a star is given.
        await tap(page, 'survey.next');
        assert.match(await labelOf(page, 'survey.question'), /nasıl değerlendirirsiniz/);
        // This one star is followed through to the end: star 4 gives the caption 4/5, which must
        // survive the walk back, and then rate 4 in the saved body.
        await tap(page, 'survey.rating.star.4');
        assert.equal(await labelOf(page, 'survey.rating.caption'), '4/5');
        await screenShot(page, 'survey-rating');
        await tap(page, 'survey.next');

        assert.deepEqual(
          [await ariaLabel(page, 'survey.answer.0'), await ariaLabel(page, 'survey.answer.1'), await ariaLabel(page, 'survey.answer.2')],
          ['E-posta daveti', 'Bir iş arkadaşım', 'Sosyal medya'],
          'the choices in answer order',
        );
        await tap(page, 'survey.answer.0');
        await tap(page, 'survey.answer.1');
        // The second tap has to clear the first choice, not add to it. The question after this one
        // behaves differently and keeps both of its taps.
        assert.equal(await isChosen(page, 'survey.answer.0'), false, 'one choice only');
        assert.equal(await isChosen(page, 'survey.answer.1'), true);
        await screenShot(page, 'survey-choice');
        await tap(page, 'survey.next');

        // Several choices may stand together here. Tapping positions 0 and 2 of the four answers
        // must be saved as true, false, true, false.
        await tap(page, 'survey.answer.0');
        await tap(page, 'survey.answer.2');
        await tap(page, 'survey.next');
        await shown(page, 'survey.freeText').fill('Daha uzun kahve araları');
        await tap(page, 'survey.next');
        await shown(page, 'survey.freeText').fill('Teşekkürler!');
        await screenShot(page, 'survey-freetext');
        await tap(page, 'survey.next');
        await shown(page, 'survey.endPage').waitFor();
        await screenShot(page, 'survey-end');

        // Back through every page, each with its answer, to the rating.
        await tap(page, 'survey.previous');
        assert.equal(await shown(page, 'survey.freeText').inputValue(), 'Teşekkürler!');
        await tap(page, 'survey.previous');
        assert.equal(await shown(page, 'survey.freeText').inputValue(), 'Daha uzun kahve araları');
        await tap(page, 'survey.previous');
        assert.deepEqual(
          [await isChosen(page, 'survey.answer.0'), await isChosen(page, 'survey.answer.1'), await isChosen(page, 'survey.answer.2')],
          [true, false, true],
        );
        await tap(page, 'survey.previous');
        assert.equal(await isChosen(page, 'survey.answer.1'), true);
        await tap(page, 'survey.previous');
        assert.equal(await labelOf(page, 'survey.rating.caption'), '4/5', 'the rating given before');

        // Leaving asks first; cancel keeps the survey where it was.
        await tap(page, 'header.back');
        // The last argument selects which dialog button is pressed; here 0 leaves through cancel,
        // so the survey is still open for the checks that follow.
        await answerDialog(page, 'Uyarı!', 'Anket modülünden çıkmak istiyor musunuz?', 0);
        assert.equal(await labelOf(page, 'survey.rating.caption'), '4/5');

        // The survey is back on the rating, the first of five questions, so four taps reach the
        // last question and the fifth reaches the end page. Next works on the mandatory rating at
        // once because its star is still set.
        for (let i = 0; i < 5; i++) await tap(page, 'survey.next');
        await shown(page, 'survey.endPage').waitFor();
        // A fresh mark, taken after the end page is reached and before the save, so the search
        // covers just what the save sets off.
        const saveMark = log.entries.length;
        await tap(page, 'survey.save');
        await answerDialog(page, SENT, ANSWERS_SENT);
        // The screen's name comes from the event's own metadata, so the test follows whichever
        // main screen the event is set up with.
        await shown(page, `${String(event.metadata.mainscreen)}.screen`).waitFor({ timeout: 15_000 });

        const body = asRecord(bodyOf(await sentOnce(log, 'POST', 'SecureEventSurvey', saveMark)), 'the save body');
        assert.equal(body.eventId, JOINED_EVENT);
        assert.equal(body.deviceId, device.uniqueId);
        const model = asRecord(body.surveyModel, 'the survey model');
        assert.equal(model.surveyId, `srv-${JOINED_EVENT}-1`);
        const questions = model.questions as Question[];
        // The order matters because the checks below pick questions by index: 0 is the rating, 1
        // the single choice, 2 the multiple choice, and 3 and 4 the free texts.
        assert.deepEqual(questions.map((q) => q.type), [4, 2, 3, 1, 1], 'the questions in the order received');
        assert.equal(questions[0].answers[0].rate, 4);
        // Answers that were not chosen are sent as well, with checked false. The order numbers
        // start at 1 while the test ids start at 0, so the tap on survey.answer.1 appears here as
        // answerOrder 2.
        assert.deepEqual(questions[1].answers.map((a) => [a.answerOrder, a.checked]), [[1, false], [2, true], [3, false]]);
        assert.deepEqual(questions[2].answers.map((a) => a.checked), [true, false, true, false]);
        assert.equal(questions[3].answers[0].freeText, 'Daha uzun kahve araları');
        assert.equal(questions[4].answers[0].freeText, 'Teşekkürler!');
        await notBusy(page);
        await screenShot(page, 'survey-saved-mainscreen');
      })));

  test('a survey goes back with the members and values it came with; a stored save whose reply cannot be read says so and the list, loaded again, no longer shows it', () =>
    runFlow({ browser: shared.browser, name: 'engagement-survey-unknown' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const { event } = await enterJoinedEvent({ env, page, log }, newUser);
        // Holds the list most recently served to the page. The route handler below replaces it on
        // every read of the list, and a save leaves it alone because that branch returns earlier.
        let listed: { surveyId: string; name: string }[] = [];
        // Installed before the surveys entry is opened, so that the very first list already passes
        // through it. The origin is compared along with the path, which leaves other hosts
        // untouched.
        await page.route(
          (url) => url.origin === env.serviceOrigin && url.pathname === '/api/SecureEventSurvey',
          async (route) => {
            // The request really goes to the service at this point, whatever the page is told
            // afterwards. That is how a save can be stored and still look unanswered to the app.
            const response = await route.fetch();
            // The service stores the answers; its reply is lost on the way.
            if (route.request().method() === 'POST') return route.fulfill({ response, body: '' });
            // A service that sends empty answers as null and the type as text.
            const surveys = (await response.json()) as { surveyId: string; name: string; questions: Record<string, unknown>[] }[];
            listed = surveys;
            for (const question of surveys.flatMap((survey) => survey.questions)) {
              // A type of 4 reaches the app as '4', which is why the saved types are compared as
              // text further down.
              question.type = String(question.type);
              for (const answer of question.answers as Record<string, unknown>[]) Object.assign(answer, { freeText: null, rate: null });
            }
            // Passing the fetched response along keeps its status and headers, while json replaces
            // the body with the altered list.
            await route.fulfill({ response, json: surveys });
          },
        );
        await openEntry(page, event, 'surveys');
        await shown(page, 'surveys.row.1').waitFor({ timeout: 15_000 });
        // Taken now because the reload after the save points listed at a new array; these two keep
        // the surveys as they were first offered.
        const [first, second] = listed;

        // The answers this leaves behind can be read from the checks below: a rating of 3, the
        // third choice of the second question, nothing in the first free text and the given words
        // in the last one.
        await answerFirstSurvey(page, 'Teşekkürler!');
        const saveMark = log.entries.length;
        await tap(page, 'survey.save');
        await shown(page, 'dialog.title').waitFor();
        await screenShot(page, 'survey-save-unknown');
        // Pressing button 1 leads on to the reloaded list, where the user can see whether the
        // survey was stored.
        await answerDialog(page, 'Uyarı!', 'Cevaplarınızın kaydedilip kaydedilmediği anlaşılamadı. Kaydedilen anket, anket listesinde artık gösterilmez.', 1);

        const model = asRecord(asRecord(bodyOf(await sentOnce(log, 'POST', 'SecureEventSurvey', saveMark)), 'the save body').surveyModel, 'the model');
        const questions = model.questions as { type: unknown; answers: { checked: unknown; freeText: unknown; rate: unknown }[] }[];
        assert.equal(model.surveyId, first.surveyId);
        assert.deepEqual(questions.map((q) => q.type), ['4', '2', '3', '1', '1'], 'the types as sent');
        // The rating changed from null to 3, but the free text beside it was never touched and has
        // to go back as null, not as an empty text.
        assert.deepEqual(questions[0].answers.map((a) => [a.rate, a.freeText]), [[3, null]], 'the rate given, the free text as sent');
        assert.deepEqual(questions[1].answers.map((a) => a.checked), [false, false, true]);
        assert.deepEqual(questions[3].answers.map((a) => [a.rate, a.freeText]), [[null, null]], 'an unanswered free text as sent');
        // The reverse of the rating: the text is filled in and the rate stays null.
        assert.deepEqual(questions[4].answers.map((a) => [a.rate, a.freeText]), [[null, 'Teşekkürler!']]);

        await sentOnce(log, 'GET', 'SecureEventSurvey', saveMark);
        await shown(page, 'surveys.screen').waitFor();
        // Polled, because the old rows may still be on screen for a moment after the new list has
        // arrived. Once the stored survey is gone, the second one moves up to row 0.
        await eventually('the list without the stored survey', async () =>
          (await labelOf(page, 'surveys.row.0')).includes(second.name) ? true : undefined,
        );
        assert.equal(await page.getByTestId('surveys.row.1').filter({ visible: true }).count(), listed.length > 2 ? 1 : 0);
        // By now listed is what the service answered on the reload, so this checks the service's
        // side, not just the rows the app draws.
        assert.ok(!listed.some((survey) => survey.surveyId === first.surveyId), 'the service no longer offers it');
        await notBusy(page);
        await screenShot(page, 'survey-unknown-checked');
      })));

  test('a poll answered with the chosen option, thanked, and reloaded without it', () =>
    runFlow({ browser: shared.browser, name: 'engagement-poll' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const { event } = await enterJoinedEvent({ env, page, log }, newUser);
        const mark = log.entries.length;
        await openEntry(page, event, 'poll');
        // Matches all visible poll blocks, not a single one. A locator is evaluated again at each
        // use, so the same constant counts 2 polls before the answer and 1 after it.
        const first = page.locator('[data-testid^="poll.block."]').filter({ visible: true });
        await eventually('two polls', async () => ((await first.count()) === 2 ? true : undefined), 15_000);
        // The part of the test id after the prefix ties a block to its controls: poll.block.X has
        // its options at poll.option.X.0 and up, and its button at poll.send.X.
        const key = String(await first.first().getAttribute('data-testid')).slice('poll.block.'.length);
        const secondKey = String(await first.nth(1).getAttribute('data-testid')).slice('poll.block.'.length);
        assert.equal(await page.getByTestId(`poll.option.${secondKey}.0`).count(), 0, 'the second poll has no options');
        assert.equal([...(await sentOnce(log, 'GET', 'SecurePoll', mark)).query.entries()].find(([n]) => n === 'language')?.[1], 'tr');

        // Position 1 is the second option. The call must carry that option's text, İzmir, and not
        // its position.
        await tap(page, `poll.option.${key}.1`);
        assert.equal(await isChosen(page, `poll.option.${key}.1`), true);
        await screenShot(page, 'poll');
        const sendMark = log.entries.length;
        await tap(page, `poll.send.${key}`);
        await answerDialog(page, SENT, ANSWERS_SENT);
        assert.deepEqual(bodyOf(await sentOnce(log, 'POST', 'SecurePoll', sendMark)), {
          eventId: JOINED_EVENT,
          pollId: `poll-${JOINED_EVENT}-1`,
          answer: 'İzmir',
        });
        // Sending has to be followed by a new read of the polls; the same mark serves both
        // searches because the methods differ.
        await sentOnce(log, 'GET', 'SecurePoll', sendMark);
        await eventually('the answered poll gone', async () => ((await first.count()) === 1 ? true : undefined));
        await screenShot(page, 'poll-answered');
      })));

  test('questions: asked on the form and in the composer, then liked and unliked in the list', () =>
    runFlow({ browser: shared.browser, name: 'engagement-questions' }, async ({ env, page, log }) =>
      reportingPageErrors(page, async () => {
        const { event } = await enterJoinedEvent({ env, page, log }, newUser);
        await openEntry(page, event, 'ask');
        await shown(page, 'ask.input').fill('Sunumlar paylaşılacak mı?');
        await screenShot(page, 'ask');
        let mark = log.entries.length;
        await tap(page, 'ask.send');
        await answerDialog(page, SENT, 'Mesajınız başarıyla kaydedildi. En kısa sürede sizinle iletişime geçeceğiz.');
        await shown(page, `${String(event.metadata.mainscreen)}.screen`).waitFor();
        // Builds the body expected from the app. It is compared as JSON text, so the order of the
        // members counts too, and SessionId must be present as null: leaving it out would fail.
        const question = (text: string) => ({ EventId: JOINED_EVENT, Question: text, IsAnonymous: false, SessionId: null, DeviceId: '' });
        assert.equal((await sentOnce(log, 'POST', 'SecureEventQuestion', mark)).body, JSON.stringify(question('Sunumlar paylaşılacak mı?')));

        mark = log.entries.length;
        await openEntry(page, event, 'askfeed');
        const list = await sentOnce(log, 'GET', 'SecureEventQuestion', mark);
        // Without a session the query carries the four letters null as text, since a query has no
        // null value of its own.
        assert.deepEqual([...list.query.entries()], [['eventId', String(JOINED_EVENT)], ['session', 'null']]);
        // Evaluated again at each use, so rows.first() is the question asked on the form here and
        // the one from the composer later on.
        const rows = page.locator('[data-testid^="askfeed.row."]').filter({ visible: true });
        await rows.first().waitFor({ timeout: 15_000 });
        assert.match(await rows.first().innerText(), /Sunumlar paylaşılacak mı\?/, 'the newest question first');
        await screenShot(page, 'askfeed');

        await tap(page, 'header.action');
        await shown(page, 'askfeedpost.screen').waitFor();
        await shown(page, 'askfeedpost.input').fill('Öğle arası kaçta?');
        await screenShot(page, 'askfeedpost');
        mark = log.entries.length;
        // The same test id has a second role here: on the list it opened the composer, and in the
        // composer it sends the question.
        await tap(page, 'header.action');
        await shown(page, 'askfeed.screen').waitFor();
        assert.equal((await sentOnce(log, 'POST', 'SecureEventQuestion', mark)).body, JSON.stringify(question('Öğle arası kaçta?')));
        // The list is read just before the send (to tell later whether a send whose answer was lost
        // arrived), and loaded again on the way back.
        const listCalls = () => log.since(mark).filter((e) => e.path === 'SecureEventQuestion').map((e) => e.method);
        // The last of the three calls may come after the screen is shown, so the test waits for it
        // before comparing the order.
        await eventually('the list loaded again', async () => (listCalls().length >= 3 ? true : undefined));
        assert.deepEqual(listCalls(), ['GET', 'POST', 'GET']);
        await eventually('the new question at the top', async () => ((await rows.first().innerText()).includes('Öğle arası kaçta?') ? true : undefined));

        // With the new question at the top, index 1 is the row right below it. Its id is cut from
        // the test id and must come back unchanged in both calls.
        const id = String(await rows.nth(1).getAttribute('data-testid')).slice('askfeed.row.'.length);
        mark = log.entries.length;
        await tap(page, `askfeed.like.${id}`);
        assert.equal(await isChosen(page, `askfeed.like.${id}`), true);
        // A like travels as a PUT with a body and an unlike as a DELETE with a query, so one mark
        // can serve both. The spelling differs as well: id in the body, Id in the query.
        assert.deepEqual(bodyOf(await sentOnce(log, 'PUT', 'SecureEventQuestion', mark)), { EventId: JOINED_EVENT, id });
        await screenShot(page, 'askfeed-liked');
        await tap(page, `askfeed.like.${id}`);
        const unlike = await sentOnce(log, 'DELETE', 'SecureEventQuestion', mark);
        assert.deepEqual([...unlike.query.entries()], [['eventId', String(JOINED_EVENT)], ['Id', id]]);
        assert.equal(await isChosen(page, `askfeed.like.${id}`), false);
      })));
});
