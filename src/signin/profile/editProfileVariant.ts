import { quietly } from '../../core/errors';
import { read, type StoreKey, type StoredValues } from '../../core/localStore';
import { navigateTo } from '../../core/navigation';
import type { Outcome } from '../../core/request';
import type { ProfileVariant, SessionRecords, WayOn } from './profileVariant';
import { editBodyOrder } from './userProfile';

// A key that cannot be read counts as absent: the screen then shows an empty form, as for a new user.
const readKey = <K extends StoreKey>(key: K): Promise<StoredValues[K] | undefined> => quietly(() => read(key), undefined);

async function readRecords(): Promise<SessionRecords> {
  const user = (await readKey('userInfo')) ?? {};
  const app = (await readKey('appInitial')) ?? {};
  return { user, app };
}

/** An accepted save returns to the stored event's home screen. */
async function openEventHome(): Promise<Outcome<WayOn>> {
  const { mainscreen, name, color } = (await readKey('event')) ?? {};
  return {
    tag: 'ok',
    value: async (isOpen) => {
      if (isOpen() && mainscreen !== undefined) navigateTo(mainscreen, { name, color });
    },
  };
}

/** The profile inside an event: the records are stored before the save is sent and kept whatever it answers. */
export const editProfileVariant: ProfileVariant = {
  readRecords,
  bodyOrder: editBodyOrder,
  overlayDelay: 0,
  reportUnanswered: false,
  keepCameraPhotos: true,
  storeBeforeSave: true,
  leadOn: openEventHome,
};
