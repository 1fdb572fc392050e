import { numberOf } from '../records/read';
import type { ChoiceUpdate, CompletedSurveyRecords } from './surveyActions';
import type { SurveyAnswer, SurveyNavigationState, SurveyQuestion, SurveyRecord, SurveyState, SurveyWizard } from './surveyTypes';
import { FREE_TEXT, RATING, SINGLE_CHOICE, answersOf, freeTextOf, isChecked, isMandatory, questionType, questionsOf, rateOf } from './surveyValues';

export function initialSurveyWizard(): SurveyWizard {
  return {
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
  };
}

// An answer without a readable order goes after those that have one.
function orderOf(answer: SurveyAnswer): number {
  return numberOf(answer.answerOrder) ?? Number.MAX_SAFE_INTEGER;
}

export function isAnswered(question: SurveyQuestion): boolean {
  const answers = answersOf(question);
  switch (questionType(question)) {
    case FREE_TEXT:
      return answers.some((answer) => freeTextOf(answer) !== '');
    case RATING:
      return answers.some((answer) => rateOf(answer) !== 0);
    default:
      return answers.some(isChecked);
  }
}

function withNavigation(state: SurveyState, changes: Partial<SurveyNavigationState>): SurveyState {
  const { surveyWizard } = state;
  return {
    ...state,
    surveyWizard: { ...surveyWizard, navigationState: { ...surveyWizard.navigationState, ...changes } },
  };
}

// The copy answering works on: the list's own record must never change, and
// the service gets the answers in their display order.
function sortedCopy(survey: SurveyRecord): SurveyRecord {
  const copy = JSON.parse(JSON.stringify(survey)) as SurveyRecord;
  for (const question of questionsOf(copy) ?? []) {
    if (question && typeof question === 'object' && Array.isArray(question.answers)) {
      question.answers = answersOf(question).sort((a, b) => orderOf(a) - orderOf(b));
    }
  }
  return copy;
}

export function selectSurvey(state: SurveyState, survey: SurveyRecord): SurveyState {
  return { ...state, surveyWizard: { ...initialSurveyWizard(), selectedSurvey: sortedCopy(survey) } };
}

export function nextQuestion(state: SurveyState): SurveyState {
  const questions = questionsOf(state.surveyWizard.selectedSurvey);
  // No survey picked yet: there is nothing to step through.
  if (!questions) return state;
  const i = state.surveyWizard.navigationState.index;
  const question = questions[i];
  if (!question || typeof question !== 'object') {
    // A survey without questions (or an index past its end) goes straight to
    // the end page, where neither button has anywhere to lead.
    return withNavigation(state, { surveyCompleted: true, forwardDisabled: true, backDisabled: true });
  }
  if (isMandatory(question) && !isAnswered(question)) {
    return withNavigation(state, { index: i, forwardDisabled: false, surveyCompleted: false, backDisabled: i === 0 });
  }
  if (i + 1 < questions.length) {
    return withNavigation(state, { index: i + 1, forwardDisabled: false, surveyCompleted: false, backDisabled: false });
  }
  // The row of buttons stays on the end page, so its previous button can lead
  // back to the last question to change an answer before saving.
  return withNavigation(state, { index: i, surveyCompleted: true, forwardDisabled: true, backDisabled: i === 0 });
}

export function previousQuestion(state: SurveyState): SurveyState {
  const questions = questionsOf(state.surveyWizard.selectedSurvey);
  // Without a question to return to, leaving the end page would show an empty page.
  if (!questions || questions.length === 0) return state;
  const { index, surveyCompleted } = state.surveyWizard.navigationState;
  const target = index === 0 ? 0 : surveyCompleted ? index : index - 1;
  return withNavigation(state, {
    index: target,
    backDisabled: false,
    forwardDisabled: false,
    showBottomButtons: true,
    surveyCompleted: false,
  });
}

function findQuestion(questions: SurveyQuestion[], wanted: SurveyQuestion): number {
  const byIdentity = questions.indexOf(wanted);
  if (byIdentity >= 0) return byIdentity;
  // The screen may hand over a copy (e.g. after a restore): match on content.
  const ids = (question: SurveyQuestion) =>
    answersOf(question)
      .map((answer) => String(answer.answerId))
      .join('\u0000');
  return questions.findIndex(
    (question) => question && question.text === wanted.text && question.type === wanted.type && ids(question) === ids(wanted),
  );
}

// Only what the user answered changes: every other member, and every answer the user's step leaves
// as it was, keeps the value the service sent.
function changedAnswers(question: SurveyQuestion, update: ChoiceUpdate): SurveyAnswer[] | null {
  const answers = answersOf(question);
  const type = questionType(question);
  if (type === FREE_TEXT || type === RATING) {
    if (answers.length === 0) return null;
    const [first, ...rest] = answers;
    const filled = type === FREE_TEXT ? { ...first, freeText: update.answerText ?? '' } : { ...first, rate: update.rate };
    return [filled, ...rest];
  }
  const at = update.index;
  if (typeof at !== 'number' || !Number.isInteger(at) || at < 0 || at >= answers.length) return null;
  if (type === SINGLE_CHOICE) {
    // The chosen answer is set and any other chosen one cleared, so choosing it again keeps it chosen.
    return answers.map((answer, position) => {
      if (position === at) return { ...answer, checked: true };
      return isChecked(answer) ? { ...answer, checked: false } : answer;
    });
  }
  return answers.map((answer, position) => (position === at ? { ...answer, checked: !isChecked(answer) } : answer));
}

export function applyChoice(state: SurveyState, update: ChoiceUpdate): SurveyState {
  const questions = questionsOf(state.surveyWizard.selectedSurvey);
  if (!questions || !update.question) return state;
  const at = findQuestion(questions, update.question);
  if (at < 0) return state;
  const answers = changedAnswers(questions[at], update);
  if (!answers) return state;
  const survey = state.surveyWizard.selectedSurvey as SurveyRecord;
  const nextQuestions = questions.map((question, position) => (position === at ? { ...question, answers } : question));
  // A fresh navigation state as well, so a screen bound to it draws the change.
  return withNavigation(
    { ...state, surveyWizard: { ...state.surveyWizard, selectedSurvey: { ...survey, questions: nextQuestions } } },
    {},
  );
}

export function reopenCompleted(state: SurveyState, records: CompletedSurveyRecords | undefined): SurveyState {
  const owner = records?.choiceOwner;
  if (!owner || !owner.survey || typeof owner.survey !== 'object') return state;
  const choices = Array.isArray(owner.choices) ? owner.choices : [];
  const selected = selectSurvey(state, owner.survey);
  const survey = selected.surveyWizard.selectedSurvey as SurveyRecord;
  for (const question of questionsOf(survey) ?? []) {
    if (!question || typeof question !== 'object') continue;
    for (const answer of answersOf(question)) {
      const saved = choices.find((choice) => choice.answer?.answerId === answer.answerId);
      if (!saved) continue;
      if (questionType(question) === FREE_TEXT) answer.freeText = saved.freeText;
      else answer.checked = true;
    }
  }
  const base = initialSurveyWizard().selectedChoiceOwner;
  return {
    ...selected,
    surveyWizard: {
      ...selected.surveyWizard,
      flags: { ...selected.surveyWizard.flags, editMode: true },
      selectedChoiceOwner: {
        ...base,
        ...owner,
        districtId: records.district?.id ?? null,
        neighbourhoodId: records.neighbourhood?.id ?? null,
      },
    },
  };
}
