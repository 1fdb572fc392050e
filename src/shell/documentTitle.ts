import { appName } from '../core/platform/buildIdentity';

/** The brand's readable name, for screens that show no title of their own. */
export const appTitle = (): string => appName;

/**
 * The browser tab's title: the header title of the screen in front, or the app's name where the
 * screen has none. Route names are internal and never shown.
 */
export function documentTitle(options: { title?: unknown; headerShown?: boolean } | undefined): string {
  const title = options?.headerShown === false ? undefined : options?.title;
  return typeof title === 'string' && title.trim() !== '' ? title : appTitle();
}
