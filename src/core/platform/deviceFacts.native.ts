/*
 * Reads the facts straight from the statically imported expo-device, so the promise form has
 * nothing to wait for.
 */
import * as Device from 'expo-device';

import type { DeviceFacts } from './deviceFacts';
import { factsOf } from './deviceFactsOf';

export function deviceFactsNow(): DeviceFacts {
  return factsOf(Device);
}

export function loadDeviceFacts(): Promise<DeviceFacts> {
  return Promise.resolve(deviceFactsNow());
}
