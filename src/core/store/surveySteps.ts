import type { ChoiceUpdate, CompletedSurveyRecords } from './surveyActions';
import type {
  SurveyAnswer,
  SurveyNavigationState,
  SurveyQuestion,
  SurveyRecord,
  SurveyState,
  SurveyWizard,
} from './surveyTypes';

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

const FREE_TEXT = 1;
const SINGLE_CHOICE = 2;
const RATING = 4;

// Survey records come from the service: an answer may be missing or lack a field.
function answersOf(question: SurveyQuestion): SurveyAnswer[] {
  return Array.isArray(question.answers) ? question.answers.filter((answer) => answer && typeof answer === 'object') : [];
}

function orderOf(answer: SurveyAnswer): number {
  const order = Number(answer.answerOrder);
  return Number.isFinite(order) ? order : Number.MAX_SAFE_INTEGER;
}

export function isAnswered(question: SurveyQuestion): boolean {
  const answers = answersOf(question);
  switch (question.type) {
    case FREE_TEXT:
      return answers.some((answer) => typeof answer.freeText === 'string' && answer.freeText !== '');
    case RATING:
      return answers.some((answer) => typeof answer.rate === 'number' && answer.rate !== 0);
    default:
      return answers.some((answer) => answer.checked === true);
  }
}

function questionsOf(wizard: SurveyWizard): SurveyQuestion[] | null {
  const { questions } = wizard.selectedSurvey as Partial<SurveyRecord>;
  return Array.isArray(questions) ? questions : null;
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
  if (Array.isArray(copy.questions)) {
    for (const question of copy.questions) {
      if (question && Array.isArray(question.answers)) {
        question.answers = answersOf(question).sort((a, b) => orderOf(a) - orderOf(b));
      }
    }
  }
  return copy;
}

export function selectSurvey(state: SurveyState, survey: SurveyRecord): SurveyState {
  return { ...state, surveyWizard: { ...initialSurveyWizard(), selectedSurvey: sortedCopy(survey) } };
}

export function nextQuestion(state: SurveyState): SurveyState {
  const questions = questionsOf(state.surveyWizard);
  // No survey picked yet: there is nothing to step through.
  if (!questions) return state;
  const i = state.surveyWizard.navigationState.index;
  const question = questions[i];
  if (!question || typeof question !== 'object') {
    // A survey without questions (or an index past its end) goes straight to
    // the end page, where neither button has anywhere to lead.
    return withNavigation(state, { surveyCompleted: true, forwardDisabled: true, backDisabled: true });
  }
  if (question.mandatory && !isAnswered(question)) {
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
  const questions = questionsOf(state.surveyWizard);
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
      .map((answer) => answer.answerId)
      .join('\u0000');
  return questions.findIndex(
    (question) => question && question.text === wanted.text && question.type === wanted.type && ids(question) === ids(wanted),
  );
}

function changedAnswers(question: SurveyQuestion, update: ChoiceUpdate): SurveyAnswer[] | null {
  const answers = answersOf(question);
  if (question.type === FREE_TEXT || question.type === RATING) {
    if (answers.length === 0) return null;
    const [first, ...rest] = answers;
    const filled =
      question.type === FREE_TEXT ? { ...first, freeText: update.answerText ?? '' } : { ...first, rate: update.rate };
    return [filled, ...rest];
  }
  const at = update.index;
  if (typeof at !== 'number' || !Number.isInteger(at) || at < 0 || at >= answers.length) return null;
  if (question.type === SINGLE_CHOICE) {
    // Every answer is cleared and the chosen one set, so choosing it again keeps it chosen.
    return answers.map((answer, position) => ({ ...answer, checked: position === at }));
  }
  return answers.map((answer, position) => (position === at ? { ...answer, checked: !answer.checked } : answer));
}

export function applyChoice(state: SurveyState, update: ChoiceUpdate): SurveyState {
  const questions = questionsOf(state.surveyWizard);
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
  for (const question of Array.isArray(survey.questions) ? survey.questions : []) {
    if (!question || typeof question !== 'object') continue;
    for (const answer of answersOf(question)) {
      const saved = choices.find((choice) => choice.answer?.answerId === answer.answerId);
      if (!saved) continue;
      if (question.type === FREE_TEXT) answer.freeText = saved.freeText;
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
