import type { Contract } from '../core/request';
import { settings } from '../core/settings';

// A stand-in for the event service in screen tests, keyed by the same contracts the screens call.
// It answers from fixtures, records every request it was sent, and can leave a call unanswered or
// hold it until the test lets it go.

export interface SentRequest {
  method: string;
  /** Path without the query, as the service spells it. */
  path: string;
  /** The query's values, decoded, in the order they were sent. */
  query: [string, string][];
  /** The query as sent (still encoded). */
  rawQuery: string;
  headers: Record<string, string>;
  /** The JSON body, parsed; undefined when none was sent. */
  body: unknown;
  /** The body text as sent, for member order. */
  rawBody: string | undefined;
}

export type FakeAnswer =
  | { status: number; body?: unknown }
  /** Sent as is, for bodies that are not JSON. */
  | { status: number; text: string }
  /** No reply: the call fails as a lost connection does. */
  | { unanswered: string };

type Responder = FakeAnswer | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

/** A call the test holds: `release` answers it. */
export interface HeldCall {
  request: SentRequest;
  release(answer: FakeAnswer): void;
}

function keyOf(method: string, path: string): string {
  return `${method} ${path}`;
}

function parse(url: string, init: RequestInit | undefined): SentRequest {
  const relative = url.startsWith(settings.serviceRoot) ? url.slice(settings.serviceRoot.length) : url;
  const mark = relative.indexOf('?');
  const path = mark < 0 ? relative : relative.slice(0, mark);
  const rawQuery = mark < 0 ? '' : relative.slice(mark + 1);
  const query: [string, string][] =
    rawQuery === ''
      ? []
      : rawQuery.split('&').map((pair) => {
          const at = pair.indexOf('=');
          const name = at < 0 ? pair : pair.slice(0, at);
          return [decodeURIComponent(name), at < 0 ? '' : decodeURIComponent(pair.slice(at + 1))];
        });
  const rawBody = typeof init?.body === 'string' ? init.body : undefined;
  let body: unknown;
  if (rawBody !== undefined) {
    try {
      body = JSON.parse(rawBody) as unknown;
    } catch {
      body = rawBody;
    }
  }
  const headers: Record<string, string> = {};
  const given = init?.headers;
  if (given !== undefined && !Array.isArray(given) && !(given instanceof Headers)) Object.assign(headers, given);
  return { method: (init?.method ?? 'GET').toUpperCase(), path, query, rawQuery, headers, body, rawBody };
}

function toResponse(answer: Exclude<FakeAnswer, { unanswered: string }>): Response {
  const text = 'text' in answer ? answer.text : answer.body === undefined ? '' : JSON.stringify(answer.body);
  return { status: answer.status, text: async () => text } as Response;
}

export interface FakeService {
  /** Answers every later call of this contract; a function answers each call from what was sent. */
  answer(call: Contract<never, unknown, unknown> | string, responder: Responder): FakeService;
  /** Holds each later call of this contract until the test releases it. */
  hold(call: Contract<never, unknown, unknown> | string): FakeService;
  /** Calls held so far, oldest first. */
  held(call?: Contract<never, unknown, unknown> | string): HeldCall[];
  /** What was sent, oldest first: all, or of one contract. */
  sent(call?: Contract<never, unknown, unknown> | string): SentRequest[];
  /** Forgets what was sent. */
  clearSent(): void;
  /** Puts the real fetch back. */
  restore(): void;
}

/**
 * Replaces `fetch` with the fake until `restore`. A call nobody answers gets status 404, so a test
 * that forgot a fixture sees the screen's refusal path rather than a hang.
 */
export function installFakeService(): FakeService {
  const responders = new Map<string, Responder | 'hold'>();
  const log: { key: string; request: SentRequest }[] = [];
  const heldCalls: { key: string; call: HeldCall }[] = [];
  const original = globalThis.fetch;
  const nameOf = (call: Contract<never, unknown, unknown> | string) => (typeof call === 'string' ? call : call.name);

  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.toString() : input.url;
    const request = parse(url, init);
    const key = keyOf(request.method, request.path);
    log.push({ key, request });
    const responder = responders.get(key);
    let answer: FakeAnswer;
    if (responder === 'hold') {
      answer = await new Promise<FakeAnswer>((resolve) => heldCalls.push({ key, call: { request, release: resolve } }));
    } else if (responder === undefined) {
      answer = { status: 404, body: { message: `no fixture for ${key}` } };
    } else {
      answer = typeof responder === 'function' ? await responder(request) : responder;
    }
    if ('unanswered' in answer) throw new TypeError(answer.unanswered);
    return toResponse(answer);
  };
  globalThis.fetch = fake as typeof fetch;

  const service: FakeService = {
    answer(call, responder) {
      responders.set(nameOf(call), responder);
      return service;
    },
    hold(call) {
      responders.set(nameOf(call), 'hold');
      return service;
    },
    held(call) {
      return heldCalls.filter((entry) => call === undefined || entry.key === nameOf(call)).map((entry) => entry.call);
    },
    sent(call) {
      return log.filter((entry) => call === undefined || entry.key === nameOf(call)).map((entry) => entry.request);
    },
    clearSent() {
      log.length = 0;
    },
    restore() {
      globalThis.fetch = original;
    },
  };
  return service;
}

/** Answers the calls of one contract in turn, the last answer for every call after it. */
export function inTurn(...answers: FakeAnswer[]): (request: SentRequest) => FakeAnswer {
  let next = 0;
  return () => answers[Math.min(next++, answers.length - 1)];
}
