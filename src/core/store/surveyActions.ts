/*
 * Defines the messages that screens and other code dispatch about surveys: a constant for each
 * kind, creators that build plain objects around them, and a union of those the wizard's reducer
 * handles. The creators do no checking or copying; judging the input is left to the reducer. `as
 * const` keeps each `type` as its literal, which lets the reducer's switch narrow the union to the
 * right fields. A new wizard action therefore needs a constant, a creator, a place in the union,
 * and an entry in the reducer's handled set as well as a case.
 */
import type { CompletedChoiceOwner, SurveyPage, SurveyQuestion, SurveyRecord, SurveyAnswer } from './surveyTypes';

// Each action kind of the survey wizard is a text equal to its own name.
export const SURVEY_LIST_REQUEST = 'SURVEY_LIST_REQUEST';
export const SURVEY_LIST_SUCCESS = 'SURVEY_LIST_SUCCESS';
export const SHOW_NEXT_QUESTION = 'SHOW_NEXT_QUESTION';
export const SHOW_PREVIOUS_QUESTION = 'SHOW_PREVIOUS_QUESTION';
export const SET_SELECTED_SURVEY = 'SET_SELECTED_SURVEY';
export const INITIALIZE_NAVIGATION_STATE = 'INITIALIZE_NAVIGATION_STATE';
export const UPDATE_CHOICES = 'UPDATE_CHOICES';
export const CREATE_CHOICES = 'CREATE_CHOICES';
export const CREATE_CHOICES_SUCCESS = 'CREATE_CHOICES_SUCCESS';
export const EXECUTE_CREATE_CHOICES = 'EXECUTE_CREATE_CHOICES';
export const UPDATE_SURVEY_FLAGS = 'UPDATE_SURVEY_FLAGS';
export const COMPLETED_SURVEY_LIST_REQUEST = 'COMPLETED_SURVEY_LIST_REQUEST';
export const COMPLETED_SURVEY_LIST_SUCCESS = 'COMPLETED_SURVEY_LIST_SUCCESS';
export const SET_SELECTED_COMPLETED_SURVEY = 'SET_SELECTED_COMPLETED_SURVEY';
export const FILTER_SURVEY_LIST = 'FILTER_SURVEY_LIST';
export const UPDATE_SAVED_CHOICES = 'UPDATE_SAVED_CHOICES';
export const UPDATE_CHOICE_OWNER_NAME = 'UPDATE_CHOICE_OWNER_NAME';
export const SET_SELECTED_DISTRICT_OPTIONS = 'SET_SELECTED_DISTRICT_OPTIONS';
export const PROCESS_NEXT_CREATE_CHOICE = 'PROCESS_NEXT_CREATE_CHOICE';
export const START_SURVEY = 'START_SURVEY';

// What the answer controls report; which fields matter depends on the question's type.
export type ChoiceUpdate = {
  /**
   * Looked up by identity first, then by text, type and answer ids, so a copy also works. A
   * question that is not found leaves the state as it was.
   */
  question: SurveyQuestion;
  answer?: SurveyAnswer;
  /**
   * Zero-based position among the sorted answers, needed for choice questions. With three answers
   * 0 to 2 are valid; anything else is ignored.
   */
  index?: number;
  /**
   * For free text only; when left out, an empty string is stored, which erases the text.
   */
  answerText?: string;
  /**
   * For ratings only; stored as given, and 0 counts as not rated.
   */
  rate?: number;
};

// The records a completed survey is reopened with; the district and
// neighbourhood give the owner's `districtId` and `neighbourhoodId`.
export type CompletedSurveyRecords = {
  /**
   * Must hold the survey itself, otherwise reopening changes nothing.
   */
  choiceOwner: CompletedChoiceOwner;
  district?: { id: string } | null;
  neighbourhood?: { id: string } | null;
};

export const getSurveyList = () => ({ type: SURVEY_LIST_REQUEST }) as const;
export const getSurveyListSuccess = (surveyList: SurveyRecord[]) =>
  ({ type: SURVEY_LIST_SUCCESS, surveyList }) as const;
export const showNextQuestion = () => ({ type: SHOW_NEXT_QUESTION }) as const;
export const showPreviousQuestion = () => ({ type: SHOW_PREVIOUS_QUESTION }) as const;
/**
 * The reducer stores a sorted deep copy and resets the rest of the wizard, earlier answers and
 * pages included.
 */
export const setSelectedSurvey = (survey: SurveyRecord) => ({ type: SET_SELECTED_SURVEY, survey }) as const;
/**
 * Dispatch it after `setSelectedSurvey`, which clears the routes; it always starts at index 0.
 */
export const initializeNavigationState = (routes: SurveyPage[]) =>
  ({ type: INITIALIZE_NAVIGATION_STATE, routes }) as const;
export const updateChoices = ({ question, answer, index, answerText, rate }: ChoiceUpdate) =>
  ({ type: UPDATE_CHOICES, question, answer, index, answerText, rate }) as const;
export const createChoices = (selectedSurvey: SurveyRecord, choiceOwner: unknown) =>
  ({ type: CREATE_CHOICES, selectedSurvey, choiceOwner }) as const;
export const createChoicesSuccess = (choiceKey: string) => ({ type: CREATE_CHOICES_SUCCESS, choiceKey }) as const;
/**
 * Both values are needed each time, because they replace the flags object instead of merging into
 * it.
 */
export const updateSurveyFlags = (surveySaveInProgress: boolean, surveySaveCompleted: boolean) =>
  ({ type: UPDATE_SURVEY_FLAGS, surveySaveInProgress, surveySaveCompleted }) as const;
export const getCompletedSurveyList = () => ({ type: COMPLETED_SURVEY_LIST_REQUEST }) as const;
export const getCompletedSurveyListSuccess = (completedSurveyList: unknown[]) =>
  ({ type: COMPLETED_SURVEY_LIST_SUCCESS, completedSurveyList }) as const;
// Nothing in the app holds a choice owner's saved answers yet, so the records
// are optional: without them the wizard is left as it is.
export const setCompletedSurveyAndChoiceList = (choiceOwnerId: string, records?: CompletedSurveyRecords) =>
  ({ type: SET_SELECTED_COMPLETED_SURVEY, choiceOwnerId, records }) as const;
export const filterSurveyList = (newText: string) => ({ type: FILTER_SURVEY_LIST, newText }) as const;
export const updateSavedChoices = (selectedSurvey: SurveyRecord, choiceOwner: unknown) =>
  ({ type: UPDATE_SAVED_CHOICES, selectedSurvey, choiceOwner }) as const;
export const processNextChoiceAction = () => ({ type: PROCESS_NEXT_CREATE_CHOICE }) as const;
/**
 * Only enables the previous button and shows the row of buttons; the index and the answers stay.
 */
export const startSurvey = () => ({ type: START_SURVEY }) as const;

// The actions the wizard reacts to.
export type SurveyWizardAction =
  | ReturnType<typeof showNextQuestion>
  | ReturnType<typeof showPreviousQuestion>
  | ReturnType<typeof setSelectedSurvey>
  | ReturnType<typeof initializeNavigationState>
  | ReturnType<typeof updateChoices>
  | ReturnType<typeof updateSurveyFlags>
  | ReturnType<typeof setCompletedSurveyAndChoiceList>
  | ReturnType<typeof startSurvey>;
