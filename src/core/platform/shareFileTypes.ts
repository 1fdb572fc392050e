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

export type ShareTextFile = (file: SharedTextFile) => Promise<ShareOutcome>;
