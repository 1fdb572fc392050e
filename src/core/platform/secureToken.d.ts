/** Where the bearer token is kept apart from the readable local store. */
export interface SecureTokenStore {
  /** False where the platform has no secure storage: the token then stays in the local store. */
  isAvailable(): Promise<boolean>;
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

export declare const secureToken: SecureTokenStore;
