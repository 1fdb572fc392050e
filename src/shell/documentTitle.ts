import Constants from 'expo-constants';

/** The app's own name, for screens that show no title of their own. */
export const appTitle = (): string => Constants.expoConfig?.name ?? 'veltraneevent_v2';

/**
 * The browser tab's title: the header title of the screen in front, or the app's name where the
 * screen has none. Route names are internal and never shown.
 */
export function documentTitle(options: { title?: unknown; headerShown?: boolean } | undefined): string {
  const title = options?.headerShown === false ? undefined : options?.title;
  return typeof title === 'string' && title.trim() !== '' ? title : appTitle();
}
