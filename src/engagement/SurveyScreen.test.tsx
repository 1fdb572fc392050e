/*
 * Drives the survey list, the wizard and the save through rendered screens against a fake service,
 * from picking a survey to the body that goes back. A test first sets what the service answers,
 * then opens a screen, presses controls by testID, and checks the screen, the store, the route,
 * the alerts or the recorded requests. The variables service and store are shared by the tests:
 * beforeEach replaces the service, while store is set only when a test opens the app through
 * openSurveyFromList or assigns it itself.
 */
import '../shell/screenTestMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { setLanguage } from '../core/l10n';
import { goBack } from '../core/navigation';
import { step } from '../shell/renderApp.testutil';
import { surveyApi } from '../core/api/engagement';
import { initialSurveyState, updateSurveyFlags, type AppStore } from '../core/store';
import { installFakeService, type FakeAnswer, type FakeService } from '../testkit/fakeService';
import {
  alerts,
  currentRoute,
  event,
  openOverMainScreen,
  press,
  pressAlertButton,
  routeNames,
  seedSession,
  settle,
  token,
  withFakeClockAndAlerts,
} from './engagementScreens.testutil';

/**
 * Builds an answer nobody has touched: unchecked, with no text and rate 0. Whatever differs from
 * that in a saved body therefore comes from the presses in the test.
 */
const answer = (answerId: string, text: string, answerOrder: number) => ({ answerId, text, answerOrder, checked: false, freeText: '', rate: 0 });

// Every kind of question, the choices sent out of their order.
const feedback = {
  surveyId: 'srv-1',
  name: 'Event feedback',
  extra: 'kept as sent',
  questions: [
    { questionId: 'q1', text: 'What should we improve?', type: 1, mandatory: true, answers: [answer('a1', 'Your answer', 1)] },
    { questionId: 'q2', text: 'Rate the event', type: 4, mandatory: false, answers: [answer('a2', 'Rating', 1)] },
    {
      questionId: 'q3',
      text: 'How did you hear about it?',
      type: 2,
      mandatory: true,
      answers: [answer('a3c', 'Social media', 3), answer('a3a', 'E-mail', 1), answer('a3b', 'A colleague', 2)],
    },
    {
      questionId: 'q4',
      text: 'Which sessions did you attend?',
      type: 3,
      mandatory: false,
      answers: [answer('a4a', 'Keynote', 1), answer('a4b', 'Workshop', 2), answer('a4c', 'Panel', 3)],
    },
    { questionId: 'q5', text: 'A question of no known kind', answers: [answer('a5', 'Odd', 1)] },
  ],
};

let service: FakeService;
/**
 * Tests that open the list directly with openOverMainScreen do not assign this, so they must not
 * call wizard().
 */
let store: AppStore;

withFakeClockAndAlerts();

// The language is set because texts such as "Survey completed" are compared in English and the
// list request is expected to carry "en". The session is seeded before a screen opens, since
// loading the list reads the event and the user from local storage.
beforeEach(async () => {
  setLanguage('en');
  service = installFakeService();
  await seedSession();
});

afterEach(() => service.restore());

/**
 * A function rather than a constant, so that each call reads the state as it is after the latest
 * press.
 */
const wizard = () => store.getState().survey.surveyWizard;
const questionText = () => screen.getByTestId('survey.question');

/**
 * The list answer has to be in place before the screen opens, because the list is requested as
 * soon as it mounts. The parentheses around the assignment are needed: without them the opening
 * brace would start a block. Ends on the survey screen, showing the first question if the survey
 * has an id and questions.
 */
async function openSurveyFromList(surveys: unknown[] = [feedback]) {
  service.answer(surveyApi.list, { status: 200, body: surveys });
  ({ store } = await openOverMainScreen('surveys', { name: 'Surveys', color: event.color }));
  await press('surveys.row.0');
}

