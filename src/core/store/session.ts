import type { UnknownAction } from 'redux';

import { actionOf } from './action';

// Members of a record kept by one of the three session slices; their
// content is whatever a later feature dispatches.
export type SessionRecord = Record<string, unknown>;

export const setUser = actionOf<SessionRecord>('SET_USER');
export const setAppInitial = actionOf<SessionRecord>('SET_APP_INITIAL');
export const setDeviceInitial = actionOf<SessionRecord>('SET_DEVICE_INITIAL');

export function userReducer(
  state: SessionRecord | false = false,
  action: UnknownAction,
): SessionRecord | false {
  return setUser.match(action) ? { ...action.payload } : state;
}

export function appReducer(
  state: SessionRecord | false = false,
  action: UnknownAction,
): SessionRecord | false {
  return setAppInitial.match(action) ? { ...(state || {}), ...action.payload } : state;
}

export function deviceReducer(state: SessionRecord = {}, action: UnknownAction): SessionRecord {
  return setDeviceInitial.match(action) ? { ...state, ...action.payload } : state;
}
