import type { PolicySigner } from './platform/policySigner';

/** What a form upload is signed with: the bucket and the temporary upload credentials. */
export interface BucketAuthority {
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** Temporary credentials work only with the session token they were issued with. */
  sessionToken: string;
}

/** One form field; the order of the list is the order of the form. */
export type FormField = readonly [name: string, value: string];

/** How long a signed form stays usable: long enough for a slow upload to start, short enough to be useless later. */
export const POLICY_LIFETIME_MS = 5 * 60 * 1000;

const ALGORITHM = 'AWS4-HMAC-SHA256';
const SUCCESS_STATUS = '201';

/** The credential's day and the request's time, both UTC: "20270115" and "20270115T093000Z". */
export function amzStamp(now: Date): { date: string; amzDate: string } {
  const amzDate = now.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
  return { date: amzDate.slice(0, 8), amzDate };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 of the UTF-8 bytes of a text; `btoa` takes Latin-1 only and is missing on older engines. */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/**
 * The fields of a signed browser form upload (S3 POST policy), in the order S3 expects them; the
 * file goes after them. The policy names every field the form sends, each with its exact value,
 * because the bucket refuses fields that no condition covers, and allows a file of 1 to `maxBytes`
 * bytes: a captured form stores this one file, of this type and size, under this one key, and only
 * for minutes.
 */
export function uploadFormFields(key: string, contentType: string, maxBytes: number, auth: BucketAuthority, now: Date, sign: PolicySigner): FormField[] {
  const { date, amzDate } = amzStamp(now);
  const credential = `${auth.accessKeyId}/${date}/${auth.region}/s3/aws4_request`;
  const policy = {
    expiration: new Date(now.getTime() + POLICY_LIFETIME_MS).toISOString(),
    conditions: [
      { bucket: auth.bucket },
      { key },
      { 'Content-Type': contentType },
      { success_action_status: SUCCESS_STATUS },
      ['content-length-range', 1, maxBytes],
      { 'x-amz-algorithm': ALGORITHM },
      { 'x-amz-credential': credential },
      { 'x-amz-date': amzDate },
      { 'x-amz-security-token': auth.sessionToken },
    ],
  };
  const policyBase64 = base64Utf8(JSON.stringify(policy));
  return [
    ['key', key],
    ['Content-Type', contentType],
    ['success_action_status', SUCCESS_STATUS],
    ['x-amz-algorithm', ALGORITHM],
    ['x-amz-credential', credential],
    ['x-amz-date', amzDate],
    ['x-amz-security-token', auth.sessionToken],
    ['policy', policyBase64],
    ['x-amz-signature', sign(policyBase64, auth.secretAccessKey, date, auth.region, 's3')],
  ];
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** The `Code` of S3's XML error document, or null when the body has none. */
export function readErrorCode(xml: string): string | null {
  const match = /<(?:[\w-]+:)?Code(?:\s[^>]*)?>\s*([\w.-]+)\s*<\/(?:[\w-]+:)?Code\s*>/i.exec(xml);
  return match ? match[1] : null;
}

/**
 * The stored object's address from S3's PostResponse XML, or null when the body has none. Tolerant
 * of a namespace prefix, attributes, CDATA and surrounding blanks; other members are ignored.
 */
export function readPostLocation(xml: string): string | null {
  const match = /<(?:[\w-]+:)?Location(?:\s[^>]*)?>([\s\S]*?)<\/(?:[\w-]+:)?Location\s*>/i.exec(xml);
  if (!match) return null;
  const cdata = /^\s*<!\[CDATA\[([\s\S]*)\]\]>\s*$/.exec(match[1]);
  const location = (cdata ? cdata[1] : decodeEntities(match[1])).trim();
  return location === '' ? null : location;
}