describe('the survey list', () => {
  it('closes the keyboard, asks for this device in the current language with the token, and opens the picked survey in the list colour', async () => {
    // Spied on before opening, since the screen dismisses the keyboard in its first effect.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openSurveyFromList();
    expect(dismiss).toHaveBeenCalled();
    const [sent] = service.sent(surveyApi.list);
    expect(sent.query).toEqual([
      ['eventId', '102'],
      ['language', 'en'],
      ['deviceId', 'device-42'],
    ]);
    expect(sent.headers.Authorization).toBe(`Bearer ${token}`);
    expect(currentRoute()?.name).toBe('survey');
    expect(currentRoute()?.params).toMatchObject({ color: event.color });
    expect(wizard().selectedSurvey).toMatchObject({ surveyId: 'srv-1', name: 'Event feedback' });
  });

  // The last column says which of two lines must show. With true the empty notice is there and the
  // failure line is not; with false it is the other way round. Each row thus also proves that the
  // two never stand together after that reply.
  it.each<[string, FakeAnswer, boolean]>([
    ['an empty list', { status: 200, body: [] }, true],
    ['a refusal', { status: 500 }, false],
    ['a refused token', { status: 401 }, false],
    ['no answer', { unanswered: 'Network request failed' }, false],
    ['a reply that is not JSON', { status: 200, text: '<html>' }, false],
  ])('after %s says there is no survey only when the service said so, and raises no alert', async (_case, reply, empty) => {
    service.answer(surveyApi.list, reply);
    await openOverMainScreen('surveys', { name: 'Surveys', color: event.color });
    await settle(200);
    expect(screen.queryByText('Şuan gösterilecek anket bulunmamaktadır!') !== null).toBe(empty);
    expect(screen.queryByTestId('surveys.list.failed') !== null).toBe(!empty);
    expect(alerts()).toHaveLength(0);
  });

  it('says nothing while the first answer is awaited, and loads again from the failure line', async () => {
    // Held back, the request stays unanswered, which is the only time when neither an empty list
    // nor a failure is known yet.
    service.hold(surveyApi.list);
    await openOverMainScreen('surveys', { name: 'Surveys', color: event.color });
    expect(screen.queryByText('Şuan gösterilecek anket bulunmamaktadır!')).toBeNull();
    await act(async () => service.held(surveyApi.list)[0].release({ status: 500 }));
    // Set only after the failed reply was released, so the good list can have come only from the
    // retry.
    service.answer(surveyApi.list, { status: 200, body: [feedback] });
    await press('surveys.list.failed.retry');
    expect(screen.getByTestId('surveys.row.0')).toHaveTextContent('Event feedback', { exact: false });
    expect(screen.queryByTestId('surveys.list.failed')).toBeNull();
  });

  it('lists the surveys by name in the order received', async () => {
    // The second survey has no questions and is listed all the same, as a row needs no more than
    // the name.
    service.answer(surveyApi.list, { status: 200, body: [feedback, { surveyId: 'srv-2', name: 'Session survey', questions: [] }] });
    await openOverMainScreen('surveys', { name: 'Surveys', color: event.color });
    expect(screen.getByTestId('surveys.row.0')).toHaveTextContent('Event feedback', { exact: false });
    expect(screen.getByTestId('surveys.row.1')).toHaveTextContent('Session survey', { exact: false });
  });
});

