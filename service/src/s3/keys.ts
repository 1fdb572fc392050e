import { createHash } from 'node:crypto';

/**
 * What each upload prefix holds: the one content type an upload there may have, and the largest
 * file that kind needs: a JPEG of at most 1080 pixels a side, a PDF document, a 15-second video.
 */
export const UPLOAD_KINDS = {
  'users/': { contentType: 'image/jpeg', maxBytes: 5 * 1024 * 1024 },
  'photo/': { contentType: 'image/jpeg', maxBytes: 5 * 1024 * 1024 },
  'doc/': { contentType: 'application/pdf', maxBytes: 10 * 1024 * 1024 },
  'video/': { contentType: 'video/mp4', maxBytes: 50 * 1024 * 1024 },
  'input/': { contentType: 'video/quicktime', maxBytes: 50 * 1024 * 1024 },
} as const;

export type UploadKind = (typeof UPLOAD_KINDS)[keyof typeof UPLOAD_KINDS];

/** The key prefixes the app uploads under; nothing else may be written. */
export const UPLOAD_PREFIXES = Object.keys(UPLOAD_KINDS) as (keyof typeof UPLOAD_KINDS)[];

/** The kind of upload a key's prefix stands for, or null outside the upload prefixes. */
export function uploadKind(key: string): UploadKind | null {
  const prefix = UPLOAD_PREFIXES.find((p) => key.startsWith(p));
  return prefix ? UPLOAD_KINDS[prefix] : null;
}

/** S3's own limit, in UTF-8 bytes. */
const MAX_KEY_BYTES = 1024;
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
  // Addresses with these are rewritten by browsers and URL parsers before they reach the bucket.
  const segments = key.split('/');
  if (segments.some((s) => s === '')) return 'the key must not contain empty segments';
  if (segments.some((s) => s === '.' || s === '..')) return 'the key must not contain "." or ".." segments';
  if (!uploadKind(key)) return `the key must start with one of ${UPLOAD_PREFIXES.join(', ')}`;
  return null;
}

/**
 * Where an object's bytes live under the objects folder: named by a hash of the key, so that any two
 * keys can be stored side by side ("a" and "a/b" included), whatever the file system allows in names.
 */
export function objectFileName(key: string): string {
  const hash = createHash('sha256').update(key, 'utf8').digest('hex');
  return `${hash.slice(0, 2)}/${hash}`;
}

/** The key in a public address: each segment URL-encoded, the slashes kept. */
export function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/**
 * QuickTime movies uploaded under input/ are converted to MP4 under video/ outside the app; until
 * such an MP4 exists, the stand-in serves the upload itself at its address. The input/ key that a
 * video/ key stands for (the same folders and name), or null.
 */
export function convertedSource(key: string): string | null {
  const m = /^video\/((?:[^/]+\/)*[^/]+)\.mp4$/.exec(key);
  return m ? `input/${m[1]}.mov` : null;
}
