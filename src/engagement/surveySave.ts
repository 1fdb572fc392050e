import { surveyApi } from '../core/api/engagement';
import { quietly } from '../core/errors';
import { getEventandUser, read } from '../core/localStore';
import type { EventMetadata } from '../core/records';
import { surveySaved } from '../core/records/engagement';
import { request, type Outcome } from '../core/request';
import type { SurveyRecord } from '../core/store';

export type SaveResult = { saved: true; event: EventMetadata } | { saved: false };

/**
 * Sends the answered survey whole. Only the JSON value true or 1 means it was stored; any other
 * answer, or none, leaves the wizard as it is so that the user can save again.
 */
export async function _saveSurvey(
  survey: SurveyRecord,
  send: (call: () => Promise<Outcome<unknown>>) => Promise<Outcome<unknown> | undefined>,
): Promise<SaveResult> {
  let event: EventMetadata = {};
  const outcome = await send(async () => {
    const device = await quietly(() => read('device'), undefined);
    const session = await getEventandUser();
    event = session.event;
    return request(surveyApi.save, undefined, {
      token: session.user.authToken,
      body: { eventId: event.id, deviceId: device?.uniqueId ?? '', surveyModel: survey },
    });
  });
  return outcome?.tag === 'ok' && surveySaved(outcome.value) ? { saved: true, event } : { saved: false };
}
