import type { PostUploadForm } from './uploadPart';

/**
 * A browser's FormData only sends Blobs as files. The pickers and the image manipulator hand out
 * blob: or data: URIs, both of which fetch() reads back into a Blob.
 */
async function readBlob(uri: string, type: string, signal: AbortSignal | undefined): Promise<Blob> {
  const response = await fetch(uri, { signal });
  if (!response.ok) throw new Error(`The picked file could not be read (${response.status}).`);
  return new Blob([await response.blob()], { type });
}

export const postUploadForm: PostUploadForm = async (url, fields, file, signal) => {
  const blob = await readBlob(file.uri, file.type, signal);
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  form.append('file', blob, file.name);
  const response = await fetch(url, { method: 'POST', body: form, signal });
  return { status: response.status, body: await response.text() };
};
