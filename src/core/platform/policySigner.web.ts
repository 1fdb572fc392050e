import type { PolicySigner } from './policySigner';

let loading: Promise<PolicySigner> | null = null;

/**
 * The hashing code is fetched on the first upload: nobody uploads in the first seconds, and the first
 * download stays lighter by it. A fetch that failed (no network) is tried again on the next upload.
 */
export function loadPolicySigner(): Promise<PolicySigner> {
  loading ??= import('../sigv4').then(
    (module) => module.signPolicy,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
