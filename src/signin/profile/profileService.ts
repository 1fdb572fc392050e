import { sessionApi } from '../../core/api/session';
import { delay } from '../../core/delay';
import type { UserRecord } from '../../core/records';
import { isFailure, request, type Outcome } from '../../core/request';
import { profileBody, readUserProfile, type BodyMember, type UserProfile } from './userProfile';

/** GET `user`, read into the form's profile. */
export async function _getUserProfile(token: string | undefined): Promise<Outcome<UserProfile>> {
  const outcome = await request(sessionApi.userProfile, undefined, { token });
  return outcome.tag === 'ok' ? { tag: 'ok', value: readUserProfile(outcome.value) } : outcome;
}

/** PUT `user` with the members in `order`. */
export function _saveUserProfile(token: string | undefined, profile: UserProfile, order: readonly BodyMember[]): Promise<Outcome<true>> {
  return request(sessionApi.saveUserProfile, undefined, { token, body: profileBody(profile, order) });
}

/**
 * Keeps the overlay `ms` longer after an answer; a failure lets it go at once, its alert following
 * 100 ms later.
 */
export async function lingering<Value>(outcome: Outcome<Value>, ms: number): Promise<Outcome<Value>> {
  if (ms > 0 && !isFailure(outcome)) await delay(ms);
  return outcome;
}

/** The user record with the display name of the saved profile: first name, one blank, surname. */
export function withDisplayName(record: UserRecord, profile: UserProfile): UserRecord {
  return { ...record, user: { ...record.user, username: `${profile.name} ${profile.surname}` } };
}
