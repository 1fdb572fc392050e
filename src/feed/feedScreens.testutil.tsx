import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Alert, AppState, type AlertButton } from 'react-native';

import { setLanguage } from '../core/l10n';
import { navigateTo, navigationRef } from '../core/navigation';
import type { RouteName, RouteParams } from '../core/routes';
import { installFakeService, type FakeService } from '../testkit/fakeService';
import { renderApp, step } from '../shell/renderApp.testutil';

// Shared by the wall's screen tests: a signed-in user inside event 101, a fake service, fake timers.

export const EVENT = { id: 101, name: 'Summit', color: '#1f5f8b', language: 'en', shareshow: 1, banner: 'https://media.example/banner.jpg' };
export const ME = 1000;

type Post = Record<string, unknown>;

/** A post as the service sends it; `overrides` change members or, set to undefined, drop them. */
export function post(id: number | string, overrides: Post = {}): Post {
  const base: Post = {
    id,
    type: 1,
    feedText: `Post ${String(id)}`,
    path: '',
    thumbnail: '',
    width: 0,
    height: 0,
    likeCount: 0,
    commentCount: 0,
    isLiked: false,
    feedTime: '2026-12-23T10:00:00',
    user: { profileId: 2000, name: 'Ada', surname: 'Demir', position: 'Engineer', photoPath: 'https://media.example/p.jpg' },
    module: null,
    contentId: null,
    contentName: null,
    contentUrl: null,
    menuId: null,
  };
  const out = { ...base, ...overrides };
  for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete out[key];
  return out;
}

export const postsFrom = (first: number, count: number, overrides: Post = {}) =>
  Array.from({ length: count }, (_, i) => post(first + i, overrides));

export async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export const alertMock = () => jest.mocked(Alert.alert);

/**
 * Lets `ms` of the clock run with the app in the foreground, where the outbox tries what waits
 * every 30 s (jest's app state is in no state at all).
 */
export async function settleInForeground(ms: number) {
  const state = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  try {
    await settle(ms);
  } finally {
    Object.defineProperty(AppState, 'currentState', state);
  }
}

/** Presses the button labelled `label` of the last system alert. */
export async function pressAlertButton(label: string) {
  const calls = alertMock().mock.calls;
  const buttons = (calls[calls.length - 1]?.[2] ?? []) as AlertButton[];
  const button = buttons.find((b) => b.text === label);
  if (button === undefined) throw new Error(`no alert button "${label}"`);
  await act(async () => {
    button.onPress?.();
    await jest.advanceTimersByTimeAsync(0);
  });
}

export function currentRoute() {
  return navigationRef.getCurrentRoute();
}

let service: FakeService;

export function fakeService(): FakeService {
  return service;
}

/** Installs the fake service, fake timers and the stored user and event before each test. */
export function withFeedFixture() {
  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['performance'] });
    setLanguage('en');
    service = installFakeService();
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await AsyncStorage.clear();
    await AsyncStorage.multiSet([
      ['userInfo', JSON.stringify({ authToken: 'token-abc', user: { userId: ME, username: 'ada.demir' } })],
      ['event', JSON.stringify(EVENT)],
      ['photo', 'https://media.example/me.jpg'],
    ]);
  });
  afterEach(() => {
    service.restore();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** Renders the app and opens `route`, then lets its opening calls run. */
export async function open<R extends RouteName>(route: R, params?: RouteParams[R]) {
  await renderApp();
  await step(() => navigateTo(route, params));
  await settle(0);
  await settle(0);
  return screen;
}
