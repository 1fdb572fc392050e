import type { WithDeviceLock } from './deviceLockTypes';

// A phone runs one copy of the app: its own callers keep their work apart themselves.
export const withDeviceLock: WithDeviceLock = (_name, work) => work();
