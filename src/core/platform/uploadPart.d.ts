/** The file of a form upload: where the picker left it, the name to send and its content type. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/** The bucket's answer to a form upload, as it came. */
export interface FormAnswer {
  status: number;
  body: string;
}

/**
 * Posts a multipart form: the fields in their order, then the file as the field "file" (S3 reads
 * nothing after it). Rejects, with the failure's text, when the file cannot be read, no answer comes,
 * or `signal` aborts the upload (its time limit has passed).
 */
export type PostUploadForm = (
  url: string,
  fields: readonly (readonly [string, string])[],
  file: FilePart,
  signal?: AbortSignal,
) => Promise<FormAnswer>;

export declare const postUploadForm: PostUploadForm;
