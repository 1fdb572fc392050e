import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { settings } from '../../core/settings';
import { installFakeService, type FakeAnswer, type FakeService } from '../../testkit/fakeService';

// The fakes both profile screen tests share: the local store, the event service and the alerts.

export type Stored = Record<string, unknown>;

export async function seed(stored: Stored) {
  await AsyncStorage.multiSet(
    Object.entries(stored).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
  );
}

/** A stored key as the app left it: JSON read back, plain text as it is, null when absent. */
export async function stored(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export type Reply = { status: number; body?: unknown } | Error;

/** What the service answers, by "METHOD path" without the query; anything else is a 404. */
export type Answers = Record<string, Reply | (() => Reply | Promise<Reply>)>;

let answers: Answers = {};
let service: FakeService | undefined;

function fakeAnswer(reply: Reply): FakeAnswer {
  if (reply instanceof Error) return { unanswered: reply.message };
  return typeof reply.body === 'string' ? { status: reply.status, text: reply.body } : { status: reply.status, body: reply.body ?? '' };
}

export function serve(next: Answers) {
  answers = next;
  for (const key of Object.keys(next)) {
    // Looked up when the call is made, so that a later `serve` replaces what an earlier one gave.
    service?.answer(key, async () => {
      const answer = answers[key];
      if (answer === undefined) return { status: 404 };
      return fakeAnswer(typeof answer === 'function' ? await answer() : answer);
    });
  }
}

type Call = { method: string; url: string; body: unknown; authorization: string | undefined };

/** The calls made to the service, in order. */
export function calls(method?: string, path?: string): Call[] {
  return (service?.sent() ?? [])
    .map((request) => ({
      method: request.method,
      url: `${settings.serviceRoot}${request.path}${request.rawQuery === '' ? '' : `?${request.rawQuery}`}`,
      body: request.body,
      authorization: request.headers.Authorization,
    }))
    .filter((call) => (method === undefined || call.method === method) && (path === undefined || call.url.includes(`/api/${path}`)));
}

export const alertSpy = jest.spyOn(Alert, 'alert');

/** Titles and messages of the alerts shown so far. */
export function alertsShown(): [string, string | undefined][] {
  return alertSpy.mock.calls.map(([title, message]) => [title, message]);
}

export function resetFakes() {
  service?.restore();
  service = installFakeService();
  answers = {};
  alertSpy.mockReset();
}

/** Lets the fake clock run, and everything waiting on it. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Opens the photo choice and picks an entry by its text. The drawn sheet ignores presses while it
 * slides in (225 ms) and runs the choice once it has slid out (195 ms).
 */
export async function choosePhotoSource(screenId: string, choice: string) {
  fireEvent.press(screen.getByTestId(`${screenId}.photo`));
  await advance(250);
  fireEvent.press(screen.getByText(choice));
  for (let waited = 0; waited < 400 && screen.queryByText(choice) !== null; waited += 5) await advance(5);
}

export const profileReply = {
  userId: 1000,
  name: 'Ada',
  surname: 'Demir',
  position: 'Chief Engineer',
  department: '',
  company: 'Quorvale Ltd',
  address: '1 Harbour Road, Izmir',
  bio: '',
  contactEmail: 'ada@example.com',
  contactPhoneNumber: '+90 555 000 11 22',
  website: 'https://ada.example',
  photoPath: 'https://media.example/users/app-1/old.jpg',
};
