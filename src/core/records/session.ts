// The records of the session: the app, the signed-in user and the device.
import { isRecord, numberOf, sanitise, type Id } from './read';

/** The app's configuration at the service (`appInitial`), stored as received. */
export interface AppRecord {
  appId?: string;
  /** The app's application id at the push service. */
  pushId?: string;
  /** 1: events chosen from a list; 2: a single event. May arrive as text. */
  appType?: number | string;
  /** "Sms" or "Email". */
  authType?: string;
  brandColor?: string;
  privacyPolicyandTermsOfUse?: string;
  [member: string]: unknown;
}

export function readAppRecord(value: unknown): AppRecord | undefined {
  return sanitise<AppRecord>(value, {
    appId: 'text',
    pushId: 'text',
    appType: 'number|text',
    authType: 'text',
    brandColor: 'text',
    privacyPolicyandTermsOfUse: 'text',
  });
}

/** Compared by value, so the text "1" counts as 1. */
export function appTypeOf(app: AppRecord | undefined): number | undefined {
  return numberOf(app?.appType);
}

export interface SignedInUser {
  userId?: Id;
  username?: string;
  [member: string]: unknown;
}

/** The reply of a successful code verification (`userInfo`), kept whole. */
export interface UserRecord {
  authToken?: string;
  user?: SignedInUser;
  [member: string]: unknown;
}

export function readUserRecord(value: unknown): UserRecord | undefined {
  const record = sanitise<UserRecord>(value, { authToken: 'text', user: 'record' });
  if (record?.user !== undefined) {
    record.user = sanitise<SignedInUser>(record.user, { userId: 'id', username: 'text' });
  }
  return record;
}

/** The device description (`device`), built once at the first start. */
export interface DeviceInfo {
  uniqueId: string;
  deviceId: string;
  bundleId: string;
  systemName: string;
  systemVersion: string;
  version: string;
  readableVersion: string;
  buildNumber: string;
  isTablet: boolean;
  appName: string;
  brand: string;
  model: string;
  deviceType: string;
}

const deviceTexts = [
  'uniqueId',
  'deviceId',
  'bundleId',
  'systemName',
  'systemVersion',
  'version',
  'readableVersion',
  'buildNumber',
  'appName',
  'brand',
  'model',
  'deviceType',
] as const;

/** Every member is filled (missing texts as ""), so request bodies built from it keep all their members. */
export function readDeviceInfo(value: unknown): DeviceInfo | undefined {
  if (!isRecord(value)) return undefined;
  const texts = {} as Record<(typeof deviceTexts)[number], string>;
  for (const name of deviceTexts) {
    const member = value[name];
    texts[name] = typeof member === 'string' ? member : typeof member === 'number' ? String(member) : '';
  }
  return { ...texts, isTablet: value.isTablet === true };
}
