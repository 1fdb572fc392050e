import type { Endpoint } from './endpoints';
import { messageOf } from './errors';
import { settings } from './settings';
import { TimeLimitError, fetchText, type TextReply } from './timeLimit';

/**
 * The one failure of a call: no reply arrived (none at all, or none within the time limit), or a
 * body read as JSON was not JSON. The message is the failure's own text, for the diagnostic log.
 */
export class ServiceError extends Error {
  override name = 'ServiceError';
  constructor(
    message: string,
    /** The call was given up at its time limit. */
    readonly timedOut = false,
  ) {
    super(message);
  }
}

export interface ServiceReply {
  status: number;
  /** The body as the service sent it. */
  body: string;
  /** The body read as JSON; throws ServiceError when it is not JSON. Read only after status 200. */
  json(): unknown;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

const versionHeader = { 'ZUMO-API-VERSION': '2.0.0' };

function replyOf(status: number, body: string): ServiceReply {
  return {
    status,
    body,
    json() {
      try {
        return JSON.parse(body) as unknown;
      } catch (error) {
        throw new ServiceError(messageOf(error, 'The reply is not JSON.'));
      }
    },
  };
}

// No retries: the caller decides what a reply means, and a lost call is reported once. A reply that
// has not come, body and all, within the time limit is lost too: the fetch is aborted, so that
// nobody waits on a connection the service holds open without answering.
async function send(method: Method, path: string, headers: Record<string, string>, body?: unknown): Promise<ServiceReply> {
  let reply: TextReply;
  try {
    const init = { method, headers: { 'Content-Type': 'application/json', ...headers }, body: body === undefined ? undefined : JSON.stringify(body) };
    reply = await fetchText(settings.serviceRoot + path, init, settings.callTimeLimitMs);
  } catch (error) {
    throw new ServiceError(messageOf(error, 'Network request failed'), error instanceof TimeLimitError);
  }
  return replyOf(reply.status, reply.body);
}

// A call without a stored token is still sent; the service's refusal is handled like any other status.
const bearer = (token: string | undefined): Record<string, string> => ({ Authorization: `Bearer ${token ?? ''}` });

// Screens call through `request` (core/request.ts), which reads the reply into a tagged outcome.
export const ServiceClient = {
  /** Makes a catalogue call with its own method and kind; `token` is ignored by open calls. */
  call(endpoint: Endpoint, options: { token?: string; body?: unknown } = {}): Promise<ServiceReply> {
    const headers = endpoint.kind === 'open' ? versionHeader : bearer(options.token);
    return send(endpoint.method, endpoint.path, headers, endpoint.method === 'GET' || endpoint.method === 'DELETE' ? undefined : options.body);
  },
};
