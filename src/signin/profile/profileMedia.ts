import { quietly } from '../../core/errors';
import { t } from '../../core/l10n';
import { pickPdf, pickPhoto } from '../../core/platform/pickers';
import { uploadDocument, uploadProfilePhoto, type PickedFile } from '../../core/upload';
import { alertFailureLater, alertOkLater } from '../../ui/alerts';

/** The busy overlay as the media actions drive it. */
export interface Busy {
  show(): void;
  /** Hides the overlay after `ms` milliseconds (0: at once). */
  hide(ms: number): Promise<void>;
}

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoOptions {
  appId: string;
  /** Delay before the overlay goes off after the upload. */
  overlayDelay: number;
  /** Keep camera photos in the picker's own folder, out of the phone's backup. */
  keepCameraPhotos: boolean;
}

const PHOTO_LIMITS = { maxWidth: 1080 };


/**
 * Picks a photo and uploads it as the profile photo. Resolves with the stored photo's address, or
 * null when nothing was picked or the upload was refused (no message either way). `onStored` runs
 * with the address before the overlay goes off.
 */
export async function changeProfilePhoto(
  source: PhotoSource,
  options: PhotoOptions,
  busy: Busy,
  onStored: (location: string) => Promise<void>,
): Promise<string | null> {
  const keep = options.keepCameraPhotos ? { keepInImagesFolder: true } : undefined;
  const picked = await quietly<PickedFile | null>(() => pickPhoto(source, PHOTO_LIMITS, keep), null);
  if (picked === null) return null;
  busy.show();
  // An upload that cannot be made ends like a refused one: the previous address stays.
  const location = await quietly(() => uploadProfilePhoto(picked, options.appId), null);
  if (location !== null) await onStored(location);
  await busy.hide(options.overlayDelay);
  return location;
}

/**
 * Picks a PDF and uploads it as the user's document. A closed picker or a failed one is reported
 * after the overlay; a refused upload shows nothing; a stored one is reported as a success once
 * `onStored` has taken its address.
 */
export async function uploadProfileDocument(
  appId: string,
  busy: Busy,
  onStored: (location: string) => void,
): Promise<void> {
  let picked: Awaited<ReturnType<typeof pickPdf>>;
  try {
    picked = await pickPdf();
  } catch (error) {
    await busy.hide(0);
    await alertFailureLater(error);
    return;
  }
  if ('cancelled' in picked) {
    await busy.hide(0);
    await alertOkLater('alert_title_error', t('alert_document_not_chosen'));
    return;
  }
  const { file } = picked;
  busy.show();
  const location = await quietly(() => uploadDocument(file, appId), null);
  if (location === null) {
    await busy.hide(0);
    return;
  }
  onStored(location);
  await busy.hide(0);
  await alertOkLater('alert_title_success', t('alert_upload_success'));
}
