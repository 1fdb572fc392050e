import type { AppRecord, UserRecord } from '../../core/records';
import type { Outcome } from '../../core/request';
import type { BodyMember } from './userProfile';

export type ProfileRoute = 'AppStartUser' | 'editprofile';

/** The records a profile screen reads from the local store when it opens. */
export interface SessionRecords {
  user: UserRecord;
  app: AppRecord;
}

/**
 * Where an accepted save leads, once the overlay has gone: the step stores what it must and opens
 * the next screen, unless the screen has been left meanwhile.
 */
export type WayOn = (isOpen: () => boolean) => Promise<void>;

/** Where the create and edit screens differ; everything else they share. */
export interface ProfileVariant {
  /** Runs first when the screen opens. */
  onOpen?: () => void;
  readRecords(): Promise<SessionRecords>;
  bodyOrder: readonly BodyMember[];
  /** How much longer the overlay stays after the profile read, a photo upload and a refused save. */
  overlayDelay: number;
  /** Whether a read or a save that gets no reply is reported with an alert. */
  reportUnanswered: boolean;
  /** Keep camera photos in the picker's own folder, out of the phone's backup. */
  keepCameraPhotos: boolean;
  /** Store the user and photo before the save is sent (and keep them whatever its outcome). */
  storeBeforeSave: boolean;
  /**
   * After a 200 to the save, under the overlay, with the records as stored (the user with the new
   * display name): the way on, or any other outcome to leave the user on the form, silently.
   */
  leadOn(records: SessionRecords): Promise<Outcome<WayOn>>;
}
