/** Resolves after `ms` milliseconds, e.g. so an alert follows a closing overlay. */
export function delay(ms = 100): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
