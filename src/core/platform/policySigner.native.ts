/*
 * Imports the signer statically, so the promise is already resolved.
 */
import { signPolicy } from '../sigv4';
import type { PolicySigner } from './policySigner';

export function loadPolicySigner(): Promise<PolicySigner> {
  return Promise.resolve(signPolicy);
}