describe('the wizard', () => {
  it('steps through every kind of question with the two buttons and keeps each answer on the way back', async () => {
    await openSurveyFromList();
    expect(questionText()).toHaveTextContent('What should we improve?', { exact: false });
    expect(screen.getByTestId('survey.previous')).toBeDisabled();

    // A mandatory question holds the wizard until it is answered.
    await press('survey.next');
    expect(questionText()).toHaveTextContent('What should we improve?', { exact: false });
    // The field is found by its accessibility label, which SurveyQuestionView takes from
    // label_answer and not from the answer's own text; in this data the two read alike.
    fireEvent.changeText(screen.getByLabelText('Your answer'), 'More coffee');
    await press('survey.next');

    expect(questionText()).toHaveTextContent('Rate the event', { exact: false });
    expect(screen.getByTestId('survey.previous')).toBeEnabled();
    // The answer starts with rate 0, which has to read as not rated yet and not as "0/5".
    expect(screen.getByTestId('survey.rating.caption')).not.toHaveTextContent(/\/5/);
    await press('survey.rating.star.4');
    expect(screen.getByTestId('survey.rating.caption')).toHaveTextContent('4/5');
    await press('survey.next');

    // Held in the order of answerOrder; one choice only.
    expect(['survey.answer.0', 'survey.answer.1', 'survey.answer.2'].map((id) => screen.getByTestId(id).props.accessibilityLabel)).toEqual([
      'E-mail',
      'A colleague',
      'Social media',
    ]);
    // The second tap moves the choice from row 0 to row 1. The third, on the row already chosen,
    // must leave it chosen: a single choice can be moved but not cleared by tapping it again.
    await press('survey.answer.0');
    await press('survey.answer.1');
    await press('survey.answer.1');
    expect(screen.getByTestId('survey.answer.0')).not.toBeChecked();
    expect(screen.getByTestId('survey.answer.1')).toBeChecked();
    await press('survey.next');

    // Several choices, each tap turning one over.
    await press('survey.answer.0');
    await press('survey.answer.2');
    await press('survey.answer.0');
    // Row 0 was tapped twice, on and off again, and row 2 once in between. Row 2 staying checked
    // shows that the taps on row 0 did not touch it.
    expect(screen.getByTestId('survey.answer.0')).not.toBeChecked();
    expect(screen.getByTestId('survey.answer.2')).toBeChecked();
    await press('survey.next');

    // This question has neither a type nor a mandatory flag. Without a type no rows are drawn
    // although an answer was sent, and without the flag the next press is not held back.
    expect(questionText()).toHaveTextContent('A question of no known kind', { exact: false });
    expect(screen.queryByTestId('survey.answer.0')).toBeNull();
    await press('survey.next');

    // The end page comes after the fifth question and is the last step, so there is nothing left
    // to go forward to.
    expect(screen.getByTestId('survey.endPage')).toHaveTextContent('Survey completed', { exact: false });
    expect(screen.getByTestId('survey.next')).toBeDisabled();

    // On the way back the question view is built anew for each page, because SurveyScreen keys it
    // by page. The values found below must therefore have come from the store and not from a
    // control that stayed mounted.
    await press('survey.previous');
    expect(questionText()).toHaveTextContent('A question of no known kind', { exact: false });
    await press('survey.previous');
    expect(screen.getByTestId('survey.answer.2')).toBeChecked();
    await press('survey.previous');
    expect(screen.getByTestId('survey.answer.1')).toBeChecked();
    await press('survey.previous');
    expect(screen.getByTestId('survey.rating.caption')).toHaveTextContent('4/5');
    // The stars are one choice of five: only the fourth is checked, not the three below it.
    expect(screen.getByRole('radio', { name: '4 of 5 stars' })).toBeChecked();
    expect(screen.getByTestId('survey.rating.star.3')).not.toBeChecked();
    expect(screen.getByTestId('survey.rating.star.5')).not.toBeChecked();
    await press('survey.previous');
    expect(screen.getByTestId('survey.freeText').props.value).toBe('More coffee');
    expect(screen.getByTestId('survey.previous')).toBeEnabled();
  });

  it('sets up no pages for a survey without an id', async () => {
    // Takes the id out and keeps the other members, so the missing id is the only difference from
    // the survey used elsewhere.
    const { surveyId: _none, ...withoutId } = feedback;
    await openSurveyFromList([withoutId]);
    // SurveyScreen dispatches initializeNavigationState only for a survey with an id. Without it
    // there are no routes, hence no current page and no question to draw, even though the
    // questions are in the store.
    expect(wizard().navigationState.routes).toEqual([]);
    expect(screen.queryByTestId('survey.question')).toBeNull();
  });

  it('shows a question whose answers are missing with its text and no control', async () => {
    // The question has no answers member at all. AnswerControl then returns null although type 1
    // would ask for a text field, and as the question is not mandatory, one press on next reaches
    // the end page.
    await openSurveyFromList([{ surveyId: 'srv-3', name: 'Bare', questions: [{ text: 'Anything to add?', type: 1, mandatory: false }] }]);
    expect(questionText()).toHaveTextContent('Anything to add?');
    expect(screen.queryByTestId('survey.freeText')).toBeNull();
    await press('survey.next');
    expect(screen.getByTestId('survey.endPage')).toBeTruthy();
  });

  it('closes when the save flags say a save has finished', async () => {
    await openSurveyFromList();
    await settle();
    // The first argument says a save is in progress, the second that one has completed. With both
    // true the screen must stay, because it leaves only when completed is set and in progress is
    // not.
    store.dispatch(updateSurveyFlags(true, true));
    await settle();
    expect(currentRoute()?.name).toBe('survey');
    // Now the screen leaves by itself. It marks the leaving as decided before going back, so the
    // question about closing the survey does not get in the way.
    store.dispatch(updateSurveyFlags(false, true));
    await settle();
    expect(currentRoute()?.name).toBe('surveys');
  });
});

