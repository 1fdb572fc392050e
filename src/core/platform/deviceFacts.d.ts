import type { DeviceFacts } from './deviceFactsTypes';

export type { DeviceFacts } from './deviceFactsTypes';

/** The device's facts as far as they are known now (in the browser: once `loadDeviceFacts` has settled). */
export declare function deviceFactsNow(): DeviceFacts;
/** The device's facts; never rejects. */
export declare function loadDeviceFacts(): Promise<DeviceFacts>;
