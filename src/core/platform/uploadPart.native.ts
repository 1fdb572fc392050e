import type { AppendFilePart } from './uploadPartTypes';

// React Native's FormData takes { uri, name, type } as a file and streams it from the phone's storage
// when the request is sent, so the file is never read into JavaScript memory.
export const appendFilePart: AppendFilePart = async (form, field, part) => {
  form.append(field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
};
