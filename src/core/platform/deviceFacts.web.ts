import { factsOf, unknownDevice, type DeviceFacts } from './deviceFactsTypes';

// In the browser expo-device parses the user agent with a library as big as the sign-in screen;
// it is fetched only when a first start describes the device, never with the first download.
let known: DeviceFacts = unknownDevice;
let loading: Promise<DeviceFacts> | null = null;

export function deviceFactsNow(): DeviceFacts {
  return known;
}

export function loadDeviceFacts(): Promise<DeviceFacts> {
  loading ??= import('expo-device').then(
    (device) => {
      known = factsOf(device);
      return known;
    },
    () => {
      // No network for the fetch: the device is described as unknown rather than start-up stopping.
      loading = null;
      return unknownDevice;
    },
  );
  return loading;
}
