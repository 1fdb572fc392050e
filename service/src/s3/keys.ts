import path from 'node:path';

/** The key prefixes the app uploads under; nothing else may be written. */
export const UPLOAD_PREFIXES = ['users/', 'doc/', 'photo/', 'video/', 'input/'] as const;

/** S3's own limit, in UTF-8 bytes. */
const MAX_KEY_BYTES = 1024;
/** Each segment becomes a file or folder name, which file systems cap at 255 bytes. */
const MAX_SEGMENT_BYTES = 255;

export const KEY_TOO_LONG = 'the key is too long';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Why a key is refused, or null when it may be stored. */
export function keyProblem(key: string): string | null {
  if (key === '') return 'the key is empty';
  if (LONE_SURROGATE.test(key)) return 'the key is not valid UTF-8';
  if (Buffer.byteLength(key, 'utf8') > MAX_KEY_BYTES) return KEY_TOO_LONG;
  if (key.startsWith('/')) return 'the key must not start with "/"';
  if (key.includes('\\')) return 'the key must not contain a backslash';
  if (/[\u0000-\u001f\u007f]/.test(key)) return 'the key must not contain control characters';
  const segments = key.split('/');
  if (segments.some((s) => s === '')) return 'the key must not contain empty segments';
  if (segments.some((s) => s === '.' || s === '..')) return 'the key must not contain "." or ".." segments';
  if (key.includes('..')) return 'the key must not contain ".."';
  if (segments.some((s) => Buffer.byteLength(s, 'utf8') > MAX_SEGMENT_BYTES)) return `a key segment is longer than ${MAX_SEGMENT_BYTES} bytes`;
  if (!UPLOAD_PREFIXES.some((p) => key.startsWith(p))) return `the key must start with one of ${UPLOAD_PREFIXES.join(', ')}`;
  return null;
}

/** Where an object's bytes live; null when the key would leave the objects folder. */
export function objectFile(objectsDir: string, key: string): string | null {
  const root = path.resolve(objectsDir);
  const file = path.resolve(root, ...key.split('/'));
  return file.startsWith(root + path.sep) ? file : null;
}

/** The key in a public address: each segment URL-encoded, the slashes kept. */
export function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/**
 * QuickTime movies uploaded under input/ are converted to MP4 under video/ outside the app; until
 * such an MP4 exists, the stand-in serves the upload itself at its address. The input/ key that a
 * video/ key stands for, or null.
 */
export function convertedSource(key: string): string | null {
  const m = /^video\/([^/]+)\/([^/]+)\.mp4$/.exec(key);
  return m ? `input/${m[1]}/${m[2]}.mov` : null;
}

/** The types the app uploads; anything else could be served back as a page of the service's origin. */
export const UPLOAD_TYPES: ReadonlySet<string> = new Set(['image/jpeg', 'application/pdf', 'video/mp4', 'video/quicktime']);
