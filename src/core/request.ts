import type { Endpoint } from './endpoints';
import { messageOf } from './errors';
import { t } from './l10n';
import { ServiceClient, ServiceError } from './serviceClient';

/**
 * One call of the catalogue as a typed contract: where it goes (`endpoint`, built from `Args`), what
 * it sends (`Body`, spelled with the service's own member names) and how its 200 reply is read into
 * `Value`. `read` gets the body as sent and answers undefined when it is not the record it should be.
 */
export interface Contract<Args, Body, Value> {
  /** Method and path without the query, for test fakes and logs: `GET SecureFeed`. */
  readonly name: string;
  readonly endpoint: (args: Args) => Endpoint;
  readonly read: (body: string) => Value | undefined;
  /** Never set: carries the body type. */
  readonly body?: Body;
}

/**
 * What a call came to. Screens branch on `tag`, never on raw statuses or bodies. A failure's
 * `message` is the app's own text for it, in the current language, ready for the error alert;
 * `cause`, where known, is what went wrong in the words of the platform, for the diagnostic log.
 */
export type Outcome<Value> =
  | { tag: 'ok'; value: Value }
  /** The service answered with another status than 200. */
  | { tag: 'refused'; status: number }
  /** No reply arrived, or none within the time limit (`timedOut`). */
  | { tag: 'unanswered'; message: string; cause?: string; timedOut?: boolean }
  /** A 200 whose body is not JSON or not the record's shape. */
  | { tag: 'unreadable'; message: string; cause?: string };

/** A failure that carries a message for the error alert: no reply, or an unreadable one. */
export type Failure = Extract<Outcome<unknown>, { message: string }>;

export function isFailure(outcome: Outcome<unknown>): outcome is Failure {
  return outcome.tag === 'unanswered' || outcome.tag === 'unreadable';
}

/** Reads a JSON body with `reader`; undefined when it is not JSON or the reader refuses it. */
export function jsonBody<Value>(reader: (json: unknown) => Value | undefined): (body: string) => Value | undefined {
  return (body) => {
    let json: unknown;
    try {
      json = JSON.parse(body) as unknown;
    } catch {
      return undefined;
    }
    return reader(json);
  };
}

/** For calls whose 200 is all there is to know: the body is not read at all. */
export const ignoredBody = (): true => true;

/** Keeps any JSON value, for replies whose shape the caller tests itself. */
export const anyJson = jsonBody((json) => json);

type EndpointOf<Args> = (args: Args) => Endpoint;

/**
 * Declares a contract. `name` is the method and the path without its query; the catalogue's builder
 * gives the full endpoint.
 */
export function contract<Args = void, Body = undefined, Value = true>(
  name: string,
  endpoint: EndpointOf<Args>,
  read: (body: string) => Value | undefined,
): Contract<Args, Body, Value> {
  return { name, endpoint, read };
}

export interface RequestOptions<Body> {
  /** The bearer token; open calls ignore it. A call without one is still sent. */
  token?: string;
  body?: Body;
}

const answerListeners = new Set<() => void>();

/**
 * Calls `listener` each time the service answers a call, whatever it answered: work that waits for
 * the connection to come back (what the user wrote offline) can go then. Gives the way to stop.
 */
export function onServiceAnswer(listener: () => void): () => void {
  answerListeners.add(listener);
  return () => answerListeners.delete(listener);
}

/** Sends one call and tells what it came to. Never throws for the service's sake. */
export async function request<Args, Body, Value>(
  call: Contract<Args, Body, Value>,
  args: Args,
  options: RequestOptions<Body> = {},
): Promise<Outcome<Value>> {
  let reply;
  try {
    reply = await ServiceClient.call(call.endpoint(args), { token: options.token, body: options.body });
  } catch (error) {
    // The platform's words ("Failed to fetch", "Network request failed") are English whatever the
    // user reads, and say no more than the app's own text does.
    const timedOut = error instanceof ServiceError && error.timedOut;
    return { tag: 'unanswered', message: t('alert_no_connection'), cause: messageOf(error, 'Network request failed'), timedOut };
  }
  for (const listener of [...answerListeners]) listener();
  if (reply.status !== 200) return { tag: 'refused', status: reply.status };
  let value: Value | undefined;
  let cause = `${call.name}: the reply is not the record expected`;
  try {
    value = call.read(reply.body);
  } catch (error) {
    // A reader that trips over an odd body has not read it either.
    value = undefined;
    cause = `${call.name}: ${messageOf(error, 'the reply could not be read')}`;
  }
  return value === undefined ? { tag: 'unreadable', message: t('alert_reply_unreadable'), cause } : { tag: 'ok', value };
}

/** The value of an `ok` outcome, or undefined for anything else. */
export function valueOf<Value>(outcome: Outcome<Value>): Value | undefined {
  return outcome.tag === 'ok' ? outcome.value : undefined;
}
