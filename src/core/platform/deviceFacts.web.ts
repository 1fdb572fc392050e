import type { DeviceFacts } from './deviceFacts';
import { factsOf, unknownDevice } from './deviceFactsOf';

// In the browser expo-device parses the user agent with a library as big as the sign-in screen;
// it is fetched only when a first start's registration completes the device's description, never
// with the first download.
let known: DeviceFacts = unknownDevice;
let loading: Promise<DeviceFacts> | null = null;

export function deviceFactsNow(): DeviceFacts {
  return known;
}

// Only the device registration, sent in the background, needs the facts: they are read once the page
// has drawn its first screen and has time to spare.
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 200);
  });
}

export function loadDeviceFacts(): Promise<DeviceFacts> {
  loading ??= idle().then(() => import('expo-device')).then(
    (device) => {
      known = factsOf(device);
      return known;
    },
    () => {
      // No network for the fetch: the registration describes the device as unknown, and a later one
      // may fetch again.
      loading = null;
      return unknownDevice;
    },
  );
  return loading;
}
