import { signPolicy } from '../sigv4';
import type { PolicySigner } from './policySignerTypes';

export function loadPolicySigner(): Promise<PolicySigner> {
  return Promise.resolve(signPolicy);
}
