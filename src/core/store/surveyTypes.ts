// One answer of a survey question; the wizard fills in `checked`, `freeText`
// and `rate`, and the filled-in survey is what gets sent to the service.
export type SurveyAnswer = {
  answerId: string;
  text: string;
  answerOrder: number;
  checked?: boolean;
  freeText?: string;
  rate?: number;
};

// 1 = free text, 2 = single choice, 4 = rating, anything else = multiple choice.
export type SurveyQuestion = {
  text: string;
  type: number;
  mandatory: boolean;
  answers: SurveyAnswer[];
};

export type SurveyRecord = {
  surveyId: string;
  name: string;
  questions: SurveyQuestion[];
};

// One page of the wizard's pager, one per question.
export type SurveyPage = { key: string; id: string; index: number };

export type SurveyNavigationState = {
  index: number;
  routes: SurveyPage[];
  editMode?: boolean;
  backDisabled: boolean;
  forwardDisabled: boolean;
  surveyCompleted: boolean;
  showBottomButtons: boolean;
};

export type SurveyFlags = {
  editMode?: boolean;
  surveySaveInProgress: boolean;
  surveySaveCompleted: boolean;
};

export type ChoiceOwner = {
  name: string;
  age: number | null;
  gender: string | null;
  districtId: string | null;
  neighbourhoodId: string | null;
};

// An answer saved earlier for a completed survey, matched to the survey's
// answers by `answerId`.
export type SavedChoice = { answer: { answerId: string }; freeText?: string };

// A person who answered a survey before, with that survey and their choices.
export type CompletedChoiceOwner = Partial<ChoiceOwner> & {
  survey: SurveyRecord;
  choices: SavedChoice[];
};

export type SelectedChoiceOwner = ChoiceOwner & Partial<Omit<CompletedChoiceOwner, keyof ChoiceOwner>>;

export type SurveyWizard = {
  // Empty until a survey is picked from the list.
  selectedSurvey: SurveyRecord | Record<string, never>;
  selectedChoiceOwner: SelectedChoiceOwner;
  navigationState: SurveyNavigationState;
  flags: SurveyFlags;
};

type ChoiceOwnerLists = { completedSurveyList: unknown[]; choiceOwnerList: unknown[] };

export type SurveyState = {
  surveyList: SurveyRecord[];
  originalSurveyList: SurveyRecord[];
  choiceOwner: { all: ChoiceOwnerLists; last5Min: ChoiceOwnerLists };
  filter: { text: string };
  surveyWizard: SurveyWizard;
};