/**
 * Answers the default survey in a fixed way that the save tests count on: the text "More coffee",
 * five stars, row 2 of the single choice (a3c) and row 1 of the several choices (a4b). The last
 * press passes the question without a type. Only the list answer is set here; the caller sets the
 * one for the save.
 */
async function answerAllAndReachTheEnd() {
  await openSurveyFromList();
  fireEvent.changeText(screen.getByTestId('survey.freeText'), 'More coffee');
  await press('survey.next');
  await press('survey.rating.star.5');
  await press('survey.next');
  await press('survey.answer.2');
  await press('survey.next');
  await press('survey.answer.1');
  await press('survey.next');
  await press('survey.next');
  expect(screen.getByTestId('survey.endPage')).toBeTruthy();
}

describe('saving', () => {
  it('sends the whole survey as held, answers sorted and filled in, then opens the main screen after OK', async () => {
    service.answer(surveyApi.save, { status: 200, body: true });
    await answerAllAndReachTheEnd();
    await press('survey.save');

    const [sent] = service.sent(surveyApi.save);
    expect(sent.headers.Authorization).toBe(`Bearer ${token}`);
    const body = sent.body as { eventId: unknown; deviceId: unknown; surveyModel: typeof feedback };
    // A number here, while the list request carries the same event as the text "102" in its query.
    expect(body.eventId).toBe(102);
    expect(body.deviceId).toBe('device-42');
    expect(body.surveyModel).toMatchObject({ surveyId: 'srv-1', name: 'Event feedback', extra: 'kept as sent' });
    expect(body.surveyModel.questions.map((q) => q.questionId)).toEqual(['q1', 'q2', 'q3', 'q4', 'q5']);
    const [free, rating, single, multiple] = body.surveyModel.questions;
    expect(free.answers[0]).toMatchObject({ answerId: 'a1', freeText: 'More coffee' });
    expect(rating.answers[0]).toMatchObject({ answerId: 'a2', rate: 5 });
    // The service sent these in the order 3, 1, 2 and they go back as 1, 2, 3. Row 2 was pressed,
    // which after sorting is a3c; in the order received it would have been a3b.
    expect(single.answers.map((a) => [a.answerId, a.answerOrder, a.checked])).toEqual([
      ['a3a', 1, false],
      ['a3b', 2, false],
      ['a3c', 3, true],
    ]);
    expect(multiple.answers.map((a) => a.checked)).toEqual([false, true, false]);

    // Only title and message are compared; the slice leaves out the buttons, which
    // pressAlertButton works on next.
    expect(alerts().at(-1)?.slice(0, 2)).toEqual(['Sent!', 'Your answers sent successfully']);
    await pressAlertButton('OK');
    expect(currentRoute()?.name).toBe('activityfeed');
    expect(currentRoute()?.params).toEqual({ name: 'Harbour Summit', color: event.color, id: '0' });
    // The main screen is the only route left, so going back cannot lead into the survey just sent.
    expect(routeNames()).toEqual(['activityfeed']);
  });

  it('takes the value 1 as stored too', async () => {
    // A bare 1 counts as stored just as true does, whereas the record in the unreadable cases
    // further down does not, even with a true value inside.
    service.answer(surveyApi.save, { status: 200, body: 1 });
    await answerAllAndReachTheEnd();
    await press('survey.save');
    expect(alerts().at(-1)?.[0]).toBe('Sent!');
  });

  // A plain false is a reply that can be read and says the survey was not stored. It is therefore
  // handled like a failed request and does not raise the alert about an unknown outcome.
  it.each<[string, FakeAnswer]>([
    ['false', { status: 200, body: false }],
    ['a refusal', { status: 500 }],
    ['no answer', { unanswered: 'Network request failed' }],
  ])('after %s shows nothing and keeps the end page and the answers for another try', async (_case, reply) => {
    service.answer(surveyApi.save, reply);
    await answerAllAndReachTheEnd();
    // Taken before the press, so the comparison afterwards shows that a failed save changed
    // nothing in the held survey.
    const held = wizard().selectedSurvey;
    await press('survey.save');
    await settle(200);
    expect(alerts()).toHaveLength(0);
    expect(screen.getByTestId('survey.endPage')).toBeTruthy();
    expect(wizard().selectedSurvey).toEqual(held);

    // The second request proves that the button works again once the first save has ended.
    await press('survey.save');
    expect(service.sent(surveyApi.save)).toHaveLength(2);
  });

  it('shows the save on its way on its button and ignores it pressed again meanwhile', async () => {
    // Holding the reply keeps the save pending for as long as the test needs to press the button a
    // second time.
    service.hold(surveyApi.save);
    await answerAllAndReachTheEnd();
    await press('survey.save');
    expect(screen.getByTestId('survey.save')).toBeBusy();
    await press('survey.save');
    await settle(50);
    // Two presses, one request. After the release there must also be just one "Sent!" alert, so
    // the second press was dropped and not queued.
    expect(service.held(surveyApi.save)).toHaveLength(1);
    service.held(surveyApi.save)[0].release({ status: 200, body: true });
    await settle();
    expect(alerts().filter(([title]) => title === 'Sent!')).toHaveLength(1);
    expect(screen.getByTestId('survey.save')).not.toBeBusy();
  });
});

