import type { NotificationClickEvent } from 'react-native-onesignal';

import type { PushClient, PushIds } from './push';

type OneSignalModule = typeof import('react-native-onesignal');

let listening = false;
let handler: ((ids: PushIds) => void) | undefined;
let openedHandler: ((data: unknown) => void) | undefined;
let lastReported: string | undefined;

function report(id: string | null | undefined): void {
  if (typeof id !== 'string' || id === '' || id === lastReported || handler === undefined) return;
  lastReported = id;
  handler({ userId: id });
}

// The OneSignal module looks its native half up as soon as it is loaded and throws where the build
// has none (Expo Go). Loading it only when push is started keeps such a build running without push.
function loadOneSignal(): OneSignalModule['OneSignal'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native-onesignal') as OneSignalModule).OneSignal;
}

export const pushClient: PushClient = {
  start(appId, onIds, onOpened) {
    const OneSignal = loadOneSignal();
    handler = onIds;
    openedHandler = onOpened;
    OneSignal.initialize(appId);
    OneSignal.Notifications.requestPermission(true).catch(() => undefined);
    // One listener for the life of the app, however often start-up runs.
    if (!listening) {
      listening = true;
      OneSignal.User.pushSubscription.addEventListener('change', (event) => report(event.current.id));
      OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => openedHandler?.(event.notification.additionalData));
    }
    OneSignal.User.pushSubscription
      .getIdAsync()
      .then(report)
      .catch(() => undefined);
  },
};
