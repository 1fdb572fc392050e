import { Endpoints } from '../endpoints';
import { idOf, isRecord, readAppRecord, readUserRecord, type UserRecord } from '../records';
import { anyJson, contract, ignoredBody, jsonBody } from '../request';

// The calls of the way in: the app lookup and device registration at start-up, sign-in by SMS and
// the profile the user creates after it. The open ones go before anybody is signed in.

/** The registration body: the service reads its members in the order the app sends them. */
export type RegistrationBody = Record<string, string | boolean>;

/** The push identity of this device; note `UniqueId` here against `uniqueId` in the registration. */
export interface PushIdentityBody {
  appId: string;
  UniqueId: string;
  pushId: string;
}

export interface SmsVerifyBody {
  appId: string;
  phoneNumber: string;
  countryCode: string;
  verificationCode: string;
  uniqueDeviceId: string;
}

/**
 * The app record as the service sent it, when it says how users sign in: a record without its
 * sign-in kind would be kept for good and leave every later start stuck.
 */
export function usableAppRecord(json: unknown): Record<string, unknown> | undefined {
  if (!isRecord(json)) return undefined;
  const app = readAppRecord(json);
  return app !== undefined && typeof app.authType === 'string' && app.authType !== '' ? json : undefined;
}

/** The verification reply, when it can sign someone in: a token and a user with an id. */
function signedInRecord(json: unknown): UserRecord | undefined {
  const record = readUserRecord(json);
  if (record === undefined || typeof record.authToken !== 'string' || record.authToken === '') return undefined;
  return idOf(record.user?.userId) === undefined ? undefined : record;
}

export const sessionApi = {
  /** The app record of this build, stored as received. */
  appLookup: contract<void, undefined, Record<string, unknown>>('GET app', () => Endpoints.appLookup(), jsonBody(usableAppRecord)),
  registerDevice: contract<void, RegistrationBody, true>('POST app', Endpoints.registerDevice, ignoredBody),
  updateDevice: contract<void, PushIdentityBody, true>('PUT app', Endpoints.updateDevice, ignoredBody),
  /** Asks for a code by SMS; a 200 is all there is to know. */
  smsCode: contract<Parameters<typeof Endpoints.smsCode>[0], undefined, true>('GET smsAuth', Endpoints.smsCode, ignoredBody),
  smsVerify: contract<void, SmsVerifyBody, UserRecord>('POST smsAuth', Endpoints.smsVerify, jsonBody(signedInRecord)),
  /** The profile at the service; the caller reads its members. */
  userProfile: contract<void, undefined, unknown>('GET user', Endpoints.userProfile, anyJson),
  saveUserProfile: contract<void, Record<string, string>, true>('PUT user', Endpoints.saveUserProfile, ignoredBody),
} as const;
