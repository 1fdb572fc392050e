import Constants from 'expo-constants';

import { isRecord } from './records';

export interface Settings {
  /** Event service root; every service path is appended to it. Always ends in "api/". */
  serviceRoot: string;
  s3Bucket: string;
  s3Region: string;
  /** Where the form upload of media is posted. */
  s3Endpoint: string;
  /**
   * The Cognito identity pool that hands out the temporary upload credentials ("<region>:<uuid>").
   * A pool id is no secret: the key pair stays with AWS, and the app holds only short-lived credentials.
   */
  cognitoIdentityPoolId: string;
  /** Where the identity pool's calls are posted (for AWS: https://cognito-identity.REGION.amazonaws.com/). */
  cognitoEndpoint: string;
  /** Public address of the bucket, in front of object keys. */
  mediaPublicBase: string;
  /** Vimeo player host, in front of `video/<id>/config`. */
  vimeoPlayerBase: string;
  /**
   * How long a call to the event service, the identity pool or the Vimeo player service may take,
   * reply and body, before it counts as unanswered.
   */
  callTimeLimitMs: number;
  /** The time every upload may take, whatever its size; larger files get more on top (below). */
  uploadTimeLimitMs: number;
  /** The slowest upload speed the time limit of an upload allows for: its size at this rate is added. */
  uploadSlowestBytesPerSecond: number;
  /**
   * The host of the firm's https links to the app's screens (`https://<host>/e/...`), which phones
   * open in the app; none when the firm has not set one up, and only the app's own scheme opens it.
   */
  linkHost: string | undefined;
}

type TextSetting = { [Name in keyof Settings]: Settings[Name] extends string ? Name : never }[keyof Settings];
type Defaults = Omit<Settings, 'linkHost'>;

// The same defaults as app.config.ts, so that a build whose `extra` lacks a value (a bare jest run,
// an old dev client) still talks to the local stand-in service rather than to nowhere.
const standIn = process.env.EXPO_PUBLIC_STANDIN_ORIGIN || 'http://localhost:8787';

const defaults: Defaults = {
  serviceRoot: `${standIn}/api/`,
  s3Bucket: 'hubv3quorvale',
  s3Region: 'eu-west-1',
  s3Endpoint: `${standIn}/s3/`,
  cognitoIdentityPoolId: 'eu-west-1:6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b',
  cognitoEndpoint: `${standIn}/cognito/`,
  mediaPublicBase: `${standIn}/s3/`,
  vimeoPlayerBase: `${standIn}/vimeo/`,
  callTimeLimitMs: 20_000,
  uploadTimeLimitMs: 60_000,
  uploadSlowestBytesPerSecond: 50_000,
};

function pick(extra: Record<string, unknown>, name: TextSetting): string {
  const value = extra[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : defaults[name];
}

/** A positive number from `extra` (given as a number or as its text), times `scale`; else the default. */
function pickNumber(extra: Record<string, unknown>, name: string, scale: number, fallback: number): number {
  const value = extra[name];
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) && number > 0 ? number * scale : fallback;
}

/** Paths are appended as they stand, so a root given as ".../api" or "..." is completed to ".../api/". */
export function normaliseServiceRoot(root: string): string {
  const withSlash = root.endsWith('/') ? root : `${root}/`;
  return withSlash.endsWith('/api/') ? withSlash : `${withSlash}api/`;
}

/** A bare host name ("links.example.com"), as the build config checks it; anything else counts as none. */
function hostOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const host = value.trim().toLowerCase();
  return /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(host) ? host : undefined;
}

export function readSettings(extra: unknown): Settings {
  const source = isRecord(extra) ? extra : {};
  return {
    serviceRoot: normaliseServiceRoot(pick(source, 'serviceRoot')),
    s3Bucket: pick(source, 's3Bucket'),
    s3Region: pick(source, 's3Region'),
    s3Endpoint: pick(source, 's3Endpoint'),
    cognitoIdentityPoolId: pick(source, 'cognitoIdentityPoolId'),
    cognitoEndpoint: pick(source, 'cognitoEndpoint'),
    mediaPublicBase: pick(source, 'mediaPublicBase'),
    vimeoPlayerBase: pick(source, 'vimeoPlayerBase'),
    // Given in seconds and kilobytes, as people set them.
    callTimeLimitMs: pickNumber(source, 'callTimeLimitSeconds', 1000, defaults.callTimeLimitMs),
    uploadTimeLimitMs: pickNumber(source, 'uploadTimeLimitSeconds', 1000, defaults.uploadTimeLimitMs),
    uploadSlowestBytesPerSecond: pickNumber(source, 'uploadSlowestKilobytesPerSecond', 1000, defaults.uploadSlowestBytesPerSecond),
    linkHost: hostOf(source.linkHost),
  };
}

export const settings: Settings = readSettings(Constants.expoConfig?.extra);
