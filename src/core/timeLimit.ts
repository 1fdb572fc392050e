/**
 * A call given up once its time limit had passed. For whoever made it, it is a call that got no
 * answer, like a dropped connection; the message is for the diagnostic log.
 */
export class TimeLimitError extends Error {
  override name = 'TimeLimitError';
  constructor(readonly limitMs: number) {
    super(`No answer within ${Math.round(limitMs / 1000)} s.`);
  }
}

/**
 * Runs `work` with a signal that aborts once `limitMs` has passed, and rejects with TimeLimitError
 * then, even when the work does not listen to its signal: nothing waits beyond the limit.
 */
export function withinTimeLimit<T>(limitMs: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // Settled before the abort, so that the work's own abort error never wins the race.
      reject(new TimeLimitError(limitMs));
      controller.abort();
    }, limitMs);
  });
  let working: Promise<T>;
  try {
    working = work(controller.signal);
  } catch (error) {
    working = Promise.reject(error);
  }
  return Promise.race([working, expired]).finally(() => clearTimeout(timer));
}

/** A reply read to its end: its status and its body as text. */
export interface TextReply {
  status: number;
  body: string;
}

/**
 * A fetch whose reply, body included, must have come within `limitMs`. Rejects with TimeLimitError
 * after the limit, with the fetch's own error when no reply came.
 */
export function fetchText(url: string, init: RequestInit, limitMs: number): Promise<TextReply> {
  return withinTimeLimit(limitMs, async (signal) => {
    const response = await fetch(url, { ...init, signal });
    return { status: response.status, body: await response.text() };
  });
}
