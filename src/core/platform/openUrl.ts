import { Linking, Platform } from 'react-native';

// Addresses come from the service's content (pages, menu entries, posts, person cards). A phone opens
// whatever the system has an app for (maps, stores, messengers), except schemes that run code or
// hand over local data. A browser would run or download some of those itself, so there only web
// pages, mail, calls and messages leave the app.
const REFUSED_ON_PHONES = new Set(['javascript', 'vbscript', 'data', 'file', 'blob', 'content', 'intent']);
const OPENED_IN_BROWSERS = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

/** The scheme of an absolute address, in lower case; null when the text has none. */
export function urlScheme(url: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** Whether this platform may hand an address of this scheme to the system. */
export function schemeAllowed(scheme: string): boolean {
  return Platform.OS === 'web' ? OPENED_IN_BROWSERS.has(scheme) : !REFUSED_ON_PHONES.has(scheme);
}

/** Opens an address outside the app after asking the system whether it can; true only when it has. */
export async function openExternalUrl(url: unknown): Promise<boolean> {
  if (typeof url !== 'string') return false;
  const address = url.trim();
  const scheme = urlScheme(address);
  if (scheme === null || !schemeAllowed(scheme)) return false;
  try {
    if (!(await Linking.canOpenURL(address))) return false;
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
