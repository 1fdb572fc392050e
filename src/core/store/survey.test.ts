/*
 * Drives the survey wizard purely through `surveyReducer`, feeding it actions from the creators
 * and reading back the navigation state and the held survey. Small builders make answers,
 * questions and surveys, and `opened` brings a survey to its first page, from which most cases
 * start. Since the reducer returns new state instead of changing the old one, a test can keep
 * several stages of one run and step on from each. Assertions with `toBe` check that an ignored
 * action hands back the very same object, while `toMatchObject` looks at the named navigation
 * fields alone.
 */
import {
  initialSurveyState,
  initializeNavigationState,
  setCompletedSurveyAndChoiceList,
  setSelectedSurvey,
  showNextQuestion,
  showPreviousQuestion,
  startSurvey,
  surveyReducer,
  updateChoices,
  updateSurveyFlags,
  type SurveyAnswer,
  type SurveyQuestion,
  type SurveyRecord,
  type SurveyState,
} from './survey';
import {
  createChoices,
  filterSurveyList,
  getSurveyListSuccess,
  processNextChoiceAction,
  SURVEY_LIST_REQUEST,
  UPDATE_CHOICE_OWNER_NAME,
} from './surveyActions';

/**
 * `extra` is spread last, so it can add `checked`, `freeText` or `rate` and also override the
 * defaults. Without it an answer carries none of those three and counts as not answered.
 */
const answer = (answerId: string, answerOrder: number, extra: Partial<SurveyAnswer> = {}): SurveyAnswer => ({
  answerId,
  text: answerId.toUpperCase(),
  answerOrder,
  ...extra,
});

// The survey as these tests build it: the slice holds any members, these always have their lists.
type HeldQuestion = SurveyQuestion & { answers: SurveyAnswer[] };
type HeldSurvey = SurveyRecord & { questions: HeldQuestion[] };

/**
 * The default text depends on the type alone, so two questions of one type share text and type and
 * differ only in their answers. The lookup by content in `findQuestion` then has just the answer
 * ids to tell them apart.
 */
const question = (type: number, mandatory: boolean, answers: SurveyAnswer[], text = `q${type}`): HeldQuestion => ({
  text,
  type,
  mandatory,
  answers,
});

const survey = (...questions: HeldQuestion[]): HeldSurvey => ({ surveyId: 's1', name: 'Feedback', questions });

/**
 * One page for each question, in the same order, so a page's `index` equals the question's
 * position in the survey.
 */
const pagesFor = (record: HeldSurvey) =>
  record.questions.map((_, index) => ({ key: String(index), id: String(index), index }));

// The state right after the list picked `record` and the screen set up its pages.
function opened(record: HeldSurvey): SurveyState {
  // Picking has to come before the pages are set up: `selectSurvey` rebuilds the whole wizard, so
  // in the reverse order the routes and the disabled previous button would be lost again.
  const picked = surveyReducer(initialSurveyState, setSelectedSurvey(record));
  return surveyReducer(picked, initializeNavigationState(pagesFor(record)));
}

/**
 * Applies the actions from left to right; `reduce` also passes a position and the array, which the
 * two-parameter reducer ignores.
 */
const run = (state: SurveyState, actions: Parameters<typeof surveyReducer>[1][]) => actions.reduce(surveyReducer, state);

const nav = (state: SurveyState) => state.surveyWizard.navigationState;
/**
 * The held survey is the wizard's own sorted copy, not the record given to `opened`. Questions for
 * `updateChoices` are taken from here so that they match by identity.
 */
const held = (state: SurveyState) => state.surveyWizard.selectedSurvey as HeldSurvey;

/**
 * One answered mandatory question for each way `isAnswered` decides: by text, by rate and by a
 * checked answer. Tests can share these objects because picking a survey copies it deeply.
 */
const answered = {
  freeText: question(1, true, [answer('t', 1, { freeText: 'fine' })]),
  rating: question(4, true, [answer('r', 1, { rate: 3 })]),
  choice: question(2, true, [answer('a', 1), answer('b', 2, { checked: true })]),
};

