/*
 * Derives the signer's type from signPolicy, so both change together.
 */
import type { signPolicy } from '../sigv4';

export type PolicySigner = typeof signPolicy;
