import { runStartup, type StartOutcome } from '../core/startup';

let early: Promise<StartOutcome> | undefined;

/**
 * Begins start-up at once, before the first views are built, so that its store reads and its call
 * to the service travel while the page builds them. The loading screen takes it up when it appears.
 */
export function startEarly(): void {
  if (early !== undefined) return;
  early = runStartup();
  // Whoever takes it up sees a failure; until then it is not an unhandled one.
  early.catch(() => undefined);
}

/** The start-up begun early, or a new one; the early one is taken once. */
export function takeStartup(): Promise<StartOutcome> {
  const taken = early ?? runStartup();
  early = undefined;
  return taken;
}
