import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { agendaApi } from '../core/api/agenda';
import { setLanguage } from '../core/l10n';
import { navigateTo, openMenuRoute } from '../core/navigation';
import { renderApp, step } from '../shell/renderApp.testutil';
import { installFakeService, type FakeService } from '../testkit/fakeService';

// What the two registration screen tests share: a signed-in user inside an event, the fake service,
// the alerts the screens raise, and opening one of the two lists from the side menu.

export const EVENT = { id: 102, name: 'Harbour Summit', color: '#b5472d', mainscreen: 'activityfeed', language: 'en' };
export const APP = { appId: 'app-7', appType: 1 };
export const TOKEN = 'token-abc';
export const DOCUMENT = 'https://media.example/doc/app-7/card.pdf';
export const NOW = Date.parse('2027-01-15T10:00:00Z');

export const hoursFromNow = (hours: number) => new Date(NOW + hours * 3_600_000).toISOString();

export async function seedSession(extra: Record<string, unknown> = {}) {
  const stored: Record<string, unknown> = {
    appInitial: APP,
    userInfo: { authToken: TOKEN, user: { userId: 1000, username: 'Ada Demir' } },
    createProfile: true,
    event: EVENT,
    menu: [],
    menuitem: [],
    ...extra,
  };
  await AsyncStorage.multiSet(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]));
}

export const alertSpy = jest.spyOn(Alert, 'alert');

/** Titles and messages of the alerts shown so far. */
export const alertsShown = () => alertSpy.mock.calls.map(([title, message]) => [title, message]);

/** Presses the first button of the latest alert. */
export async function pressAlertButton() {
  const buttons = alertSpy.mock.calls.at(-1)?.[2];
  await act(async () => {
    buttons?.[0]?.onPress?.();
  });
  await advance(0);
}

export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export const overlayShown = () => screen.queryByTestId('busyOverlay') !== null;

// Found beneath the busy cover too, which hides the screen's content from screen readers: the
// tests press what a user could not, to show that a second press sends nothing.
export async function press(testId: string) {
  fireEvent.press(screen.getByTestId(testId, { includeHiddenElements: true }));
  await advance(0);
}

/** The ids of the rows drawn, in order. */
export function rowIds(route: string): string[] {
  const prefix = `${route}.row.`;
  return screen
    .queryAllByTestId(new RegExp(`^${route.replace('.', '\\.')}\\.row\\.`), { includeHiddenElements: true })
    .map((node) => String(node.props.testID).slice(prefix.length));
}

export type Family = 'activity' | 'activity2';
export const familyApi = (route: Family) => (route === 'activity' ? agendaApi.activities : agendaApi.menuActivities);

/** Opens `route` for menu entry `menuId` as the side menu does, and lets the first loads finish. */
export async function openList(route: Family, menuId: string | number, settle = true) {
  await renderApp();
  await step(() => navigateTo('activityfeed', { name: EVENT.name, color: EVENT.color, share: true }));
  await step(() => openMenuRoute(route, { name: 'Sessions', color: EVENT.color, id: menuId, share: true }));
  if (settle) await advance(0);
}

export function setUp(): { service: () => FakeService } {
  let service: FakeService;
  beforeEach(async () => {
    jest.useFakeTimers({ now: NOW });
    setLanguage('en');
    await AsyncStorage.clear();
    alertSpy.mockReset();
    service = installFakeService();
  });
  afterEach(() => {
    service.restore();
    jest.useRealTimers();
  });
  return { service: () => service };
}