it('starts with every field of the wizard at its initial value', () => {
  // An undefined state selects the reducer's default parameter, and a type outside the handled set
  // returns that default as it is. Note that `backDisabled` is still false here; it turns true
  // only once the pages are set up.
  expect(surveyReducer(undefined, { type: '@@INIT' })).toEqual({
    surveyList: [],
    originalSurveyList: [],
    choiceOwner: {
      all: { completedSurveyList: [], choiceOwnerList: [] },
      last5Min: { completedSurveyList: [], choiceOwnerList: [] },
    },
    filter: { text: '' },
    surveyWizard: {
      selectedSurvey: {},
      selectedChoiceOwner: { name: '', age: null, gender: null, districtId: null, neighbourhoodId: null },
      navigationState: {
        index: 0,
        routes: [],
        editMode: false,
        backDisabled: false,
        forwardDisabled: false,
        surveyCompleted: false,
        showBottomButtons: true,
      },
      flags: { editMode: false, surveySaveInProgress: false, surveySaveCompleted: false },
    },
  });
});

describe('survey wizard: moving between questions', () => {
  it('ends a one-question survey with both buttons disabled', () => {
    // With one question, 0 + 1 < 1 fails, so the step completes the survey and leaves `index` at
    // 0. Previous is disabled on the end page exactly when that index is 0.
    const state = run(opened(survey(answered.freeText)), [showNextQuestion()]);
    expect(nav(state)).toMatchObject({ index: 0, surveyCompleted: true, forwardDisabled: true, backDisabled: true });
  });

  it('walks three answered questions to the end page and back', () => {
    const start = opened(survey(answered.freeText, answered.rating, answered.choice));
    expect(nav(start)).toMatchObject({ index: 0, backDisabled: true, forwardDisabled: false });

    // Two steps take the index from 0 to 2, the last question. Being on it is not yet the end
    // page; that takes one more step.
    const afterTwo = run(start, [showNextQuestion(), showNextQuestion()]);
    expect(nav(afterTwo)).toMatchObject({ index: 2, surveyCompleted: false, backDisabled: false });

    const end = surveyReducer(afterTwo, showNextQuestion());
    // The end page has no index of its own: 2 + 1 < 3 fails, so the index stays 2 and only
    // `surveyCompleted` tells the end page from the last question.
    expect(nav(end)).toMatchObject({ index: 2, surveyCompleted: true, forwardDisabled: true, backDisabled: false });
    expect(nav(end).showBottomButtons).toBe(true);

    // The first step back merely leaves the end page, so the index stays 2. Only the second one,
    // with `surveyCompleted` false again, goes down to 1.
    const back = surveyReducer(end, showPreviousQuestion());
    expect(nav(back)).toMatchObject({ index: 2, surveyCompleted: false, forwardDisabled: false });
    expect(nav(surveyReducer(back, showPreviousQuestion())).index).toBe(1);
  });

  it('keeps the first question on previous, with the previous button enabled', () => {
    // At index 0 the target stays 0, yet `previousQuestion` sets `backDisabled` to false whatever
    // the index, which changes the true that `opened` had set.
    const state = run(opened(survey(answered.freeText, answered.rating)), [showPreviousQuestion()]);
    expect(nav(state)).toMatchObject({ index: 0, backDisabled: false, forwardDisabled: false, surveyCompleted: false });
  });

  it('brings the row of buttons back on previous', () => {
    const start = opened(survey(answered.freeText, answered.rating));
    // The hidden row is built by hand because none of the wizard's actions sets
    // `showBottomButtons` to false.
    const hidden: SurveyState = {
      ...start,
      surveyWizard: { ...start.surveyWizard, navigationState: { ...nav(start), index: 1, showBottomButtons: false } },
    };
    expect(nav(surveyReducer(hidden, showPreviousQuestion()))).toMatchObject({ index: 0, showBottomButtons: true });
    expect(nav(surveyReducer(hidden, startSurvey())).showBottomButtons).toBe(true);
  });

  it('keeps the pages through every step', () => {
    const record = survey(answered.freeText, answered.rating);
    const state = run(opened(record), [showNextQuestion(), showNextQuestion(), showPreviousQuestion()]);
    // Each step spreads its changes over the existing navigation state, so `routes` survives as
    // long as no step names it.
    expect(nav(state).routes).toEqual(pagesFor(record));
  });

  // The first column only names the case. The rows cover a missing value as well as one that is
  // present but counts as empty, such as a rate of 0, and type 3 goes through the check for a
  // chosen answer.
  it.each([
    ['a rating without a rate', question(4, true, [answer('r', 1)])],
    ['a rating of 0', question(4, true, [answer('r', 1, { rate: 0 })])],
    ['a free text never written', question(1, true, [answer('t', 1)])],
    ['a choice with nothing chosen', question(3, true, [answer('a', 1), answer('b', 2)])],
  ])('holds on a mandatory question with %s', (_, unanswered) => {
    // The choice question in front is already answered, so one step reaches index 1, where the
    // unanswered question stops the next one.
    const onSecond = run(opened(survey(answered.choice, unanswered, answered.rating)), [showNextQuestion()]);
    const held2 = surveyReducer(onSecond, showNextQuestion());
    expect(nav(held2)).toMatchObject({ index: 1, surveyCompleted: false, backDisabled: false, forwardDisabled: false });

    // The same hold on the first question keeps previous disabled, because `backDisabled` follows
    // from the index being 0.
    const onFirst = surveyReducer(opened(survey(unanswered, answered.rating)), showNextQuestion());
    expect(nav(onFirst)).toMatchObject({ index: 0, backDisabled: true });
  });

  it('holds on a mandatory free text that was written and then erased', () => {
    const start = opened(survey(question(1, true, [answer('t', 1)]), answered.rating));
    const q = held(start).questions[0];
    const written = surveyReducer(start, updateChoices({ question: q, answerText: 'hello' }));
    // The update replaced the question object, so the current one is read from `written`. An
    // erased text is stored as an empty string, which counts as no answer, just like a text never
    // written.
    const erased = surveyReducer(written, updateChoices({ question: held(written).questions[0], answerText: '' }));
    expect(nav(surveyReducer(erased, showNextQuestion())).index).toBe(0);
    // `written` was not altered by the erasing step, so it can still show that the same question
    // lets the user pass while it has text.
    expect(nav(surveyReducer(written, showNextQuestion())).index).toBe(1);
  });

  it('passes a question that is not mandatory without an answer', () => {
    // `isMandatory` is tested first, so the missing rate does not matter and the index goes from 0
    // to 1.
    const state = run(opened(survey(question(4, false, [answer('r', 1)]), answered.rating)), [showNextQuestion()]);
    expect(nav(state).index).toBe(1);
  });

  it('sends a survey without questions straight to the end page with both buttons disabled', () => {
    // There is no question at index 0, so the step goes to the end page. With no question to
    // return to, previous then gives back the identical state.
    const end = run(opened(survey()), [showNextQuestion()]);
    expect(nav(end)).toMatchObject({ surveyCompleted: true, forwardDisabled: true, backDisabled: true });
    expect(surveyReducer(end, showPreviousQuestion())).toBe(end);
  });

  it('leaves the slice alone when stepping before any survey was picked', () => {
    // The initial `selectedSurvey` is an empty object without questions, so both steps return
    // before building a new state.
    expect(surveyReducer(initialSurveyState, showNextQuestion())).toBe(initialSurveyState);
    expect(surveyReducer(initialSurveyState, showPreviousQuestion())).toBe(initialSurveyState);
  });
});

