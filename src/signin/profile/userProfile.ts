import { isRecord } from '../../core/records';

/**
 * The user's profile as the service keeps it (GET and PUT `user`), every member a text. `bio` is
 * the address of the user's document; `photoPath` the address of the profile photo, "" for none.
 */
export interface UserProfile {
  name: string;
  surname: string;
  position: string;
  department: string;
  company: string;
  address: string;
  bio: string;
  contactEmail: string;
  contactPhoneNumber: string;
  photoPath: string;
}

type Member = keyof UserProfile;

const members: readonly Member[] = [
  'name',
  'surname',
  'position',
  'department',
  'company',
  'address',
  'bio',
  'contactEmail',
  'contactPhoneNumber',
  'photoPath',
];

/** The members that the form does not show; a save must send them back as the service holds them. */
export const unshownMembers: readonly Member[] = ['department', 'company', 'address', 'contactEmail', 'contactPhoneNumber'];

export const emptyProfile: UserProfile = {
  name: '',
  surname: '',
  position: '',
  department: '',
  company: '',
  address: '',
  bio: '',
  contactEmail: '',
  contactPhoneNumber: '',
  photoPath: '',
};

// A phone number sent as a number is still the user's phone number: sending "" back would erase it.
function textMember(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Reads a GET `user` reply: a missing, null or unreadable member gives "". */
export function readUserProfile(value: unknown): UserProfile {
  if (!isRecord(value)) return { ...emptyProfile };
  const profile = { ...emptyProfile };
  for (const member of members) profile[member] = textMember(value[member]);
  return profile;
}

/** The members of the PUT `user` body, as the service spells them. */
export type BodyMember =
  | 'Name'
  | 'Surname'
  | 'Department'
  | 'Company'
  | 'Address'
  | 'Position'
  | 'Bio'
  | 'photoPath'
  | 'ContactEmail'
  | 'ContactPhoneNumber';

const source: Record<BodyMember, Member> = {
  Name: 'name',
  Surname: 'surname',
  Department: 'department',
  Company: 'company',
  Address: 'address',
  Position: 'position',
  Bio: 'bio',
  photoPath: 'photoPath',
  ContactEmail: 'contactEmail',
  ContactPhoneNumber: 'contactPhoneNumber',
};

/** The order in which profile creation sends the members. */
export const createBodyOrder: readonly BodyMember[] = [
  'Name',
  'Department',
  'Company',
  'Address',
  'Surname',
  'Position',
  'Bio',
  'photoPath',
  'ContactEmail',
  'ContactPhoneNumber',
];

/** The order in which the edit screen sends the members. */
export const editBodyOrder: readonly BodyMember[] = [
  'Name',
  'Surname',
  'Department',
  'Company',
  'Address',
  'Position',
  'Bio',
  'photoPath',
  'ContactEmail',
  'ContactPhoneNumber',
];

/** The PUT `user` body with its members in `order`. */
export function profileBody(profile: UserProfile, order: readonly BodyMember[]): Record<BodyMember, string> {
  const body = {} as Record<BodyMember, string>;
  for (const member of order) body[member] = profile[source[member]];
  return body;
}

/**
 * The profile to save after the opening read failed and a later read succeeded: what the user typed
 * stays, the unshown members come from the service, and so do the photo and the document unless the
 * user has uploaded new ones meanwhile (they were "" after the failed read).
 */
export function mergeRead(form: UserProfile, read: UserProfile): UserProfile {
  const merged = { ...form };
  for (const member of unshownMembers) merged[member] = read[member];
  if (form.photoPath === '') merged.photoPath = read.photoPath;
  if (form.bio === '') merged.bio = read.bio;
  return merged;
}
