import { eventApi } from '../../core/api/event';
import { setLanguage } from '../../core/l10n';
import { getAppandUser, setCreateProfile, setEventData } from '../../core/localStore';
import { navigateTo } from '../../core/navigation';
import { appTypeOf, decodePackage, readEventMetadata } from '../../core/records';
import { isRouteName } from '../../core/routes';
import { request } from '../../core/request';
import { alertFailureLater } from '../../ui/alerts';
import type { ProfileVariant, SavedProfile } from './profileVariant';
import { createBodyOrder } from './userProfile';

const OVERLAY_DELAY = 100;

/**
 * A single-event app enters its one event right after the profile is saved. A refusal, no reply or a
 * package that cannot lead anywhere leaves the user here with the profile saved and nothing shown:
 * saving again tries again, and start-up brings the user back here until an event is stored.
 */
export async function _getSingleEvent({ records, hideBusy }: SavedProfile): Promise<void> {
  const answer = await request(eventApi.singleEvent, {}, { token: records.user.authToken });
  if (answer.tag !== 'ok') return hideBusy(OVERLAY_DELAY);
  const reply = answer.value;
  let metadata: ReturnType<typeof readEventMetadata>;
  try {
    metadata = readEventMetadata(decodePackage(reply)?.metadata);
  } catch {
    return hideBusy(OVERLAY_DELAY);
  }
  // Checked before anything is stored, so that a package without a home screen stores nothing.
  const home = metadata?.mainscreen;
  if (metadata === undefined || home === undefined || !isRouteName(home)) return hideBusy(OVERLAY_DELAY);
  await hideBusy(OVERLAY_DELAY);
  try {
    await setEventData(reply);
    await setCreateProfile();
  } catch (error) {
    return alertFailureLater(error);
  }
  if (typeof metadata.language === 'string' && metadata.language !== '') setLanguage(metadata.language);
  navigateTo(home, { name: metadata.name, color: metadata.color });
}

async function leadOn(saved: SavedProfile): Promise<void> {
  if (appTypeOf(saved.records.app) === 2) return _getSingleEvent(saved);
  await saved.hideBusy(OVERLAY_DELAY);
  try {
    await setCreateProfile();
  } catch (error) {
    return alertFailureLater(error);
  }
  navigateTo('EventList');
}

/** Profile creation after sign-in: Turkish texts, fixed header, records stored once the save is accepted. */
export const createProfileVariant: ProfileVariant = {
  onOpen: () => setLanguage('tr'),
  readRecords: getAppandUser,
  bodyOrder: createBodyOrder,
  overlayDelay: OVERLAY_DELAY,
  reportUnanswered: true,
  keepCameraPhotos: false,
  storeBeforeSave: false,
  afterSave: leadOn,
};
