import { logFailure } from '../core/log';
import type { SubmitOutcome } from '../core/outbox';
import { asCall, submitFromScreen } from '../ui/useOutbox';
import type { ScreenRun } from '../ui/useScreenCall';
import type { EventSession } from '../ui/useEventSession';

/** The name under which a question on its way is marked, on the ask form and in the composer. */
export const QUESTION_SEND = 'question';

/**
 * Sends a question as typed, through the outbox: a text of blanks is the asker's to send, only an
 * empty one is not. A second press while the first is on its way sends nothing (undefined), and so
 * does an empty field. `sent`: the service stored it; `queued`: it did not answer, and the question
 * is kept to be sent later; `refused` and `full` leave the text with the asker.
 */
export async function _sendQuestion(session: EventSession | null, text: string, run: ScreenRun): Promise<SubmitOutcome['tag'] | undefined> {
  if (!session || text === '' || session.event.id === undefined) return undefined;
  const place = { kind: 'questions' as const, eventId: session.event.id };
  const outcome = await run(() => asCall(submitFromScreen(session, place, text)), { alertOn: 'never', exclusive: true, pendingAs: QUESTION_SEND });
  if (outcome?.tag !== 'ok') return undefined;
  const { tag } = outcome.value;
  if (tag === 'queued' || tag === 'full') logFailure('Sending a question', tag === 'queued' ? 'no answer; kept to be sent later' : 'no answer, and no room to keep it');
  return tag;
}
