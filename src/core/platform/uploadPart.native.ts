import type { PostUploadForm } from './uploadPart';

// On the phone the global fetch is Expo's, whose FormData encoder refuses React Native's
// { uri, name, type } file parts. React Native's own XMLHttpRequest sends them natively, streaming the
// file from the phone's storage (file:// and content:// alike) without reading it into JavaScript.
export const postUploadForm: PostUploadForm = (url, fields, file, signal) =>
  new Promise((resolve, reject) => {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    form.append('file', { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
    const request = new XMLHttpRequest();
    request.open('POST', url);
    request.onload = () => resolve({ status: request.status, body: typeof request.responseText === 'string' ? request.responseText : '' });
    request.onerror = () => reject(new Error('Network request failed'));
    request.ontimeout = () => reject(new Error('Network request timed out'));
    request.onabort = () => reject(new Error('The upload was aborted'));
    signal?.addEventListener('abort', () => request.abort());
    request.send(form);
  });
