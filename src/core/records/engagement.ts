// Surveys, polls and questions to the organisers, as the service sends them. Survey records are
// sent back whole when answered, so their readers keep every member and only mend the ones the
// wizard reads.
import type { SurveyAnswer, SurveyQuestion, SurveyRecord } from '../store/surveyTypes';
import { isRecord, listOf, numberOf, sanitise, textOf, type Id } from './read';

/** true, 1, "true" and "1" are set; anything else is not. */
export function flagOf(value: unknown): boolean {
  if (typeof value === 'string') return value.trim().toLowerCase() === 'true' || value.trim() === '1';
  return value === true || value === 1;
}

function readSurveyAnswer(value: unknown): SurveyAnswer | undefined {
  return sanitise<SurveyAnswer>(
    value,
    { answerId: 'id', text: 'text', answerOrder: 'number|text', freeText: 'text', rate: 'number|text' },
  );
}

function readSurveyQuestion(value: unknown): SurveyQuestion | undefined {
  const question = sanitise<SurveyQuestion & Record<string, unknown>>(value, { text: 'text' });
  if (!question) return undefined;
  // The wizard compares types as numbers; a type it cannot read stays missing and gets no control.
  const type = numberOf(question.type);
  if (type === undefined) delete (question as Partial<SurveyQuestion>).type;
  else question.type = type;
  question.mandatory = flagOf(question.mandatory);
  if ('answers' in question) {
    question.answers = listOf(question.answers, readSurveyAnswer).map((answer) => {
      const rate = numberOf(answer.rate);
      const mended: SurveyAnswer = { ...answer, checked: flagOf(answer.checked) };
      if (rate === undefined) delete mended.rate;
      else mended.rate = rate;
      return mended;
    });
  }
  return question;
}

export function readSurvey(value: unknown): SurveyRecord | undefined {
  const survey = sanitise<SurveyRecord>(value, { surveyId: 'id', name: 'text' });
  if (!survey) return undefined;
  if ('questions' in survey) survey.questions = listOf(survey.questions, readSurveyQuestion);
  return survey;
}

export function readSurveys(json: unknown): SurveyRecord[] | undefined {
  return Array.isArray(json) ? listOf(json, readSurvey) : undefined;
}

/** A stored survey is confirmed by the JSON value true or 1; anything else stored nothing. */
export function surveySaved(value: unknown): boolean {
  return value === true || value === 1;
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

export function readPolls(json: unknown): PollRecord[] | undefined {
  return Array.isArray(json) ? listOf(json, readPoll) : undefined;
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

export function readQuestions(json: unknown): QuestionRecord[] | undefined {
  return Array.isArray(json) ? listOf(json, readQuestion) : undefined;
}
