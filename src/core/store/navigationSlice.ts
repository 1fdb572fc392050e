import type { UnknownAction } from 'redux';

import { actionOf } from './action';
import type { NavigationState, PartialState } from '@react-navigation/native';

// What the navigation container last reported; a partial state is what it
// accepts as its initial state before any navigator has mounted.
export type NavigationMirror = NavigationState | PartialState<NavigationState>;

export const initialNavigationState: NavigationMirror = {
  index: 0,
  routes: [{ name: 'AppLoading' }],
};

export const navigationChanged = actionOf<NavigationMirror>('NAVIGATION_CHANGED');

// A plain reducer rather than an immer one: the container's state object is
// kept as given, without being frozen or copied on every route change.
export function navigationReducer(
  state: NavigationMirror = initialNavigationState,
  action: UnknownAction,
): NavigationMirror {
  return navigationChanged.match(action) ? action.payload : state;
}
