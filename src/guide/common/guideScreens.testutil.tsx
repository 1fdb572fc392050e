import '../../shell/screenTestMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Linking, StyleSheet } from 'react-native';

import { setLanguage } from '../../core/l10n';
import { navigateTo, navigationRef } from '../../core/navigation';
import type { ContentParamList, ContentRoute } from '../../core/routes';
import { renderApp, step } from '../../shell/renderApp.testutil';

// What the guide's screen tests share: a stored event package, the app opened on one route, the
// window size and the phone's URL handler.

export const eventRecord = { id: 102, name: 'Harbour Summit', color: '#b5472d', mainscreen: 'activityfeed', language: 'en' };

type Stored = Record<string, unknown>;

/** Stores what the event package left behind: texts as they are, everything else as JSON. */
export async function seed(stored: Stored): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(
    Object.entries({ event: eventRecord, ...stored }).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
  );
}

/** Opens `route` with `params` inside the event and waits until its screen is drawn and loaded. */
export async function openRoute<R extends ContentRoute>(route: R, params: ContentParamList[R]): Promise<void> {
  await renderApp();
  await step(() => navigateTo(route, params));
  await screen.findByTestId(`${route}.screen`);
  await settled();
}

/** Lets the stored content be read and the busy overlay close. */
export async function settled(): Promise<void> {
  await step(() => undefined);
  await waitFor(() => expect(screen.queryByTestId('busyOverlay')).toBeNull());
}

export function currentRoute(): { name: string | undefined; params: unknown } {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

/** The names of the content stack, bottom first. */
export function stackNames(): string[] {
  const root = navigationRef.getRootState();
  const drawer = root?.routes[root.index]?.state;
  const main = drawer?.routes[0]?.state;
  return main?.routes.map((r) => r.name) ?? [];
}

export function setWindow(width: number, height: number): void {
  Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 }, screen: { width, height, scale: 2, fontScale: 1 } });
}

export function styleOf(node: { props: { style?: unknown } }): Record<string, unknown> {
  return (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
}

/** Sets up the phone's URL handler before each test: every address can be opened. */
export function prepareGuideTests(): void {
  beforeEach(() => {
    // Linking is a mock already under jest-expo, so its calls must be cleared by hand.
    jest.clearAllMocks();
    setLanguage('en');
    setWindow(390, 844);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());
}

/** The words shown inside `testId`, in order; icons (one glyph of the font's private area) left out. */
export function wordsIn(testId: string): string[] {
  return within(screen.getByTestId(testId))
    .queryAllByText(/.+/)
    .map((node) => ([] as unknown[]).concat(node.props.children).filter((part) => typeof part === 'string').join(''))
    .filter((text) => text !== '' && !/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]$/u.test(text));
}
