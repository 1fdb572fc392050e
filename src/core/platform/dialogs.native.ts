import { Alert } from 'react-native';

import type { DialogButton } from './dialogTypes';

export type { DialogButton, ShowAlert } from './dialogTypes';

export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  Alert.alert(title, message, buttons);
}

// The system draws its own alerts here: nothing to mount.
export function DialogHost(): null {
  return null;
}
