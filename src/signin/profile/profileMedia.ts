import { quietly } from '../../core/errors';
import { pickPhoto } from '../../core/platform/pickers';
import type { Outcome } from '../../core/request';
import type { PickedFile } from '../../core/upload';

export type PhotoSource = 'camera' | 'gallery';

const PHOTO_LIMITS = { maxWidth: 1080 };

/** The bucket did not store the file: there is no new address to take. */
const NOT_STORED: Outcome<string> = { tag: 'refused', status: 0 };

/**
 * Opens the camera or the photo library for a profile photo; null when nothing was picked (a closed
 * or failed picker shows nothing).
 */
export function pickProfilePhoto(source: PhotoSource, keepCameraPhotos: boolean): Promise<PickedFile | null> {
  const keep = keepCameraPhotos ? { keepInImagesFolder: true } : undefined;
  return quietly<PickedFile | null>(() => pickPhoto(source, PHOTO_LIMITS, keep), null);
}

/** Runs an upload; one that cannot be made ends like a refused one, and the previous address stays. */
export async function uploaded(upload: () => Promise<string | null>): Promise<Outcome<string>> {
  const location = await quietly(upload, null);
  return location === null ? NOT_STORED : { tag: 'ok', value: location };
}
