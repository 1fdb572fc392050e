import 'react-native-get-random-values';

import * as Application from 'expo-application';
import { Platform } from 'react-native';
import { v4 } from 'uuid';

/** The platform's own id of this installation: the Android id, or the iOS id for vendor. */
export async function platformUniqueId(): Promise<string | null> {
  try {
    const id = Platform.OS === 'android' ? Application.getAndroidId() : await Application.getIosIdForVendorAsync();
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

export function newDeviceId(): string {
  return v4();
}
