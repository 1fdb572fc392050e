import { questionApi } from '../core/api/engagement';
import { logFailure } from '../core/log';
import { request } from '../core/request';
import type { ScreenRun } from '../ui/useScreenCall';
import type { EventSession } from '../ui/useEventSession';

/** The name under which a question on its way is marked, on the ask form and in the composer. */
export const QUESTION_SEND = 'question';

/**
 * Sends a question as typed: a text of blanks is the asker's to send, only an empty one is not.
 * A second press while the first is on its way sends nothing. True when the service stored it.
 */
export async function _sendQuestion(session: EventSession | null, text: string, run: ScreenRun): Promise<boolean> {
  if (!session || text === '') return false;
  const outcome = await run(
    () =>
      request(questionApi.ask, undefined, {
        token: session.user.authToken,
        body: { EventId: session.event.id, Question: text, IsAnonymous: false, SessionId: null, DeviceId: '' },
      }),
    { alertOn: 'never', exclusive: true, pendingAs: QUESTION_SEND },
  );
  if (outcome?.tag === 'unanswered') logFailure('Sending a question', outcome.cause ?? outcome.message);
  return outcome?.tag === 'ok';
}
