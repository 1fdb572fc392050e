import '../../shell/screenTestMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { navigateTo } from '../../core/navigation';
import type { RouteName, RouteParams } from '../../core/routes';
import { renderApp, step } from '../../shell/renderApp.testutil';

export const guideEvent = { id: 301, name: 'Harbour Forum', color: '#2d6a8e', mainscreen: 'page', language: 'en' };
export const guideUser = { authToken: 'token-guide', user: { userId: 41, username: 'Deniz Kaya' } };

/** Stores a signed-in session inside an event, with `stored` over the defaults. */
export async function storeSession(stored: Record<string, unknown> = {}) {
  const values: Record<string, unknown> = { userInfo: guideUser, event: guideEvent, menu: [], menuitem: [], ...stored };
  await AsyncStorage.multiSet(
    Object.entries(values)
      .filter(([, value]) => value !== undefined)
      .map(([key, value]) => [key, JSON.stringify(value)]),
  );
}

/** Renders the app and opens `route` inside the event, letting the stored records be read. */
export async function openGuideScreen<R extends RouteName>(route: R, params: RouteParams[R]) {
  const app = await renderApp();
  await step(() => navigateTo(route, params));
  await screen.findByTestId(`${route}.screen`);
  await step(() => undefined);
  return app;
}
