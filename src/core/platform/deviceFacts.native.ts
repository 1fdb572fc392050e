import * as Device from 'expo-device';

import { factsOf, type DeviceFacts } from './deviceFactsTypes';

export function deviceFactsNow(): DeviceFacts {
  return factsOf(Device);
}

export function loadDeviceFacts(): Promise<DeviceFacts> {
  return Promise.resolve(deviceFactsNow());
}
