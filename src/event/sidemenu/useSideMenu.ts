import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { eventApi } from '../../core/api/event';
import { quietly } from '../../core/errors';
import { getEventandUser, read, setEventData } from '../../core/localStore';
import type { MenuEntry } from '../../core/records';
import { request } from '../../core/request';
import type { MenuSession } from './sideMenuActions';

export interface MenuState extends MenuSession {
  menu: MenuEntry[];
}

const emptyState: MenuState = { event: {}, user: {}, menu: [] };

/** The event, the user and the menu as stored; whatever cannot be read stays empty. */
async function readMenuState(): Promise<MenuState> {
  const { user, event } = await getEventandUser();
  // A store that cannot be read leaves the event's own entries out; the fixed ones still work.
  const menu: MenuEntry[] = (await quietly(() => read('menu'), undefined)) ?? [];
  return { event, user, menu };
}

const wasAway = (state: AppStateStatus) => state === 'background' || state === 'inactive';

/** Runs the refresh when the app comes back to the foreground; gives the state to remember. */
export function _handleAppStateChange(previous: AppStateStatus, next: AppStateStatus, refresh: () => void): AppStateStatus {
  if (wasAway(previous) && next === 'active') refresh();
  return next;
}

/**
 * Fetches the stored event's whole package and stores it. True when a package reply was stored; any
 * other outcome (refusal, no reply, a package that cannot be read) leaves the store as it was, silently.
 * `stillWanted` is asked once the reply is in: an answer that arrives after the user left the event
 * must not bring back the package they removed.
 */
export async function _getAppData(stillWanted: () => boolean = () => true): Promise<boolean> {
  const { user, event } = await getEventandUser();
  if (event.id === undefined) return false;
  const outcome = await request(eventApi.wholePackage, { eventId: event.id }, { token: user.authToken });
  if (outcome.tag !== 'ok' || !stillWanted()) return false;
  try {
    await setEventData(outcome.value);
    return true;
  } catch {
    return false;
  }
}

/** The panel's state, read when it is created and again after each foreground refresh. */
export function useSideMenu(): MenuState {
  const [state, setState] = useState<MenuState>(emptyState);
  const alive = useRef(false);

  useEffect(() => {
    alive.current = true;
    const reload = async () => {
      const next = await readMenuState();
      if (alive.current) setState(next);
    };
    const refresh = async () => {
      if (await _getAppData(() => alive.current)) await reload();
    };
    let appState = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      appState = _handleAppStateChange(appState, next, () => void refresh());
    });
    void reload();
    return () => {
      alive.current = false;
      subscription.remove();
    };
  }, []);

  return state;
}