describe('survey wizard: recording answers', () => {
  // The three answers are already in order 1, 2, 3, so an index in an update points to a, b or c
  // as written here.
  const choices = (type: number) => opened(survey(question(type, true, [answer('a', 1), answer('b', 2), answer('c', 3)])));
  // The question is read afresh from the given state on every call, which lets `pick` serve as the
  // callback that folds a list of taps.
  const pick = (state: SurveyState, index: number) =>
    surveyReducer(state, updateChoices({ question: held(state).questions[0], index }));
  // An answer nobody touched has no `checked` member at all; `Boolean` makes that false, so the
  // expected lists can be plain booleans.
  const checked = (state: SurveyState) => held(state).questions[0].answers.map((a) => Boolean(a.checked));

  // Single choice sets the tapped answer and clears the others, so a second tap on B changes
  // nothing. The other types flip the tapped answer: A goes from not chosen to chosen and back,
  // while A and C do not affect each other.
  it.each([
    ['single choice: B after A leaves only B', 2, [0, 1], [false, true, false]],
    ['single choice: B twice keeps B', 2, [1, 1], [false, true, false]],
    ['multiple choice: A twice leaves A not chosen', 3, [0, 0], [false, false, false]],
    ['multiple choice: A and C are both kept', 5, [0, 2], [true, false, true]],
  ])('%s', (_, type, taps, expected) => {
    expect(checked(taps.reduce(pick, choices(type)))).toEqual(expected);
  });

  it('writes free text and rate into the first answer only', () => {
    const start = opened(survey(question(1, true, [answer('t', 1), answer('u', 2)]), question(4, true, [answer('r', 1)])));
    // Both questions come from `start`, although the second update runs on a later state. That
    // works because an update replaces only the question it answers, so the rating question is
    // still the same object.
    const [text, rating] = held(start).questions;
    const state = run(start, [
      updateChoices({ question: text, answerText: 'All good' }),
      updateChoices({ question: rating, rate: 5 }),
    ]);
    // The second answer stays undefined rather than becoming an empty string, which shows that it
    // was not written to.
    expect(held(state).questions[0].answers.map((a) => a.freeText)).toEqual(['All good', undefined]);
    expect(held(state).questions[1].answers[0].rate).toBe(5);
  });

  it('reads types, flags and numbers however the service sent them, and changes only what the user answered', () => {
    // Types, flags and orders arrive as a mix of strings, numbers, booleans and nulls, and the
    // last question lists its answers backwards.
    const sent = {
      surveyId: 9,
      name: null,
      questions: [
        { text: 'Tell us', type: '1', mandatory: 'true', answers: [{ answerId: 't', answerOrder: '1', freeText: null, rate: null, checked: null }] },
        { text: 'Rate', type: '4', mandatory: 1, answers: [{ answerId: 'r', answerOrder: 1, freeText: null, rate: null, checked: 0 }] },
        {
          text: 'Pick',
          type: '2',
          mandatory: 0,
          answers: [
            { answerId: 'c', answerOrder: 3, checked: null },
            { answerId: 'b', answerOrder: 2, checked: 'true' },
            { answerId: 'a', answerOrder: '1', checked: 0 },
          ],
        },
      ],
    };
    const questionAt = (state: SurveyState, i: number) => held(state).questions[i];
    // The string 'true' counts as mandatory and a null text as no answer, so the first step holds
    // at index 0.
    let state = surveyReducer(opened(sent as unknown as HeldSurvey), showNextQuestion());
    expect(nav(state).index).toBe(0);
    // The text lets the first step through to index 1; the second holds there because a null rate
    // is no rating.
    state = run(state, [updateChoices({ question: questionAt(state, 0), answerText: 'Hi' }), showNextQuestion(), showNextQuestion()]);
    expect(nav(state).index).toBe(1);
    state = run(state, [updateChoices({ question: questionAt(state, 1), rate: 2 }), showNextQuestion()]);
    expect(nav(state).index).toBe(2);
    // Index 0 counts in the sorted list, so it means answer a, although the record listed c first.
    state = surveyReducer(state, updateChoices({ question: questionAt(state, 2), index: 0 }));

    // Readings are converted only for decisions and never stored, so '1', 'true' and 1 stay as
    // sent. Choosing a clears b, which was 'true', to false, while c was not chosen and therefore
    // keeps its null.
    expect(held(state)).toEqual({
      surveyId: 9,
      name: null,
      questions: [
        { text: 'Tell us', type: '1', mandatory: 'true', answers: [{ answerId: 't', answerOrder: '1', freeText: 'Hi', rate: null, checked: null }] },
        { text: 'Rate', type: '4', mandatory: 1, answers: [{ answerId: 'r', answerOrder: 1, freeText: null, rate: 2, checked: 0 }] },
        {
          text: 'Pick',
          type: '2',
          mandatory: 0,
          answers: [
            { answerId: 'a', answerOrder: '1', checked: true },
            { answerId: 'b', answerOrder: 2, checked: false },
            { answerId: 'c', answerOrder: 3, checked: null },
          ],
        },
      ],
    });
  });

  it('gives the screen a fresh navigation state on every answer', () => {
    const start = choices(2);
    const after = pick(start, 1);
    expect(after.surveyWizard).not.toBe(start.surveyWizard);
    // The object must be new even though its content is equal, since a screen bound to the
    // navigation state alone would otherwise miss the answer.
    expect(nav(after)).not.toBe(nav(start));
    expect(nav(after)).toEqual(nav(start));
  });

  it('finds the question by content when handed a copy of it', () => {
    const start = choices(2);
    // The JSON round trip makes a different object with equal content, so the identity lookup
    // fails and text, type and answer ids decide.
    const copy = JSON.parse(JSON.stringify(held(start).questions[0])) as SurveyQuestion;
    expect(checked(surveyReducer(start, updateChoices({ question: copy, index: 2 })))).toEqual([false, false, true]);
  });

  // Each row builds its action from the state, as most need the held question itself. In the last
  // row text and type equal those of the held question, so only the answer id x keeps it from
  // matching.
  it.each([
    ['an index past the answers', (s: SurveyState) => updateChoices({ question: held(s).questions[0], index: 3 })],
    ['a negative index', (s: SurveyState) => updateChoices({ question: held(s).questions[0], index: -1 })],
    ['no index', (s: SurveyState) => updateChoices({ question: held(s).questions[0] })],
    ['a question of another survey', () => updateChoices({ question: question(2, true, [answer('x', 1)]), index: 0 })],
  ])('ignores a choice with %s', (_, make) => {
    const start = choices(2);
    expect(surveyReducer(start, make(start))).toBe(start);
  });

  it('ignores a free text for a question without answers', () => {
    // Free text goes into the first answer; with none to fill, the update is dropped and the same
    // state comes back.
    const start = opened(survey(question(1, true, [])));
    expect(surveyReducer(start, updateChoices({ question: held(start).questions[0], answerText: 'x' }))).toBe(start);
  });
});

