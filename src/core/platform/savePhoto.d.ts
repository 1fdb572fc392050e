/**
 * What saving a photo came to. `refused`: the user did not allow it. `failed.report`: whether this
 * platform tells the user of the failure (only the iOS photo library does).
 */
export type SaveOutcome = { tag: 'saved' } | { tag: 'refused' } | { tag: 'failed'; error: unknown; report: boolean };

/** Saves the picture at `url` into the phone's photos (a download in the browser). Never throws. */
export declare function savePhoto(url: string): Promise<SaveOutcome>;
