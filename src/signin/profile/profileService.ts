import { Endpoints } from '../../core/endpoints';
import type { UserRecord } from '../../core/records';
import { ServiceClient } from '../../core/serviceClient';
import { profileBody, readUserProfile, type BodyMember, type UserProfile } from './userProfile';

/** What a read of the profile gave: the profile, or the status the service refused it with. */
export type ProfileRead = { kind: 'read'; profile: UserProfile } | { kind: 'refused'; status: number };

/** GET `user`. No reply, or a 200 whose body is not JSON, throws ServiceError. */
export async function _getUserProfile(token: string | undefined): Promise<ProfileRead> {
  const reply = await ServiceClient.call(Endpoints.userProfile(), { token });
  if (reply.status !== 200) return { kind: 'refused', status: reply.status };
  return { kind: 'read', profile: readUserProfile(reply.json()) };
}

/** PUT `user` with the members in `order`; the status. No reply throws ServiceError. */
export async function _saveUserProfile(
  token: string | undefined,
  profile: UserProfile,
  order: readonly BodyMember[],
): Promise<number> {
  const reply = await ServiceClient.call(Endpoints.saveUserProfile(), { token, body: profileBody(profile, order) });
  return reply.status;
}

/** The user record with the display name of the saved profile: first name, one blank, surname. */
export function withDisplayName(record: UserRecord, profile: UserProfile): UserRecord {
  return { ...record, user: { ...record.user, username: `${profile.name} ${profile.surname}` } };
}
