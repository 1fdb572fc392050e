/** The file of a form upload: where the picker left it, the name to send and its content type. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/** Appends the file as the form field `field`; rejects when the file cannot be read. */
export type AppendFilePart = (form: FormData, field: string, part: FilePart) => Promise<void>;