describe('the survey as the service sent it', () => {
  // Builds an answer with loosely typed values: 0 for the checked flag, null for text and rate,
  // and an order that may be text. They differ from what the wizard itself writes, so a value
  // rewritten without need would show in the saved body.
  const answerAsSent = (answerId: string, answerOrder: unknown, text: unknown = null) => ({
    answerId,
    text,
    answerOrder,
    checked: 0,
    freeText: null,
    rate: null,
  });
  // Mixes the forms a value can take: type as "1" or 2, mandatory as "true", 0 or 1, and a number
  // for the survey id. The choices come as c2 before c1 to bring sorting into play as well.
  const asSent = {
    surveyId: 7,
    name: 'Session feedback',
    note: null,
    questions: [
      { questionId: 'f', text: 'Anything else?', type: '1', mandatory: 'true', answers: [answerAsSent('f1', '1')] },
      { questionId: 'r', text: 'Rate it', type: '4', mandatory: 0, answers: [answerAsSent('r1', 1)] },
      { questionId: 'c', text: 'Pick one', type: 2, mandatory: 1, answers: [answerAsSent('c2', 2, 'B'), answerAsSent('c1', 1, 'A')] },
    ],
  };

  it('goes back with every member and value it came with, changed only where the user answered', async () => {
    service.answer(surveyApi.save, { status: 200, body: true });
    await openSurveyFromList([asSent]);
    // The type and the mandatory flag are read though they came as text.
    await press('survey.next');
    // The question is still the first one, so the text "true" was taken as mandatory.
    expect(questionText()).toHaveTextContent('Anything else?', { exact: false });
    fireEvent.changeText(screen.getByTestId('survey.freeText'), 'More coffee');
    await press('survey.next');
    await press('survey.rating.star.3');
    await press('survey.next');
    await press('survey.answer.0');
    await press('survey.next');
    await press('survey.save');

    const { surveyModel } = service.sent(surveyApi.save)[0].body as { surveyModel: unknown };
    // Each question differs from what was sent in a single member of one answer. The order "1"
    // stays text and the unchosen c2 keeps checked as 0 and does not become false; only c1, which
    // was tapped, gets true. Sorting by answerOrder is the one other change, putting c1 before c2.
    expect(surveyModel).toEqual({
      ...asSent,
      questions: [
        { ...asSent.questions[0], answers: [{ ...answerAsSent('f1', '1'), freeText: 'More coffee' }] },
        { ...asSent.questions[1], answers: [{ ...answerAsSent('r1', 1), rate: 3 }] },
        { ...asSent.questions[2], answers: [{ ...answerAsSent('c1', 1, 'A'), checked: true }, answerAsSent('c2', 2, 'B')] },
      ],
    });
  });

  it('opens and saves a survey an earlier version stored with its types and flags mended', async () => {
    // What an earlier version kept of the survey picked before the app was closed.
    const mended = {
      surveyId: 'srv-1',
      name: 'Event feedback',
      questions: [{ questionId: 'q1', text: 'Rate the event', type: 4, mandatory: true, answers: [{ answerId: 'a2', answerOrder: 1, checked: false }] }],
    };
    // Starts from the initial state and replaces only the selected survey, so no pages exist yet
    // and the screen has to set them up on opening.
    const wizardState = { ...initialSurveyState, surveyWizard: { ...initialSurveyState.surveyWizard, selectedSurvey: mended } };
    // The persisted root is JSON within JSON: each slice is a string of its own inside the outer
    // object. It must be written before the app opens, because the store reads it back on start.
    await AsyncStorage.setItem('persist:root', JSON.stringify({ survey: JSON.stringify(wizardState), _persist: JSON.stringify({ version: -1, rehydrated: true }) }));
    service.answer(surveyApi.save, { status: 200, body: 1 });
    // Opens the survey screen directly without going through the list, so the survey shown can
    // only be the restored one.
    ({ store } = await openOverMainScreen('survey', { color: event.color }));

    await press('survey.next');
    expect(questionText()).toHaveTextContent('Rate the event', { exact: false });
    await press('survey.rating.star.2');
    await press('survey.next');
    await press('survey.save');
    // The stored answer had neither freeText nor rate. Rating it adds rate 2 and nothing else;
    // members that were never there are not filled in on saving.
    expect((service.sent(surveyApi.save)[0].body as { surveyModel: unknown }).surveyModel).toEqual({
      ...mended,
      questions: [{ ...mended.questions[0], answers: [{ answerId: 'a2', answerOrder: 1, checked: false, rate: 2 }] }],
    });
    expect(alerts().at(-1)?.[0]).toBe('Sent!');
  });
});