describe('survey wizard: picking a survey', () => {
  it('holds the answers sorted by answerOrder', () => {
    const state = opened(survey(question(2, true, [answer('c', 3), answer('a', 1), answer('b', 2)])));
    expect(held(state).questions[0].answers.map((a) => a.answerOrder)).toEqual([1, 2, 3]);
  });

  it('copes with a malformed record from the service', () => {
    const record = JSON.parse(
      '{"surveyId":"s","name":"n","questions":[{"text":"q","type":2,"mandatory":true,' +
        '"answers":[null,{"answerId":"b","text":"B"},{"answerId":"a","text":"A","answerOrder":"1"}]},null]}',
    ) as HeldSurvey;
    const state = opened(record);
    // The null answer is gone, and b, which has no order, sorts behind a with its order of "1".
    expect(held(state).questions[0].answers.map((a) => a.answerId)).toEqual(['a', 'b']);
    const picked = surveyReducer(state, updateChoices({ question: held(state).questions[0], index: 1 }));
    // Answer b is chosen, so the first step reaches index 1. The entry there is null, which the
    // second step treats like a missing question: the end page opens and the index stays 1.
    const end = run(picked, [showNextQuestion(), showNextQuestion()]);
    expect(nav(end)).toMatchObject({ index: 1, surveyCompleted: true });
  });

  it('starts clean when the same survey is picked again, and never touches the list record', () => {
    const listRecord = survey(question(2, true, [answer('a', 1), answer('b', 2)]), answered.rating);
    // A snapshot taken before any action, so the last assertion can detect a change made in place
    // to the list's record.
    const listCopy = JSON.parse(JSON.stringify(listRecord));
    const answeredState = run(opened(listRecord), [showNextQuestion()]);
    const picked = surveyReducer(
      surveyReducer(answeredState, updateChoices({ question: held(answeredState).questions[0], index: 1 })),
      setSelectedSurvey(listRecord),
    );
    expect(held(picked).questions[0].answers.some((a) => a.checked)).toBe(false);
    // Picking again also drops the routes, so the pages have to be set up anew after every pick.
    expect(picked.surveyWizard.navigationState).toEqual(initialSurveyState.surveyWizard.navigationState);
    expect(held(picked)).not.toBe(listRecord);
    expect(listRecord).toEqual(listCopy);
  });

  it('keeps the rest of the slice when a survey is picked', () => {
    const withFilter: SurveyState = { ...initialSurveyState, filter: { text: 'x' } };
    expect(surveyReducer(withFilter, setSelectedSurvey(survey())).filter).toBe(withFilter.filter);
  });
});

