import type { AppendFilePart } from './uploadPartTypes';

// A browser's FormData only sends Blobs as files. The pickers and the image manipulator hand out
// blob: or data: URIs, both of which fetch() reads back into a Blob.
export const appendFilePart: AppendFilePart = async (form, field, part) => {
  const response = await fetch(part.uri);
  if (!response.ok) throw new Error(`The picked file could not be read (${response.status}).`);
  const bytes = await response.blob();
  form.append(field, new Blob([bytes], { type: part.type }), part.name);
};
