import { t } from './l10n';
import { request, type Contract, type Outcome } from './request';

/** How long an answer fetched ahead waits for the screen it was fetched for. */
export const AHEAD_KEPT_MS = 15_000;

interface Ahead {
  call: Contract<never, undefined, unknown>;
  args: string;
  token: string | undefined;
  at: number;
  outcome: Promise<Outcome<unknown>>;
  /** Set once it has come to anything but an answer. */
  failed: boolean;
}

let ahead: Ahead | undefined;

/**
 * Sends a reading call now, for the screen that start-up is about to open: its answer travels while
 * the screen's code is fetched and start-up ends. One call at a time; a newer one replaces it.
 */
export function fetchAhead<Args, Value>(call: Contract<Args, undefined, Value>, args: Args, token: string | undefined): void {
  const sent: Ahead = {
    call: call as Contract<never, undefined, unknown>,
    args: JSON.stringify(args),
    token,
    at: Date.now(),
    outcome: request(call, args, { token }),
    failed: false,
  };
  void sent.outcome.then((outcome) => {
    sent.failed = outcome.tag !== 'ok';
  });
  ahead = sent;
}

// A failure's words were chosen when the call was sent, maybe before the event's language was set.
function reworded<Value>(outcome: Outcome<Value>): Outcome<Value> {
  if (outcome.tag === 'unanswered') return { ...outcome, message: t('alert_no_connection') };
  if (outcome.tag === 'unreadable') return { ...outcome, message: t('alert_reply_unreadable') };
  return outcome;
}

/**
 * The call's outcome: the answer fetched ahead for the very same call (contract, arguments and token)
 * when it was sent less than `AHEAD_KEPT_MS` ago, taken once; otherwise the call is sent now. One
 * that has already failed is not handed on: the screen asks again rather than show an old failure.
 * One still on its way is waited for, as the screen's own call would be.
 */
export async function requestOrAhead<Args, Value>(call: Contract<Args, undefined, Value>, args: Args, token: string | undefined): Promise<Outcome<Value>> {
  const found = ahead;
  if (found !== undefined && found.call === (call as Contract<never, undefined, unknown>) && found.args === JSON.stringify(args) && found.token === token) {
    ahead = undefined;
    if (!found.failed && Date.now() - found.at < AHEAD_KEPT_MS) return reworded((await found.outcome) as Outcome<Value>);
  }
  return request(call, args, { token });
}

/** Forgets what was fetched ahead (tests). */
export function forgetAhead(): void {
  ahead = undefined;
}
