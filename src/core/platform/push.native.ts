import { OneSignal } from 'react-native-onesignal';

import type { PushClient, PushIds } from './pushTypes';

let listening = false;
let handler: ((ids: PushIds) => void) | undefined;
let lastReported: string | undefined;

function report(id: string | null | undefined): void {
  if (typeof id !== 'string' || id === '' || id === lastReported || handler === undefined) return;
  lastReported = id;
  handler({ userId: id });
}

export const pushClient: PushClient = {
  start(appId, onIds) {
    handler = onIds;
    OneSignal.initialize(appId);
    OneSignal.Notifications.requestPermission(true).catch(() => undefined);
    // One listener for the life of the app, however often start-up runs.
    if (!listening) {
      listening = true;
      OneSignal.User.pushSubscription.addEventListener('change', (event) => report(event.current.id));
    }
    OneSignal.User.pushSubscription
      .getIdAsync()
      .then(report)
      .catch(() => undefined);
  },
};
