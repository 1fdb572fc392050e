import type { ComponentType } from 'react';

import type { ShowAlert } from './dialogTypes';

export type { DialogButton, DialogOptions, ShowAlert } from './dialogTypes';

export declare const showAlert: ShowAlert;

/** Where the in-app dialogs are drawn on platforms without a system alert; mounted once at the root. */
export declare const DialogHost: ComponentType;
