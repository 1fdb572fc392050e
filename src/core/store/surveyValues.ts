import { flagOf } from '../records/engagement';
import { isRecord, numberOf, textOf } from '../records/read';
import type { SurveyAnswer, SurveyQuestion, SurveyRecord } from './surveyTypes';

// The members of a survey as the wizard and the survey screen read them. The survey is held as the
// service sent it (and as an earlier version of the app stored it), so a number may come as its text
// and a flag as 1 or "true".

export const FREE_TEXT = 1;
export const SINGLE_CHOICE = 2;
export const RATING = 4;

/** The question's type as a number; undefined when it cannot be read (the question gets no control). */
export function questionType(question: SurveyQuestion): number | undefined {
  return numberOf(question.type);
}

export function isMandatory(question: SurveyQuestion): boolean {
  return flagOf(question.mandatory);
}

export function isChecked(answer: SurveyAnswer): boolean {
  return flagOf(answer.checked);
}

/** The stars given; 0 for none. */
export function rateOf(answer: SurveyAnswer): number {
  return numberOf(answer.rate) ?? 0;
}

export function freeTextOf(answer: SurveyAnswer): string {
  return textOf(answer.freeText) ?? '';
}

/** The text of a question or the label of an answer; "" when it has none. */
export function textOfEntry(entry: SurveyQuestion | SurveyAnswer): string {
  return textOf(entry.text) ?? '';
}

/** The answers of a question that are records, in the order held. */
export function answersOf(question: SurveyQuestion): SurveyAnswer[] {
  return Array.isArray(question.answers) ? question.answers.filter(isRecord) : [];
}

/** The questions of a survey in their order; null when it has no list of them. */
export function questionsOf(survey: SurveyRecord): SurveyQuestion[] | null {
  return Array.isArray(survey.questions) ? (survey.questions as SurveyQuestion[]) : null;
}
