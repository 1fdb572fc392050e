import type { AppRecord, UserRecord } from '../../core/records';
import type { BodyMember, UserProfile } from './userProfile';

export type ProfileRoute = 'AppStartUser' | 'editprofile';

/** The records a profile screen reads from the local store when it opens. */
export interface SessionRecords {
  user: UserRecord;
  app: AppRecord;
}

/** What a save accepted by the service hands on to the screen's own next step. */
export interface SavedProfile {
  /** The records as stored, the user with the new display name. */
  records: SessionRecords;
  profile: UserProfile;
  /** Hides the overlay after `ms` milliseconds (0: at once). */
  hideBusy(ms: number): Promise<void>;
}

/** Where the create and edit screens differ; everything else they share. */
export interface ProfileVariant {
  /** Runs first when the screen opens. */
  onOpen?: () => void;
  readRecords(): Promise<SessionRecords>;
  bodyOrder: readonly BodyMember[];
  /** Delay before the overlay goes off after the profile read, a photo upload and a refused save. */
  overlayDelay: number;
  /** Whether a read or a save that gets no reply is reported with an alert. */
  reportUnanswered: boolean;
  /** Keep camera photos in the picker's own folder, out of the phone's backup. */
  keepCameraPhotos: boolean;
  /** Store the user and photo before the save is sent (and keep them whatever its outcome). */
  storeBeforeSave: boolean;
  /** After a 200 to the save, with the overlay still shown. */
  afterSave(saved: SavedProfile): Promise<void>;
}
