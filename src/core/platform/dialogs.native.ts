import { Alert } from 'react-native';

import type { ShowAlert } from './dialogs';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  if (options === undefined) Alert.alert(title, message, buttons);
  else Alert.alert(title, message, buttons, options);
};

// The system draws its own alerts here: nothing to draw in the app.
export function DialogPanel(): null {
  return null;
}

export function useDialogShown(): boolean {
  return false;
}

export const DIALOG_TITLE_ID = 'dialog.title';
