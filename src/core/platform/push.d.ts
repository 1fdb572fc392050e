import type { PushClient } from './pushTypes';

export declare const pushClient: PushClient;
