import type { ComponentType } from 'react';

import type { ShowAlert } from './dialogTypes';

export type { DialogButton, DialogOptions, ShowAlert } from './dialogTypes';

export declare const showAlert: ShowAlert;

/** The open in-app dialog on platforms without a system alert, drawn by the overlay host. */
export declare const DialogPanel: ComponentType;

/** Whether an in-app dialog is open (never on platforms whose system draws alerts). */
export declare function useDialogShown(): boolean;
