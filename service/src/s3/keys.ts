import path from 'node:path';

/** The key prefixes the app uploads under; nothing else may be written. */
export const UPLOAD_PREFIXES = ['users/', 'doc/', 'photo/', 'video/', 'input/'] as const;

const MAX_KEY_LENGTH = 1024;

/** Why a key is refused, or null when it may be stored. */
export function keyProblem(key: string): string | null {
  if (key === '') return 'the key is empty';
  if (key.length > MAX_KEY_LENGTH) return 'the key is too long';
  if (key.startsWith('/')) return 'the key must not start with "/"';
  if (key.includes('\\')) return 'the key must not contain a backslash';
  if (/[\u0000-\u001f\u007f]/.test(key)) return 'the key must not contain control characters';
  const segments = key.split('/');
  if (segments.some((s) => s === '')) return 'the key must not contain empty segments';
  if (segments.some((s) => s === '.' || s === '..')) return 'the key must not contain "." or ".." segments';
  if (key.includes('..')) return 'the key must not contain ".."';
  if (!UPLOAD_PREFIXES.some((p) => key.startsWith(p))) return `the key must start with one of ${UPLOAD_PREFIXES.join(', ')}`;
  return null;
}

/** Where an object's bytes live; null when the key would leave the objects folder. */
export function objectFile(objectsDir: string, key: string): string | null {
  const root = path.resolve(objectsDir);
  const file = path.resolve(root, ...key.split('/'));
  return file.startsWith(root + path.sep) ? file : null;
}

/**
 * QuickTime movies uploaded under input/ are converted to MP4 under video/ outside the app;
 * the stand-in serves the upload itself at that address. Null for every other key.
 */
export function convertedAlias(key: string): string | null {
  const m = /^input\/([^/]+)\/([^/]+)\.mov$/i.exec(key);
  return m ? `video/${m[1]}/${m[2]}.mp4` : null;
}
