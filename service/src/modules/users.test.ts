import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { StandIn } from '../app';
import { issueToken } from '../http';
import { authHeaders, createUser, testService } from '../testkit';

const fullSave = {
  Name: 'Aylin',
  Department: 'Satış',
  Company: 'Mavi Lojistik',
  Address: 'Maslak, İstanbul',
  Surname: 'Kurt',
  Position: 'Bölge Müdürü',
  Bio: 'http://standin.test/s3/doc/app/kart.pdf',
  photoPath: 'http://standin.test/s3/users/app/foto.jpg',
  ContactEmail: 'aylin@example.com',
  ContactPhoneNumber: '+90 532 000 00 00',
};

describe('user profile', () => {
  let s: StandIn;
  let other: StandIn;
  let userId: number;
  before(async () => {
    s = await testService();
    other = await testService();
  });
  after(async () => {
    await s.app.close();
    await other.app.close();
  });
  beforeEach(() => {
    userId = createUser(s, { firstName: 'Test', lastName: 'User' });
  });

  const get = () => s.app.inject({ method: 'GET', url: '/api/user', headers: authHeaders(s, userId) });
  const put = (payload: unknown) => s.app.inject({ method: 'PUT', url: '/api/user', headers: authHeaders(s, userId), payload: payload as object });

  it('answers every profile member, with null for a missing photo and empty texts for the rest', async () => {
    const res = await get();
    assert.equal(res.statusCode, 200);
    const { userId: id, ...rest } = res.json() as Record<string, unknown>;
    assert.equal(id, userId);
    assert.deepEqual(
      rest,
      {
        name: 'Test',
        surname: 'User',
        position: '',
        department: '',
        company: '',
        address: '',
        bio: '',
        contactEmail: '',
        contactPhoneNumber: '',
        website: '',
        photoPath: null,
        countryCode: null,
        phoneNumber: null,
      },
    );
  });

  it('saves the whole form and reads it back under the read names', async () => {
    const saved = await put(fullSave);
    assert.equal(saved.statusCode, 200);
    const profile = (await get()).json();
    assert.equal(profile.name, 'Aylin');
    assert.equal(profile.surname, 'Kurt');
    assert.equal(profile.department, 'Satış');
    assert.equal(profile.company, 'Mavi Lojistik');
    assert.equal(profile.address, 'Maslak, İstanbul');
    assert.equal(profile.position, 'Bölge Müdürü');
    assert.equal(profile.bio, fullSave.Bio);
    assert.equal(profile.photoPath, fullSave.photoPath);
    assert.equal(profile.contactEmail, 'aylin@example.com');
    assert.equal(profile.contactPhoneNumber, '+90 532 000 00 00');
    assert.deepEqual(saved.json(), profile, 'the save answers the saved profile');
  });

  it('keeps the members a save does not send', async () => {
    await put(fullSave);
    const res = await put({ Name: 'Ayla', Surname: 'Kurt', Position: 'Genel Müdür' });
    assert.equal(res.statusCode, 200);
    const profile = (await get()).json();
    assert.equal(profile.name, 'Ayla');
    assert.equal(profile.position, 'Genel Müdür');
    assert.equal(profile.address, 'Maslak, İstanbul');
    assert.equal(profile.department, 'Satış');
    assert.equal(profile.bio, fullSave.Bio);
    assert.equal(profile.photoPath, fullSave.photoPath);
  });

  it('clears the photo when the form sends an empty address, and keeps an empty department apart from the address', async () => {
    await put(fullSave);
    await put({ ...fullSave, photoPath: '', Department: '' });
    const profile = (await get()).json();
    assert.equal(profile.photoPath, null);
    assert.equal(profile.department, '');
    assert.equal(profile.address, 'Maslak, İstanbul');
  });

  const refusals: { name: string; payload: unknown; error: RegExp }[] = [
    { name: 'a body that is not JSON', payload: '{"Name": "A"', error: /JSON/ },
    { name: 'a list', payload: [fullSave], error: /JSON object/ },
    { name: 'an empty first name', payload: { ...fullSave, Name: '' }, error: /Name/ },
    { name: 'an empty surname', payload: { ...fullSave, Surname: '' }, error: /Surname/ },
    { name: 'a numeric position', payload: { ...fullSave, Position: 3 }, error: /Position/ },
    { name: 'a photo address that is not a URL', payload: { ...fullSave, photoPath: 'foto.jpg' }, error: /photoPath/ },
    { name: 'a script photo address', payload: { ...fullSave, photoPath: 'javascript:alert(1)' }, error: /photoPath/ },
    { name: 'a file document address', payload: { ...fullSave, Bio: 'file:///etc/passwd' }, error: /Bio/ },
    { name: 'an overlong first name', payload: { ...fullSave, Name: 'A'.repeat(101) }, error: /Name/ },
  ];
  for (const c of refusals) {
    it(`refuses a save with ${c.name} and changes nothing`, async () => {
      const res = await put(c.payload);
      assert.equal(res.statusCode, 400);
      assert.match(res.json().error, c.error);
      const profile = (await get()).json();
      assert.equal(profile.name, 'Test');
      assert.equal(profile.position, '');
    });
  }

  const tokens: { name: string; headers: () => Record<string, string> }[] = [
    { name: 'no Authorization header', headers: () => ({}) },
    { name: 'a made-up token', headers: () => ({ authorization: 'Bearer not-a-token-of-this-service' }) },
    { name: 'a token of another service', headers: () => ({ authorization: `Bearer ${issueToken(other.ctx, createUser(other))}` }) },
    { name: 'a token without the Bearer word', headers: () => ({ authorization: issueToken(s.ctx, userId) }) },
    { name: 'the version header instead of a token', headers: () => ({ 'zumo-api-version': '2.0.0' }) },
  ];
  for (const c of tokens) {
    for (const method of ['GET', 'PUT'] as const) {
      it(`answers ${method} user with ${c.name} with 401`, async () => {
        const res = await s.app.inject({ method, url: '/api/user', headers: c.headers(), payload: method === 'PUT' ? fullSave : undefined });
        assert.equal(res.statusCode, 401);
        assert.equal((await get()).json().name, 'Test');
      });
    }
  }
});
