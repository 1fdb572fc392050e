/** What the push client reports once it knows this device's identity at the push service. */
export interface PushIds {
  userId: string;
}

export interface PushClient {
  /**
   * Starts the client for the app's push application id, asks for permission where the platform
   * requires it, and calls `onIds` whenever the device's identity becomes known or changes.
   * `onOpened` is called with a notification's own data (whatever its sender put there) when the
   * user taps it, also when the tap started the app.
   */
  start(appId: string, onIds: (ids: PushIds) => void, onOpened?: (data: unknown) => void): void;
}

export declare const pushClient: PushClient;