describe('survey wizard: flags and the other actions', () => {
  it('replaces the flags by exactly the two given', () => {
    // The two values replace the whole flags object, so the `editMode` member of the initial flags
    // is absent afterwards; `toEqual` would fail if it were still there as false.
    const state = surveyReducer(initialSurveyState, updateSurveyFlags(false, true));
    expect(state.surveyWizard.flags).toEqual({ surveySaveInProgress: false, surveySaveCompleted: true });
  });

  it('starting a survey enables previous and shows the buttons, flags untouched', () => {
    // Flags are set to non-initial values first, so the identity check below proves they were
    // carried over and not rebuilt.
    const start = surveyReducer(opened(survey(answered.rating)), updateSurveyFlags(true, false));
    const state = surveyReducer(start, startSurvey());
    expect(nav(state)).toMatchObject({ backDisabled: false, showBottomButtons: true });
    expect(state.surveyWizard.flags).toBe(start.surveyWizard.flags);
  });

  // All but the last row have types outside the reducer's handled set. The last one is handled,
  // but without records there is no survey to reopen. The owner name action is written out because
  // it has no creator.
  it.each([
    ['a list request', { type: SURVEY_LIST_REQUEST }],
    ['a list answer', getSurveyListSuccess([survey()])],
    ['a filter', filterSurveyList('abc')],
    ['create choices', createChoices(survey(), {})],
    ['next create choice', processNextChoiceAction()],
    ['owner name', { type: UPDATE_CHOICE_OWNER_NAME }],
    ['another slice', { type: 'SET_USER', payload: {} }],
    ['a completed survey without its records', setCompletedSurveyAndChoiceList('owner-1')],
  ])('leaves the slice as the same object on %s', (_, action) => {
    const start = opened(survey(answered.rating));
    expect(surveyReducer(start, action)).toBe(start);
  });
});

