import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { navigateTo, navigationRef } from '../core/navigation';
import type { ContentRoute, RouteParams } from '../core/routes';
import { renderApp, step } from '../shell/renderApp.testutil';

// Shared by the screen tests of this folder: the whole app around a real store, entered into the
// demo event, with the system alert captured.

export const event = {
  id: 102,
  name: 'Harbour Summit',
  color: '#1f5f8b',
  mainscreen: 'activityfeed',
  language: 'en',
};

export const token = 'token-abc';

export async function seedSession(overrides: Record<string, unknown> = {}) {
  const stored: Record<string, unknown> = {
    userInfo: { authToken: token, user: { userId: 1000, username: 'Ada Demir' } },
    device: { uniqueId: 'device-42' },
    event,
    menu: [],
    menuitem: [],
    ...overrides,
  };
  await AsyncStorage.multiSet(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]));
}

/** Renders the app inside the event, on its main screen, then opens `route` over it. */
export async function openOverMainScreen<R extends ContentRoute>(route: R, params: RouteParams[R]) {
  const app = await renderApp();
  await step(() => navigateTo('activityfeed', { name: event.name, color: event.color, id: '0' }));
  await step(() => navigateTo(route, params));
  await settle();
  return app;
}

/** Lets pending promises and `ms` of the fake clock run. */
export async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Moves the clock on in small steps until `done` holds. */
export async function until(done: () => boolean) {
  for (let waited = 0; !done(); waited += 10) {
    if (waited > 3000) throw new Error('gave up waiting');
    await settle(10);
  }
}

export const alerts = () => jest.mocked(Alert.alert).mock.calls;

/** Presses a button of the last alert shown. */
export async function pressAlertButton(label: string) {
  const last = alerts().at(-1);
  if (!last) throw new Error('no alert was shown');
  const buttons = (last[2] ?? []) as AlertButton[];
  const button = buttons.find((b) => b.text === label);
  if (!button) throw new Error(`the alert has no button "${label}"`);
  await act(async () => {
    button.onPress?.();
  });
  await settle();
}

export async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

export const routeNames = () => {
  const drawer = navigationRef.getRootState()?.routes.find((r) => r.name === 'Event')?.state;
  const main = drawer?.routes.find((r) => r.name === 'MainStack');
  return (main?.state?.routes ?? []).map((r) => r.name);
};

export const currentRoute = () => navigationRef.getCurrentRoute();

export function withFakeClockAndAlerts() {
  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['performance'] });
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await AsyncStorage.clear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
