import type { UnknownAction } from 'redux';

import {
  INITIALIZE_NAVIGATION_STATE,
  SET_SELECTED_COMPLETED_SURVEY,
  SET_SELECTED_SURVEY,
  SHOW_NEXT_QUESTION,
  SHOW_PREVIOUS_QUESTION,
  START_SURVEY,
  UPDATE_CHOICES,
  UPDATE_SURVEY_FLAGS,
  type SurveyWizardAction,
} from './surveyActions';
import { applyChoice, initialSurveyWizard, nextQuestion, previousQuestion, reopenCompleted, selectSurvey } from './surveySteps';
import type { SurveyState } from './surveyTypes';

export * from './surveyActions';
export type * from './surveyTypes';
export { initialSurveyWizard, isAnswered } from './surveySteps';
export * from './surveyValues';

export const initialSurveyState: SurveyState = {
  surveyList: [],
  originalSurveyList: [],
  choiceOwner: {
    all: { completedSurveyList: [], choiceOwnerList: [] },
    last5Min: { completedSurveyList: [], choiceOwnerList: [] },
  },
  filter: { text: '' },
  surveyWizard: initialSurveyWizard(),
};

const handled: ReadonlySet<string> = new Set([
  SHOW_NEXT_QUESTION,
  SHOW_PREVIOUS_QUESTION,
  SET_SELECTED_SURVEY,
  INITIALIZE_NAVIGATION_STATE,
  UPDATE_CHOICES,
  UPDATE_SURVEY_FLAGS,
  SET_SELECTED_COMPLETED_SURVEY,
  START_SURVEY,
]);

function isWizardAction(action: UnknownAction): action is SurveyWizardAction & UnknownAction {
  return handled.has(action.type);
}

function reduce(state: SurveyState, action: SurveyWizardAction): SurveyState {
  const wizard = state.surveyWizard;
  switch (action.type) {
    case SET_SELECTED_SURVEY:
      return action.survey && typeof action.survey === 'object' ? selectSurvey(state, action.survey) : state;
    case INITIALIZE_NAVIGATION_STATE:
      return {
        ...state,
        surveyWizard: {
          ...wizard,
          navigationState: {
            routes: Array.isArray(action.routes) ? action.routes : [],
            index: 0,
            backDisabled: true,
            forwardDisabled: false,
            surveyCompleted: false,
            showBottomButtons: true,
          },
        },
      };
    case SHOW_NEXT_QUESTION:
      return nextQuestion(state);
    case SHOW_PREVIOUS_QUESTION:
      return previousQuestion(state);
    case UPDATE_CHOICES:
      return applyChoice(state, action);
    case UPDATE_SURVEY_FLAGS:
      return {
        ...state,
        surveyWizard: {
          ...wizard,
          flags: {
            surveySaveInProgress: action.surveySaveInProgress,
            surveySaveCompleted: action.surveySaveCompleted,
          },
        },
      };
    case SET_SELECTED_COMPLETED_SURVEY:
      return reopenCompleted(state, action.records);
    case START_SURVEY:
      return {
        ...state,
        surveyWizard: {
          ...wizard,
          navigationState: { ...wizard.navigationState, backDisabled: false, showBottomButtons: true },
        },
      };
  }
}

/** The survey wizard's slice; every action it does not handle leaves it as the same object. */
export function surveyReducer(state: SurveyState = initialSurveyState, action: UnknownAction): SurveyState {
  return isWizardAction(action) ? reduce(state, action) : state;
}
