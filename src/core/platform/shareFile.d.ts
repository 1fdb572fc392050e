import type { ShareTextFile } from './shareFileTypes';

export type { ShareOutcome, SharedTextFile } from './shareFileTypes';

/** Writes the file and opens the share sheet with it (a download in the browser). Never throws. */
export declare const shareTextFile: ShareTextFile;
