import type { SecureTokenStore } from './secureTokenTypes';

export declare const secureToken: SecureTokenStore;