describe('a save whose reply cannot be read', () => {
  // The status is 200 in each case, so the request did arrive, but the body is neither a yes nor a
  // no. That is what separates these from the refusals above, after which nothing is shown.
  it.each<[string, FakeAnswer]>([
    ['an empty body', { status: 200, text: '' }],
    ['a body that is not JSON', { status: 200, text: 'saved' }],
    ['null', { status: 200, body: null }],
    ['a record', { status: 200, body: { ok: true } }],
  ])('after %s says the answer is unknown; staying keeps the end page and the answers for another save', async (_case, reply) => {
    service.answer(surveyApi.save, reply);
    await answerAllAndReachTheEnd();
    const held = wizard().selectedSurvey;
    await press('survey.save');

    const [title, message, buttons, options] = alerts().at(-1) ?? [];
    expect([title, message]).toEqual(['Warning!', 'We could not tell whether your answers were saved. A saved survey is no longer shown in the surveys list.']);
    expect((buttons ?? []).map((b) => b.text)).toEqual(['Cancel', 'Check the list']);
    expect(options).toEqual({ cancelable: false });

    await pressAlertButton('Cancel');
    expect(screen.getByTestId('survey.endPage')).toBeTruthy();
    // Cancel must leave the answers as they were, because the next press sends them a second time.
    expect(wizard().selectedSurvey).toEqual(held);
    await press('survey.save');
    expect(service.sent(surveyApi.save)).toHaveLength(2);
  });

  it('lets the user check the list, loaded again, which no longer shows a survey the service stored', async () => {
    service.answer(surveyApi.save, { status: 200, text: '' });
    await answerAllAndReachTheEnd();
    await press('survey.save');
    // Forgets the list request made on opening, so that the count of one below stands for the
    // reload alone.
    service.clearSent();
    // An empty list tests the reload in particular: the load on opening would keep the old row for
    // an empty answer, while the one asked for by the survey screen replaces it.
    service.answer(surveyApi.list, { status: 200, body: [] });

    await pressAlertButton('Check the list');
    expect(currentRoute()?.name).toBe('surveys');
    expect(service.sent(surveyApi.list)).toHaveLength(1);
    expect(screen.getByText('Şuan gösterilecek anket bulunmamaktadır!')).toBeTruthy();
    // Leaving this way asks nothing more.
    expect(alerts().filter(([title]) => title === 'Warning!')).toHaveLength(1);
  });
});

