import { v1 as uuidv1 } from 'uuid';

import { removeEventKeys } from '../../core/localStore';
import { freshRouteKey, navigateTo, openMenuRoute } from '../../core/navigation';
import { openExternalUrl } from '../../core/platform/openUrl';
import type { EventMetadata, Id, MenuEntry, UserRecord } from '../../core/records';
import { isContentRoute } from '../../core/routes';
import { preloadScreen } from '../../shell/screens';
import { alertOk, failureMessage } from '../../ui/alerts';
import { isSupportStaff } from './menuRules';

/** What the panel knows when an entry is tapped. */
export interface MenuSession {
  event: EventMetadata;
  user: UserRecord;
}

// An empty route names no screen either: such an entry is a link, like one whose route is null.
function hasRoute(route: string | null | undefined): route is string {
  return typeof route === 'string' && route.trim() !== '';
}

/** The longest a chosen entry waits for its screen's code before the screen opens under the loading view. */
export const CODE_WAIT_MS = 250;

/**
 * The first opening of a screen from the menu: settles once its code is there (or its fetch failed),
 * or after CODE_WAIT_MS; undefined when there is nothing to wait for. A screen whose code is there is
 * drawn at once; one that must wait for it shows the loading view, and React then holds its content
 * back for a moment after the code has come.
 */
function screenCodeOrTimeout(route: string): Promise<void> | undefined {
  if (!isContentRoute(route) || awaited.has(route)) return undefined;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, CODE_WAIT_MS);
    void preloadScreen(route).then(() => {
      awaited.add(route);
      clearTimeout(timer);
      resolve();
    });
  });
}

// The routes whose code has been waited for once: later openings go straight to the screen, as an
// opening of a screen fetched before does.
const awaited = new Set<string>();

/**
 * Opens what a menu entry names, each time as a new screen on top of the event's stack. An entry
 * without a route opens its outside address, when the phone can open it and the address is one a
 * browser, mail or the dialler handles.
 */
export async function navigateToScreen(
  { event, user }: MenuSession,
  route: string | null | undefined,
  name: string | undefined,
  id: Id | undefined,
  externalurl: string | undefined,
): Promise<void> {
  // The panel is sliding away meanwhile.
  const waiting = hasRoute(route) ? screenCodeOrTimeout(route) : undefined;
  if (waiting !== undefined) await waiting;
  if (route === 'livesupport') {
    if (isSupportStaff(event, user)) {
      openMenuRoute('livesupport', { name, color: event.color, id });
    } else {
      const userId = user.user?.userId;
      openMenuRoute('livesupportmessages', { color: event.color, currentUserId: userId, profileId: userId, isAdmin: false });
    }
    return;
  }
  if (hasRoute(route)) {
    openMenuRoute(route, { name, color: event.color, id, share: event.shareshow });
    return;
  }
  await openExternalUrl(externalurl);
}

/**
 * Fetches the code of the screens the entries open, so that the one chosen draws at once rather
 * than over the loading view (the browser fetches each folder's screens the first time one opens).
 */
export function preloadEntryScreens(entries: readonly MenuEntry[]): void {
  for (const { module } of entries) if (typeof module === 'string' && isContentRoute(module)) void preloadScreen(module);
}

/** The event's own home screen, titled with the event's name. */
export function openHome(session: MenuSession): Promise<void> {
  return navigateToScreen(session, session.event.mainscreen, session.event.name, uuidv1(), undefined);
}

export function openProfile(session: MenuSession): Promise<void> {
  return navigateToScreen(session, 'editprofile', '', freshRouteKey(), undefined);
}

/**
 * Switch event: forgets the event and its package, keeping the user, the app record and the device,
 * and shows the event list. If the store cannot forget the event the user stays in it and is told,
 * since the next start would otherwise come back into the event they left.
 */
export async function clearHandler(): Promise<void> {
  try {
    await removeEventKeys();
  } catch (error) {
    alertOk('alert_title_error', failureMessage(error));
    return;
  }
  navigateTo('EventList');
}
