// A survey as the service sent it. Every member keeps the value it came with, so that the answered
// survey goes back as it was received: the wizard reads the members it needs through `surveyValues`,
// whatever their type, and writes only `checked`, `freeText` and `rate` where the user answers.

// One answer of a survey question; for free text and rating only the first answer is used.
export type SurveyAnswer = {
  answerId?: unknown;
  text?: unknown;
  answerOrder?: unknown;
  checked?: unknown;
  freeText?: unknown;
  rate?: unknown;
  [member: string]: unknown;
};

// `type`: 1 = free text, 2 = single choice, 4 = rating, anything else = multiple choice.
export type SurveyQuestion = {
  text?: unknown;
  type?: unknown;
  mandatory?: unknown;
  answers?: unknown;
  [member: string]: unknown;
};

export type SurveyRecord = {
  surveyId?: unknown;
  name?: unknown;
  questions?: unknown;
  [member: string]: unknown;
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
