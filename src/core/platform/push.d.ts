/** What the push client reports once it knows this device's identity at the push service. */
export interface PushIds {
  userId: string;
}

export interface PushClient {
  /**
   * Starts the client for the app's push application id, asks for permission where the platform
   * requires it, and calls `onIds` whenever the device's identity becomes known or changes.
   */
  start(appId: string, onIds: (ids: PushIds) => void): void;
}

export declare const pushClient: PushClient;
