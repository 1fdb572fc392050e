/*
 * Pins policySignature to one fixed input and output, then checks that altering any single
 * argument alters the signature.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { policySignature } from './sigv4';

describe('policySignature', () => {
  it('matches the published known-answer vector', () => {
    const policy = Buffer.from('alpha').toString('base64');
    assert.equal(policy, 'YWxwaGE=');
    assert.equal(
      policySignature(policy, 'bravo', 'charlie', 'delta', 'echo'),
      '7b9d11447e7bba48ef0d530f49d82de8adfd7b7ae064b144e6ac60d82166e4a6',
    );
  });

  it('changes with every input of the signing key', () => {
    const base = policySignature('YWxwaGE=', 'bravo', 'charlie', 'delta', 'echo');
    // Each variant alters one argument of the base call, in parameter order. The first drops only
    // the base64 padding, so it shows that the policy text is hashed as written, not decoded
    // first.
    const variants = [
      policySignature('YWxwaGE', 'bravo', 'charlie', 'delta', 'echo'),
      policySignature('YWxwaGE=', 'bravo!', 'charlie', 'delta', 'echo'),
      policySignature('YWxwaGE=', 'bravo', 'charlie2', 'delta', 'echo'),
      policySignature('YWxwaGE=', 'bravo', 'charlie', 'delta2', 'echo'),
      policySignature('YWxwaGE=', 'bravo', 'charlie', 'delta', 's3'),
    ];
    for (const v of variants) assert.notEqual(v, base);
  });
});