describe('survey wizard: reopening a completed survey', () => {
  it('selects the survey with its saved answers in edit mode', () => {
    // The answers of the second question are out of order on purpose: reopening sorts them as
    // picking does, before saved choices are matched by id.
    const saved = survey(
      question(1, false, [answer('t', 1)]),
      question(3, false, [answer('b', 2), answer('a', 1), answer('c', 3)]),
    );
    const state = surveyReducer(
      initialSurveyState,
      setCompletedSurveyAndChoiceList('owner-1', {
        choiceOwner: {
          name: 'Ada',
          survey: saved,
          choices: [{ answer: { answerId: 't' }, freeText: 'earlier' }, { answer: { answerId: 'c' } }],
        },
        district: { id: 'd1' },
      }),
    );
    const [text, multiple] = held(state).questions;
    expect(text.answers[0].freeText).toBe('earlier');
    // Only t and c have saved choices. For a question that is not free text, a matching choice
    // alone marks the answer as checked; a and b stay unmarked.
    expect(multiple.answers.map((a) => [a.answerId, Boolean(a.checked)])).toEqual([
      ['a', false],
      ['b', false],
      ['c', true],
    ]);
    expect(state.surveyWizard.flags.editMode).toBe(true);
    // The ids are written after the owner's own members, so they come from the district and
    // neighbourhood records; the absent neighbourhood gives null.
    expect(state.surveyWizard.selectedChoiceOwner).toMatchObject({ name: 'Ada', districtId: 'd1', neighbourhoodId: null });
    // Saved texts are filled into the copy made by `selectSurvey`, so the record passed in stays
    // unanswered.
    expect(saved.questions[0].answers[0].freeText).toBeUndefined();
  });
});
