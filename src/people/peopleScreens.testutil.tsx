import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setLanguage } from '../core/l10n';
import { openMenuRoute } from '../core/navigation';
import { renderApp, step } from '../shell/renderApp.testutil';
import { installFakeService, type FakeService } from '../testkit/fakeService';

// What the screen tests of this folder share: a signed-in user inside an event, the way in, the
// fake clock and the alerts.

export const event = {
  id: 102,
  name: 'Harbour Summit',
  color: '#b5472d',
  mainscreen: 'people',
  language: 'en',
  messageshow: true,
  livesupport: [7],
};
export const signedIn = { authToken: 'token-abc', user: { userId: 1000, username: 'Ada Demir' } };

type Session = { event?: Record<string, unknown>; user?: Record<string, unknown> };

/** Stores the session, starts the app and opens `route` as the side menu would. */
export async function openRoute(route: string, params: object, session: Session = {}) {
  const stored: Record<string, unknown> = {
    appInitial: { appId: 'app-1', appType: 1 },
    userInfo: session.user ?? signedIn,
    createProfile: true,
    event: session.event ?? event,
    menu: [],
    menuitem: [],
  };
  await AsyncStorage.multiSet(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]));
  await renderApp();
  await step(() => openMenuRoute(route, params));
  await advance(0);
}

/** Lets the fake clock run, and everything waiting on it. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export const alertSpy = jest.spyOn(Alert, 'alert');

/** Titles and messages of the alerts shown so far. */
export function alertsShown(): [string, string | undefined][] {
  return alertSpy.mock.calls.map(([title, message]) => [title, message]);
}

/** Presses the first button of the latest alert. */
export async function closeLatestAlert() {
  const buttons = alertSpy.mock.calls.at(-1)?.[2];
  await act(async () => {
    buttons?.[0]?.onPress?.();
  });
}

/** The chat draws nothing until its wrapper has been laid out at a height. */
export async function layOutChat() {
  await act(async () => {
    fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  });
}

/**
 * Before each test: the fake clock (at `now` when given), the table language, an empty store and a
 * fresh fake service; after it, the real fetch and timers again.
 */
export function eachTest(language: string, now?: string): { readonly service: FakeService } {
  let service: FakeService | undefined;
  beforeEach(async () => {
    jest.useFakeTimers();
    if (now !== undefined) jest.setSystemTime(new Date(now));
    setLanguage(language);
    await AsyncStorage.clear();
    alertSpy.mockReset();
    service = installFakeService();
  });
  afterEach(() => {
    service?.restore();
    jest.useRealTimers();
  });
  return {
    get service() {
      if (service === undefined) throw new Error('the fake service is installed before each test');
      return service;
    },
  };
}
