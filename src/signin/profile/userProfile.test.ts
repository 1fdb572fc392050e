/*
 * Checks how a profile reply becomes a UserProfile and how a later read is merged into what the
 * form holds. The reading rows spread their expected members over emptyProfile, so a row names
 * just what differs from an all-empty profile. The merge cases share one fully filled read and
 * vary the form.
 */
import { emptyProfile, mergeRead, readUserProfile, type UserProfile } from './userProfile';

describe('reading a profile reply', () => {
  it.each([
    ['a reply that is not an object', null, {}],
    ['a list', [{ name: 'Ada' }], {}],
    ['null and missing members', { name: null, surname: 'Demir', photoPath: null }, { surname: 'Demir' }],
    ['members of other kinds', { name: { first: 'Ada' }, bio: false, position: ['x'] }, {}],
    ['a phone number sent as a number', { contactPhoneNumber: 905550001122 }, { contactPhoneNumber: '905550001122' }],
  ])('gives the empty text for what is not a text in %s', (_case, reply, expected) => {
    expect(readUserProfile(reply)).toEqual({ ...emptyProfile, ...expected });
  });
});

describe('merging a later read into the form', () => {
  const read: UserProfile = {
    name: 'Ada',
    surname: 'Demir',
    position: 'Engineer',
    department: 'R&D',
    company: 'Quorvale',
    address: 'Izmir',
    bio: 'https://media.example/doc/a.pdf',
    contactEmail: 'ada@example.com',
    contactPhoneNumber: '+905550001122',
    photoPath: 'https://media.example/users/a.jpg',
  };

  it('keeps what the user typed and takes every unshown member from the read', () => {
    // The emptied position has to survive: mergeRead falls back to the read for an empty photoPath
    // or bio, but not for an empty position. Both of those are "" in this form, so they come from
    // the read.
    const form = { ...emptyProfile, name: 'Nur', surname: 'Kaya', position: '' };
    expect(mergeRead(form, read)).toEqual({ ...read, name: 'Nur', surname: 'Kaya', position: '' });
  });

  it('keeps a photo and a document uploaded since the failed read', () => {
    const form = { ...emptyProfile, photoPath: 'https://media.example/users/new.jpg', bio: 'https://media.example/doc/new.pdf' };
    const merged = mergeRead(form, read);
    expect(merged.photoPath).toBe('https://media.example/users/new.jpg');
    expect(merged.bio).toBe('https://media.example/doc/new.pdf');
  });
});
