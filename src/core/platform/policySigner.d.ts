import type { signPolicy } from '../sigv4';

export type PolicySigner = typeof signPolicy;

/** The signer of upload policies; in the browser its hashing code is fetched on the first upload. */
export declare function loadPolicySigner(): Promise<PolicySigner>;
