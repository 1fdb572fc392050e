import Constants from 'expo-constants';

// Who this build is, as its brand folder named it when the app was built. The values beside each
// stand for the default brand where a build carries no configuration (a bare test run).

const config = Constants.expoConfig;
const extra: Record<string, unknown> = typeof config?.extra === 'object' && config.extra !== null ? config.extra : {};

const text = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value : undefined);

/** The key under which the event service knows this build of the app. */
export const packageName: string = text(extra.packageName) ?? 'com.quorvale.veltrane';

/** The app's readable name: under its icon, in the stores and in the browser's tab. */
export const appName: string = text(config?.name) ?? 'Veltrane';

/** The app's own link scheme (`<scheme>://e/...` opens a screen of the app). */
export const linkScheme: string = text(Array.isArray(config?.scheme) ? config.scheme[0] : config?.scheme) ?? 'veltraneevent';
