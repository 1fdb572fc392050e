// A phone runs one copy of the app: its own callers keep their work apart themselves.
export function withDeviceLock<T>(_name: string, work: () => Promise<T>, _options?: { ifFree?: boolean }): Promise<T | undefined> {
  return work();
}
