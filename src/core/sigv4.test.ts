/*
 * Checks the upload signature in three ways: against a fixed known answer, for its dependence on
 * each input, and against Node's own HMAC for text beyond ASCII.
 */
import { bytesToHex } from '@noble/hashes/utils.js';

import { signPolicy, signingKey } from './sigv4';

describe('signPolicy', () => {
  it('gives the published known-answer signature', () => {
    expect(signPolicy('YWxwaGE=', 'bravo', 'charlie', 'delta', 'echo')).toBe(
      '7b9d11447e7bba48ef0d530f49d82de8adfd7b7ae064b144e6ac60d82166e4a6',
    );
  });

  // Each row alters exactly one of the five inputs of the known answer, so an input left out of
  // the key chain would show up as an unchanged signature.
  it.each([
    ['policy', ['YWxwaGE', 'bravo', 'charlie', 'delta', 'echo']],
    ['secret', ['YWxwaGE=', 'bravo!', 'charlie', 'delta', 'echo']],
    ['date', ['YWxwaGE=', 'bravo', 'charlie2', 'delta', 'echo']],
    ['region', ['YWxwaGE=', 'bravo', 'charlie', 'delta2', 'echo']],
    ['service', ['YWxwaGE=', 'bravo', 'charlie', 'delta', 's3']],
  ] as const)('changes with the %s', (_label, [policy, secret, date, region, service]) => {
    expect(signPolicy(policy, secret, date, region, service)).not.toBe('7b9d11447e7bba48ef0d530f49d82de8adfd7b7ae064b144e6ac60d82166e4a6');
  });

  it('signs texts beyond ASCII as UTF-8', () => {
    // Node's crypto, the reference the stand-in uses, reads the secret as UTF-8 as well.
    const { createHmac } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
    // The digest stays raw bytes because it is the key of the next step; hex text would give
    // another chain.
    const h = (key: Buffer | string, data: string) => createHmac('sha256', key).update(data, 'utf8').digest();
    const expected = h(h(h(h('AWS4şifre', '20270115'), 'eu-west-1'), 's3'), 'aws4_request');
    expect(bytesToHex(signingKey('şifre', '20270115', 'eu-west-1', 's3'))).toBe(expected.toString('hex'));
  });
});
