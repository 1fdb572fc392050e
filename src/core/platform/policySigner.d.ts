import type { PolicySigner } from './policySignerTypes';

export type { PolicySigner } from './policySignerTypes';

export declare function loadPolicySigner(): Promise<PolicySigner>;
