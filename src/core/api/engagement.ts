/*
 * Groups the survey, poll and attendee question calls into tables of contracts, each tying a label
 * to an endpoint and a way of reading the reply. The lists and the survey save decode their JSON
 * through a record reader, so callers receive typed values. The other calls use `ignoredBody`, so
 * a caller learns that the call went through but nothing the service said about it.
 */
import { Endpoints } from '../endpoints';
import { contract, ignoredBody, jsonBody } from '../request';
import type { Id } from '../records';
import { readPolls, readQuestions, readSurveySaved, readSurveys, type PollRecord, type QuestionRecord } from '../records/engagement';
import type { SurveyRecord } from '../store/surveyTypes';

// Surveys, polls and the questions attendees send to the organisers.

export type SurveySaveBody = { eventId: Id | undefined; deviceId: string; surveyModel: SurveyRecord };
/**
 * The ids may be undefined here, and `JSON.stringify` leaves such a member out instead of sending
 * null.
 */
export type PollAnswerBody = { eventId: Id | undefined; pollId: Id | undefined; answer: string };
/**
 * Three members have literal types, so the compiler rejects an anonymous question or one tied to a
 * session.
 */
export type QuestionBody = {
  EventId: Id | undefined;
  Question: string;
  IsAnonymous: false;
  SessionId: null;
  DeviceId: '';
};
export type QuestionLikeBody = { EventId: Id | undefined; id: Id | undefined };

export const surveyApi = {
  /** The surveys this device may still answer. */
  list: contract<{ eventId: Id; deviceId: string }, undefined, SurveyRecord[]>(
    'GET SecureEventSurvey',
    Endpoints.surveys,
    jsonBody(readSurveys),
  ),
  /** The answered survey; the reply says whether it was stored (true or 1) or not (false or 0). */
  save: contract<void, SurveySaveBody, boolean>('POST SecureEventSurvey', Endpoints.answerSurvey, jsonBody(readSurveySaved)),
} as const;

export const pollApi = {
  list: contract<{ eventId: Id }, undefined, PollRecord[]>('GET SecurePoll', Endpoints.polls, jsonBody(readPolls)),
  answer: contract<void, PollAnswerBody, true>('POST SecurePoll', Endpoints.votePoll, ignoredBody),
} as const;

/**
 * `like` names the question as `id` in a body, while `unlike` passes it as `Id` among the endpoint
 * arguments and has no body.
 */
export const questionApi = {
  list: contract<{ eventId: Id }, undefined, QuestionRecord[]>('GET SecureEventQuestion', Endpoints.questions, jsonBody(readQuestions)),
  ask: contract<void, QuestionBody, true>('POST SecureEventQuestion', Endpoints.askQuestion, ignoredBody),
  like: contract<void, QuestionLikeBody, true>('PUT SecureEventQuestion', Endpoints.likeQuestion, ignoredBody),
  unlike: contract<{ eventId: Id; Id: Id }, undefined, true>('DELETE SecureEventQuestion', Endpoints.unlikeQuestion, ignoredBody),
} as const;
