// The random-values polyfill must be in place before uuid asks for random bytes on a phone.
import 'react-native-get-random-values';

import { v1 as uuidv1 } from 'uuid';

import { messageOf } from './errors';
import { loadPolicySigner } from './platform/policySigner';
import { postUploadForm } from './platform/uploadPart';
import { settings } from './settings';
import { TimeLimitError, withinTimeLimit } from './timeLimit';
import { forgetUploadCredentials, uploadCredentials } from './uploadCredentials';
import { readErrorCode, readPostLocation, uploadFormFields, type FormField } from './uploadForm';

/** A file as a picker reports it: where it is on the phone, and what the picker knows of it. */
export type PickedFile = { uri: string; name?: string; type?: string; size?: number };

/**
 * The upload got no answer: no network, none within its time limit (`timedOut`), or the picked file
 * could not be read. The message is the failure's text.
 */
export class UploadError extends Error {
  override name = 'UploadError';
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message);
  }
}

/** The size an upload's time limit assumes for a file whose size the picker did not report. */
export const UNKNOWN_UPLOAD_BYTES = 10_000_000;

/**
 * How long the form post of a file may take: the time every upload gets, and its size at the slowest
 * speed allowed for on top, so that a video on a slow connection is not cut off like a stalled photo.
 */
export function uploadTimeLimitMs(size: number | undefined): number {
  const bytes = size !== undefined && Number.isFinite(size) && size > 0 ? size : UNKNOWN_UPLOAD_BYTES;
  return settings.uploadTimeLimitMs + Math.ceil((bytes / settings.uploadSlowestBytesPerSecond) * 1000);
}

const unanswered = (error: unknown) => new UploadError(messageOf(error, 'Network request failed'), error instanceof TimeLimitError);

/** The only status the bucket answers a stored object with (the form asks for it). */
const STORED = 201;

/** The bucket's refusals of the credentials themselves, after which new ones are worth one more try. */
const STALE_CREDENTIALS = new Set(['ExpiredToken', 'InvalidToken', 'InvalidAccessKeyId', 'TokenRefreshRequired']);

async function signedFields(key: string, contentType: string): Promise<FormField[]> {
  let credentials, sign;
  try {
    [credentials, sign] = await Promise.all([uploadCredentials(), loadPolicySigner()]);
  } catch (error) {
    throw unanswered(error);
  }
  const authority = { bucket: settings.s3Bucket, region: settings.s3Region, ...credentials };
  return uploadFormFields(key, contentType, authority, new Date(), sign);
}

/**
 * Stores the file under `key` with `contentType` by the bucket's browser form upload, signed with
 * temporary credentials. No answer in time, from the bucket or the identity pool → throws UploadError.
 */
export async function uploadToBucket(file: PickedFile, key: string, contentType: string): Promise<{ status: number; location: string | null }> {
  // The file part is named after the key, not the picked file, so none of the phone's file names leaves it.
  const part = { uri: file.uri, name: key.slice(key.lastIndexOf('/') + 1), type: contentType };
  for (let attempt = 0; ; attempt++) {
    const fields = await signedFields(key, contentType);
    let answer: { status: number; body: string };
    try {
      answer = await withinTimeLimit(uploadTimeLimitMs(file.size), (signal) => postUploadForm(settings.s3Endpoint, fields, part, signal));
    } catch (error) {
      throw unanswered(error);
    }
    if (answer.status === STORED) return { status: answer.status, location: readPostLocation(answer.body) };
    if (attempt === 0 && STALE_CREDENTIALS.has(readErrorCode(answer.body) ?? '')) {
      forgetUploadCredentials();
      continue;
    }
    return { status: answer.status, location: null };
  }
}

/**
 * One key segment taken from a record of the service (app id, event id). A slash, a dot segment or
 * a control character would move the object out of its prefix, so such an id uploads nothing.
 */
function segment(id: string | number): string | null {
  const text = String(id);
  if (text === '' || text === '.' || text === '..' || /[/\\\u0000-\u001f\u007f]/.test(text)) return null;
  return text;
}

/** Uploads under `prefix/<id>/<name>`; the stored object's location on 201, null on every other outcome. */
async function storeUnder(file: PickedFile, prefix: string, id: string | number, name: string, contentType: string): Promise<string | null> {
  const folder = segment(id);
  if (folder === null) return null;
  try {
    const answer = await uploadToBucket(file, `${prefix}/${folder}/${name}`, contentType);
    return answer.status === STORED ? answer.location : null;
  } catch (error) {
    if (error instanceof UploadError) return null;
    throw error;
  }
}

/** Stores a profile photo under users/<appId>/; resolves with its address, or null when it was not stored. */
export function uploadProfilePhoto(file: PickedFile, appId: string): Promise<string | null> {
  return storeUnder(file, 'users', appId, `${uuidv1()}.jpg`, 'image/jpeg');
}

/** Stores a PDF document under doc/<appId>/ with the type the picker reported; its address, or null. */
export function uploadDocument(file: PickedFile, appId: string): Promise<string | null> {
  const type = file.type?.trim() || 'application/pdf';
  return storeUnder(file, 'doc', appId, `${uuidv1()}.pdf`, type);
}

/** Stores a feed photo under photo/<eventId>/; its address, or null. */
export function uploadFeedPhoto(file: PickedFile, eventId: string | number): Promise<string | null> {
  return storeUnder(file, 'photo', eventId, `${uuidv1()}.jpg`, 'image/jpeg');
}

/** Whether a recorded video is a QuickTime movie: the recorder says so, or its type or name does. */
export function isQuickTime(file: PickedFile & { quickTime?: boolean }): boolean {
  if (file.quickTime !== undefined) return file.quickTime;
  if (file.type !== undefined && file.type !== '') return /quicktime/i.test(file.type);
  return /\.mov$/i.test(file.name ?? file.uri.split(/[?#]/)[0]);
}

function publicBase(): string {
  const base = settings.mediaPublicBase;
  return base.endsWith('/') ? base : `${base}/`;
}

/**
 * Stores a feed video and resolves with the public address of its MP4 (or null). A QuickTime movie
 * goes under input/ as .mov; it is converted outside the app to the MP4 under video/ with the same
 * name, which is the address the post names on every phone.
 */
export async function uploadFeedVideo(file: PickedFile & { quickTime?: boolean }, eventId: string | number): Promise<string | null> {
  const id = uuidv1();
  const stored = isQuickTime(file)
    ? await storeUnder(file, 'input', eventId, `${id}.mov`, 'video/quicktime')
    : await storeUnder(file, 'video', eventId, `${id}.mp4`, 'video/mp4');
  return stored === null ? null : `${publicBase()}video/${String(eventId)}/${id}.mp4`;
}
