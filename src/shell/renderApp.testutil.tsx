import { render, waitFor } from '@testing-library/react-native';
import { act } from 'react';

import { forgetAhead } from '../core/fetchAhead';
import { navigationRef } from '../core/navigation';
import { makeStore } from '../core/store';
import { AppRoot } from './AppRoot';

/** Renders the whole root view around a fresh store and waits until the navigation is mounted. */
export async function renderApp() {
  // What an earlier app fetched ahead is not this one's.
  forgetAhead();
  const { store, persistor } = makeStore({ persistTimeout: 0 });
  const view = render(<AppRoot store={store} persistor={persistor} customSheets />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return { store, view };
}

/** Runs a navigation call and lets the navigators render what it changed. */
export async function step<T>(call: () => T): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = call();
  });
  return result as T;
}
