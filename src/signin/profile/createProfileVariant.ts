import { eventApi } from '../../core/api/event';
import { delay } from '../../core/delay';
import { setLanguage } from '../../core/l10n';
import { getAppandUser, setCreateProfile, setEventData } from '../../core/localStore';
import { navigateTo } from '../../core/navigation';
import { appTypeOf, decodePackage, readEventMetadata, type EventMetadata } from '../../core/records';
import { isRouteName } from '../../core/routes';
import { request, type Outcome } from '../../core/request';
import type { ProfileVariant, SessionRecords, WayOn } from './profileVariant';
import { createBodyOrder } from './userProfile';

const OVERLAY_DELAY = 100;

/** The single event was refused, unanswered or cannot lead anywhere: the user stays, and nothing is shown. */
const NOT_ENTERED: Outcome<WayOn> = { tag: 'refused', status: 0 };

/** The way into the one event of a package, or undefined when the package has no home screen to open. */
function wayIntoEvent(reply: Record<string, unknown>): WayOn | undefined {
  let metadata: EventMetadata | undefined;
  try {
    metadata = readEventMetadata(decodePackage(reply)?.metadata);
  } catch {
    return undefined;
  }
  // Checked before anything is stored, so that a package without a home screen stores nothing.
  const home = metadata?.mainscreen;
  if (metadata === undefined || home === undefined || !isRouteName(home)) return undefined;
  const { name, color, language } = metadata;
  return async (isOpen) => {
    await setEventData(reply);
    await setCreateProfile();
    if (!isOpen()) return;
    if (typeof language === 'string' && language !== '') setLanguage(language);
    navigateTo(home, { name, color });
  };
}

/**
 * A single-event app enters its one event right after the profile is saved. A refusal, no reply or a
 * package that cannot lead anywhere leaves the user here with the profile saved and nothing shown:
 * saving again tries again, and start-up brings the user back here until an event is stored.
 */
export async function _getSingleEvent(token: string | undefined): Promise<Outcome<WayOn>> {
  const answer = await request(eventApi.singleEvent, {}, { token });
  const way = answer.tag === 'ok' ? wayIntoEvent(answer.value) : undefined;
  await delay(OVERLAY_DELAY);
  return way === undefined ? NOT_ENTERED : { tag: 'ok', value: way };
}

const enterEventList: WayOn = async (isOpen) => {
  await setCreateProfile();
  if (isOpen()) navigateTo('EventList');
};

async function leadOn({ user, app }: SessionRecords): Promise<Outcome<WayOn>> {
  if (appTypeOf(app) === 2) return _getSingleEvent(user.authToken);
  await delay(OVERLAY_DELAY);
  return { tag: 'ok', value: enterEventList };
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
  leadOn,
};