describe('leaving', () => {
  it('asks first, with an alert only its buttons close; cancel stays on the same question, OK goes back', async () => {
    await openSurveyFromList();
    fireEvent.changeText(screen.getByTestId('survey.freeText'), 'More coffee');
    // Moves on to the second question, so that cancelling can be told apart from the wizard
    // starting again at the first.
    await press('survey.next');

    // The header button does not leave at once. The removal is stopped by the screen's
    // beforeRemove listener, and only OK lets the same action run again.
    await press('header.back');
    const [title, message, buttons, options] = alerts().at(-1) ?? [];
    expect([title, message]).toEqual(['Warning!', 'Are you sure you want to close the survey?']);
    expect((buttons ?? []).map((b) => b.text)).toEqual(['Cancel', 'OK']);
    expect(options).toEqual({ cancelable: false });

    await pressAlertButton('Cancel');
    expect(currentRoute()?.name).toBe('survey');
    expect(questionText()).toHaveTextContent('Rate the event', { exact: false });

    await press('header.back');
    await pressAlertButton('OK');
    expect(currentRoute()?.name).toBe('surveys');
    // The answers wait in the store until a survey is picked again.
    expect((wizard().selectedSurvey as typeof feedback).questions[0].answers[0].freeText).toBe('More coffee');
  });

  it("asks the same when the phone's back button is pressed", async () => {
    await openSurveyFromList();
    // Takes a way out that does not touch the header, and has to be stopped by the same listener.
    await step(() => goBack());
    expect(alerts().at(-1)?.[0]).toBe('Warning!');
    expect(currentRoute()?.name).toBe('survey');
    await pressAlertButton('OK');
    expect(currentRoute()?.name).toBe('surveys');
  });
});
