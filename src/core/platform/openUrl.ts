import { Linking } from 'react-native';

// Addresses come from the service's content (pages, menu entries, posts), so only schemes that
// open a browser, a mail composer or the dialler are handed to the phone; javascript:, file:,
// intent:, data: and the like never are.
const ALLOWED_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/** The scheme of an absolute address, in lower case; null when the text has none. */
export function urlScheme(url: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** Opens an address outside the app; true only when the phone has opened it. */
export async function openExternalUrl(url: unknown): Promise<boolean> {
  if (typeof url !== 'string') return false;
  const address = url.trim();
  const scheme = urlScheme(address);
  if (scheme === null || !ALLOWED_SCHEMES.has(scheme)) return false;
  try {
    if (!(await Linking.canOpenURL(address))) return false;
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
