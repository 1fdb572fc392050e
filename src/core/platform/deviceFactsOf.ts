import type * as ExpoDevice from 'expo-device';

import type { DeviceFacts } from './deviceFacts';

const orNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The facts of an imported expo-device module (passed in, so that the browser can fetch it late). */
export function factsOf(device: typeof ExpoDevice): DeviceFacts {
  const { DeviceType } = device;
  const names: Record<number, string> = {
    [DeviceType.UNKNOWN]: 'unknown',
    [DeviceType.PHONE]: 'Handset',
    [DeviceType.TABLET]: 'Tablet',
    [DeviceType.DESKTOP]: 'Desktop',
    [DeviceType.TV]: 'Tv',
  };
  const type = device.deviceType ?? DeviceType.UNKNOWN;
  return {
    deviceType: names[type] ?? 'unknown',
    isTablet: type === DeviceType.TABLET,
    modelId: orNull(device.modelId),
    designName: device.designName,
    modelName: device.modelName,
    osName: device.osName,
    osVersion: device.osVersion,
    brand: device.brand,
  };
}

/** What is known of a device that said nothing. */
export const unknownDevice: DeviceFacts = {
  deviceType: 'unknown',
  isTablet: false,
  modelId: null,
  designName: null,
  modelName: null,
  osName: null,
  osVersion: null,
  brand: null,
};
