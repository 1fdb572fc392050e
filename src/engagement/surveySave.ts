import { surveyApi } from '../core/api/engagement';
import { quietly } from '../core/errors';
import { getEventandUser, read } from '../core/localStore';
import type { EventMetadata } from '../core/records';
import { request, type Outcome } from '../core/request';
import type { SurveyRecord } from '../core/store';
import type { ScreenRun } from '../ui/useScreenCall';

/** The name under which a save is marked on its way. */
export const SURVEY_SAVE = 'save';

/** A save the service answered: whether it stored the answers, and the event the save was made in. */
export type SavedSurvey = { stored: boolean; event: EventMetadata };

/**
 * Sends the answered survey whole. A second press while the first save travels sends nothing; the
 * wizard is left as it is whatever the answer, so that the user can save again.
 */
export async function _saveSurvey(survey: SurveyRecord, run: ScreenRun): Promise<Outcome<SavedSurvey> | undefined> {
  return run(
    async (): Promise<Outcome<SavedSurvey>> => {
      const device = await quietly(() => read('device'), undefined);
      const { event, user } = await getEventandUser();
      const outcome = await request(surveyApi.save, undefined, {
        token: user.authToken,
        body: { eventId: event.id, deviceId: device?.uniqueId ?? '', surveyModel: survey },
      });
      return outcome.tag === 'ok' ? { tag: 'ok', value: { stored: outcome.value, event } } : outcome;
    },
    { alertOn: 'never', exclusive: true, pendingAs: SURVEY_SAVE },
  );
}
