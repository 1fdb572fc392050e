/** What the device says of itself, as the stored device record names it. */
export interface DeviceFacts {
  /** "Handset", "Tablet", "Desktop", "Tv" or "unknown". */
  deviceType: string;
  isTablet: boolean;
  modelId: string | null;
  designName: string | null;
  modelName: string | null;
  osName: string | null;
  osVersion: string | null;
  brand: string | null;
}

/** The device's facts as far as they are known now (in the browser: once `loadDeviceFacts` has settled). */
export declare function deviceFactsNow(): DeviceFacts;
/** The device's facts; never rejects. */
export declare function loadDeviceFacts(): Promise<DeviceFacts>;
