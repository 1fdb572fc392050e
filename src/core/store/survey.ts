import type { UnknownAction } from '@reduxjs/toolkit';

import type { SurveyState, SurveyWizard } from './surveyTypes';

export type * from './surveyTypes';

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

export function surveyReducer(state: SurveyState = initialSurveyState, action: UnknownAction): SurveyState {
  void action;
  return state;
}
