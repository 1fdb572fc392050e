// Surveys, polls and questions to the organisers, as the service sends them. A survey is sent back
// whole when answered, with the members and values it came with: its reader keeps every record as it
// is and leaves out only list entries that are no record at all (nothing could ask or answer them).
import type { SurveyQuestion, SurveyRecord } from '../store/surveyTypes';
import { isRecord, listOf, numberOf, sanitise, shows, textOf, type Id } from './read';

/** true, 1, "true" and "1" are set; anything else is not. */
export function flagOf(value: unknown): boolean {
  if (typeof value === 'string') return value.trim().toLowerCase() === 'true' || value.trim() === '1';
  return value === true || value === 1;
}

function readSurveyQuestion(value: unknown): SurveyQuestion | undefined {
  if (!isRecord(value)) return undefined;
  return Array.isArray(value.answers) ? { ...value, answers: value.answers.filter(isRecord) } : value;
}

export function readSurvey(value: unknown): SurveyRecord | undefined {
  if (!isRecord(value)) return undefined;
  return Array.isArray(value.questions) ? { ...value, questions: listOf(value.questions, readSurveyQuestion) } : value;
}

/** The surveys to list: one without a name could be told from no other, and is left out. */
export function readSurveys(json: unknown): SurveyRecord[] | undefined {
  return Array.isArray(json) ? listOf(json, readSurvey).filter((survey) => shows(textOf(survey.name))) : undefined;
}

/**
 * What a save reply says: true or 1 that the answers were stored, false or 0 that they were not.
 * Anything else says neither (undefined, so the reply counts as unreadable): the service may well
 * have stored them.
 */
export function readSurveySaved(json: unknown): boolean | undefined {
  if (json === true || json === 1) return true;
  if (json === false || json === 0) return false;
  return undefined;
}

export interface PollOption {
  text: string;
}

export interface PollRecord {
  id?: Id;
  pollId?: Id;
  question?: string;
  options: PollOption[];
}

export function readPoll(value: unknown): PollRecord | undefined {
  if (!isRecord(value)) return undefined;
  const poll = sanitise<Omit<PollRecord, 'options'> & { options?: unknown }>(value, {
    id: 'id',
    pollId: 'id',
    question: 'text',
  });
  if (!poll) return undefined;
  // An option without a label could only be answered with an empty text: it is not offered.
  const options = listOf(poll.options, (entry) => {
    const text = isRecord(entry) ? textOf(entry.text) : undefined;
    return text === undefined || text === '' ? undefined : { text };
  });
  return { ...poll, options };
}

/** The polls; one with neither a question nor an option to choose would be a send button alone. */
export function readPolls(json: unknown): PollRecord[] | undefined {
  return Array.isArray(json) ? listOf(json, readPoll).filter((poll) => shows(poll.question) || poll.options.length > 0) : undefined;
}

export interface QuestionRecord {
  id?: Id;
  question: string;
  isLiked: boolean;
  likeCount: number;
  createTime?: string;
}

export function readQuestion(value: unknown): QuestionRecord | undefined {
  const record = sanitise<Record<string, unknown>>(value, { id: 'id', question: 'text', createTime: 'text' });
  if (!record) return undefined;
  return {
    id: record.id as Id | undefined,
    question: (record.question as string | undefined) ?? '',
    isLiked: flagOf(record.isLiked),
    likeCount: Math.max(0, numberOf(record.likeCount) ?? 0),
    createTime: record.createTime as string | undefined,
  };
}

/** The questions; one with neither a text nor a time would be a heart alone. An empty text with its time is a blank band. */
export function readQuestions(json: unknown): QuestionRecord[] | undefined {
  return Array.isArray(json) ? listOf(json, readQuestion).filter((question) => question.question !== '' || shows(question.createTime)) : undefined;
}
