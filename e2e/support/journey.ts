import type { Flow } from '../harness';
import { checkScreenOnTop } from './accessibility';
import { screenShot } from './pageSteps';

/** What the journey steps work with: the page, where the service is, its request log; `shots` takes screen pictures on the way. */
export type Journey = Pick<Flow, 'page' | 'env' | 'log'> & { shots?: boolean };

/** A picture of the screen under e2e/artifacts/screens/, when the journey takes them. */
export async function picture(journey: Journey, name: string): Promise<void> {
  await checkScreenOnTop(journey.page);
  if (journey.shots) await screenShot(journey.page, name);
}
