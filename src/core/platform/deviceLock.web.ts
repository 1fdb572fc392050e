type LockManager = {
  request<T>(name: string, options: { ifAvailable?: boolean }, callback: (lock: object | null) => Promise<T>): Promise<T>;
};

// Two tabs of the app share one localStorage: the browser's Web Locks keep their work apart. A browser
// without them runs the work as a phone does.
export async function withDeviceLock<T>(name: string, work: () => Promise<T>, options?: { ifFree?: boolean }): Promise<T | undefined> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (locks === undefined) return work();
  return locks.request(name, { ifAvailable: options?.ifFree === true }, async (lock) => (lock === null ? undefined : work()));
}
