import { sessionApi } from '../../core/api/session';
import type { UserRecord } from '../../core/records';
import { request } from '../../core/request';
import { profileBody, readUserProfile, type BodyMember, type UserProfile } from './userProfile';

/**
 * What a read of the profile gave: the profile, the status the service refused it with, or a failure
 * (no reply, or a 200 that is not JSON) with its message.
 */
export type ProfileRead =
  | { kind: 'read'; profile: UserProfile }
  | { kind: 'refused'; status: number }
  | { kind: 'failed'; message: string };

/** GET `user`. */
export async function _getUserProfile(token: string | undefined): Promise<ProfileRead> {
  const outcome = await request(sessionApi.userProfile, undefined, { token });
  if (outcome.tag === 'ok') return { kind: 'read', profile: readUserProfile(outcome.value) };
  if (outcome.tag === 'refused') return { kind: 'refused', status: outcome.status };
  return { kind: 'failed', message: outcome.message };
}

/** What a save came to: the status of the reply, or the message of a call that got none. */
export type SaveResult = { kind: 'answered'; status: number } | { kind: 'failed'; message: string };

/** PUT `user` with the members in `order`. */
export async function _saveUserProfile(
  token: string | undefined,
  profile: UserProfile,
  order: readonly BodyMember[],
): Promise<SaveResult> {
  const outcome = await request(sessionApi.saveUserProfile, undefined, { token, body: profileBody(profile, order) });
  if (outcome.tag === 'ok') return { kind: 'answered', status: 200 };
  if (outcome.tag === 'refused') return { kind: 'answered', status: outcome.status };
  return { kind: 'failed', message: outcome.message };
}

/** The user record with the display name of the saved profile: first name, one blank, surname. */
export function withDisplayName(record: UserRecord, profile: UserProfile): UserRecord {
  return { ...record, user: { ...record.user, username: `${profile.name} ${profile.surname}` } };
}
