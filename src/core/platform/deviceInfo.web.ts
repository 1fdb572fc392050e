import { v4 } from 'uuid';

/** A browser gives no stable id of its own. */
export function platformUniqueId(): Promise<string | null> {
  return Promise.resolve(null);
}

export function newDeviceId(): string {
  return v4();
}
