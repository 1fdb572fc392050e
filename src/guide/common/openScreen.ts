import { openMenuRoute } from '../../core/navigation';
import { isContentRoute, type ContentParamList, type ContentRoute } from '../../core/routes';

/**
 * Opens a screen from a row of a guide list as a new screen on top of the stack. Going "to" a route
 * already on the stack instead would return to that earlier screen and drop every screen above it
 * (a speaker list opened from a page group would lose the group). Names that are not content
 * routes (menu data can name anything) open nothing.
 */
export function openScreen<R extends ContentRoute>(route: R, params: ContentParamList[R]): boolean;
export function openScreen(route: string, params: object): boolean;
export function openScreen(route: string, params: object): boolean {
  if (!isContentRoute(route)) return false;
  return openMenuRoute(route, params);
}
