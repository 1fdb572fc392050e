import { useCallback, useMemo } from 'react';

import { questionApi } from '../core/api/engagement';
import { logFailure } from '../core/log';
import type { QuestionRecord } from '../core/records/engagement';
import { request } from '../core/request';
import { useOutbox } from '../ui/useOutbox';
import { useScreenCall } from '../ui/useScreenCall';
import { useEventRows } from './useEventRows';
import { eventDates, useEventSession } from '../ui/useEventSession';

function toggled(question: QuestionRecord): QuestionRecord {
  return question.isLiked
    ? { ...question, isLiked: false, likeCount: Math.max(0, question.likeCount - 1) }
    : { ...question, isLiked: true, likeCount: question.likeCount + 1 };
}

/** The name under which a heart's like or unlike is marked on its way. */
export const likeCall = (question: QuestionRecord) => `like:${String(question.id)}`;

/** The question list, its pull-down reload and the hearts. */
export function useQuestionFeed() {
  const session = useEventSession(eventDates);
  const { run, pending } = useScreenCall();
  // Questions written while the service did not answer stand at the top until it lists them.
  const eventId = session?.event.id;
  const place = useMemo(() => (eventId === undefined ? null : { kind: 'questions' as const, eventId }), [eventId]);
  const outbox = useOutbox(session, place);
  const { rows: questions, setRows: setQuestions, status, refreshing, load: _load, startRefresh } = useEventRows(
    session,
    questionApi.list,
    run,
    'never',
    outbox.settle,
  );

  const refresh = useCallback(() => {
    startRefresh();
    void _load();
  }, [_load, startRefresh]);

  // A like the service does not take is taken back, unless the heart was tapped again meanwhile.
  const _toggleLike = useCallback(
    async (question: QuestionRecord) => {
      const current = session;
      if (!current || question.id === undefined) return;
      const changed = toggled(question);
      setQuestions((list) => list.map((entry) => (entry === question ? changed : entry)));
      const token = current.user.authToken;
      const eventId = current.event.id ?? '';
      const outcome = await run(
        () =>
          changed.isLiked
            ? request(questionApi.like, undefined, { token, body: { EventId: current.event.id, id: question.id } })
            : request(questionApi.unlike, { eventId, Id: question.id as NonNullable<QuestionRecord['id']> }, { token }),
        { alertOn: 'never', pendingAs: likeCall(question) },
      );
      if (outcome === undefined || outcome.tag === 'ok') return;
      if (outcome.tag === 'unanswered') logFailure(changed.isLiked ? 'Liking a question' : 'Taking back a like', outcome.cause ?? outcome.message);
      setQuestions((list) => list.map((entry) => (entry === changed ? question : entry)));
    },
    [run, session, setQuestions],
  );

  return { session, questions, waiting: outbox.items, status, refreshing, refresh, reload: _load, toggleLike: _toggleLike, pending };
}
