import { Alert } from 'react-native';

import type { DialogButton, DialogOptions } from './dialogTypes';

export type { DialogButton, DialogOptions, ShowAlert } from './dialogTypes';

export function showAlert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void {
  if (options === undefined) Alert.alert(title, message, buttons);
  else Alert.alert(title, message, buttons, options);
}

// The system draws its own alerts here: nothing to draw in the app.
export function DialogPanel(): null {
  return null;
}

export function useDialogShown(): boolean {
  return false;
}
