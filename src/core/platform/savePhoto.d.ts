import type { SaveOutcome } from './savePhotoTypes';

export type { SaveOutcome } from './savePhotoTypes';

/** Saves the picture at `url` into the phone's photos (a download in the browser). Never throws. */
export declare function savePhoto(url: string): Promise<SaveOutcome>;
