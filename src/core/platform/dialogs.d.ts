import type { ReactElement } from 'react';

export type DialogButton = {
  text: string;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
};

export type DialogOptions = {
  /** False: only a button closes it (Android's tap outside and back button do not). */
  cancelable?: boolean;
};

/** Shows a message with buttons; with no buttons there is one that only closes it. */
export type ShowAlert = (title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions) => void;

export declare const showAlert: ShowAlert;

/** The open in-app dialog on platforms without a system alert, drawn by the overlay host. */
export declare function DialogPanel(): ReactElement | null;

/** Whether an in-app dialog is open (never on platforms whose system draws alerts). */
export declare function useDialogShown(): boolean;

/** The id of an in-app dialog's title, by which the window it is drawn in is named for screen readers. */
export declare const DIALOG_TITLE_ID: string;
