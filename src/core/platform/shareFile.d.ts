/** A text file handed to the phone: its name, its text and what kind of file it is. */
export interface SharedTextFile {
  name: string;
  text: string;
  mimeType: string;
  /** The kind of file as iOS names it (e.g. "com.apple.ical.ics"). */
  uti: string;
  /** The share sheet's title where the platform shows one. */
  title: string;
}

/** `shared`: the sheet (or the download) was offered; what the user then chose is not known. */
export type ShareOutcome = { tag: 'shared' } | { tag: 'failed'; error: unknown };

/** Writes the file and opens the share sheet with it (a download in the browser). Never throws. */
export declare function shareTextFile(file: SharedTextFile): Promise<ShareOutcome>;
