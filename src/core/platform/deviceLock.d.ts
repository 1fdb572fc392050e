import type { WithDeviceLock } from './deviceLockTypes';

export declare const withDeviceLock: WithDeviceLock;
