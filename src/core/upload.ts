// The random-values polyfill must be in place before uuid asks for random bytes on a phone.
import 'react-native-get-random-values';

import { v4 as uuidv4 } from 'uuid';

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

const MiB = 1024 * 1024;
/**
 * The largest file each kind needs, which the signed policy allows and no more: a JPEG of at most
 * 1080 pixels a side, a PDF document, a 15-second video of a phone's camera.
 */
export const MAX_UPLOAD_BYTES = { photo: 5 * MiB, document: 10 * MiB, video: 50 * MiB } as const;

/**
 * Where an upload goes: `<prefix>/<folder>/<identity id>/<name>`. Each identity writes only into its
 * own folder (the pool's role names it by its policy variable), so forms signed with one identity's
 * credentials cannot write over another's objects.
 */
export interface UploadPlace {
  prefix: string;
  folder: string;
  name: string;
}

/**
 * One key segment taken from outside (an app id or event id of the service, the pool's identity id).
 * A slash, a dot segment or a control character would move the object out of its folder.
 */
function segment(id: string | number): string | null {
  const text = String(id);
  if (text === '' || text === '.' || text === '..' || /[/\\\u0000-\u001f\u007f]/.test(text)) return null;
  return text;
}

/** The key and form fields of one upload, signed with the current temporary credentials. */
async function signedForm(place: UploadPlace, contentType: string, maxBytes: number): Promise<{ key: string; fields: FormField[] }> {
  let credentials, sign;
  try {
    [credentials, sign] = await Promise.all([uploadCredentials(), loadPolicySigner()]);
  } catch (error) {
    throw unanswered(error);
  }
  const identity = segment(credentials.identityId);
  if (identity === null) throw new UploadError('The identity pool gave an identity that cannot name a folder.');
  const key = `${place.prefix}/${place.folder}/${identity}/${place.name}`;
  const authority = { bucket: settings.s3Bucket, region: settings.s3Region, ...credentials };
  return { key, fields: uploadFormFields(key, contentType, maxBytes, authority, new Date(), sign) };
}

/**
 * Stores the file in the identity's folder of `place` with `contentType`, by the bucket's browser
 * form upload signed with temporary credentials for at most `maxBytes`. No answer in time, from the
 * bucket or the identity pool → throws UploadError.
 */
export async function uploadToBucket(
  file: PickedFile,
  place: UploadPlace,
  contentType: string,
  maxBytes: number,
): Promise<{ status: number; key: string; location: string | null }> {
  // The file part is named after the key, not the picked file, so none of the phone's file names leaves it.
  const part = { uri: file.uri, name: place.name, type: contentType };
  for (let attempt = 0; ; attempt++) {
    const { key, fields } = await signedForm(place, contentType, maxBytes);
    let answer: { status: number; body: string };
    try {
      answer = await withinTimeLimit(uploadTimeLimitMs(file.size), (signal) => postUploadForm(settings.s3Endpoint, fields, part, signal));
    } catch (error) {
      throw unanswered(error);
    }
    if (answer.status === STORED) return { status: answer.status, key, location: readPostLocation(answer.body) };
    if (attempt === 0 && STALE_CREDENTIALS.has(readErrorCode(answer.body) ?? '')) {
      forgetUploadCredentials();
      continue;
    }
    return { status: answer.status, key, location: null };
  }
}

/** A new file name: a random (version 4) UUID, which no one can work out from another, and the extension. */
const newFileName = (extension: string) => `${uuidv4()}.${extension}`;

/** Uploads into `prefix/<id>/<identity>/`; the stored key and location on 201, null on every other outcome. */
async function storeUnder(
  file: PickedFile,
  prefix: string,
  id: string | number,
  name: string,
  contentType: string,
  maxBytes: number,
): Promise<{ key: string; location: string | null } | null> {
  const folder = segment(id);
  if (folder === null) return null;
  try {
    const answer = await uploadToBucket(file, { prefix, folder, name }, contentType, maxBytes);
    return answer.status === STORED ? answer : null;
  } catch (error) {
    if (error instanceof UploadError) return null;
    throw error;
  }
}

const locationOf = async (stored: Promise<{ location: string | null } | null>) => (await stored)?.location ?? null;

/** Stores a profile photo under users/<appId>/; resolves with its address, or null when it was not stored. */
export function uploadProfilePhoto(file: PickedFile, appId: string): Promise<string | null> {
  return locationOf(storeUnder(file, 'users', appId, newFileName('jpg'), 'image/jpeg', MAX_UPLOAD_BYTES.photo));
}

/** Stores a PDF document under doc/<appId>/ with the type the picker reported; its address, or null. */
export function uploadDocument(file: PickedFile, appId: string): Promise<string | null> {
  const type = file.type?.trim() || 'application/pdf';
  return locationOf(storeUnder(file, 'doc', appId, newFileName('pdf'), type, MAX_UPLOAD_BYTES.document));
}

/** Stores a feed photo under photo/<eventId>/; its address, or null. */
export function uploadFeedPhoto(file: PickedFile, eventId: string | number): Promise<string | null> {
  return locationOf(storeUnder(file, 'photo', eventId, newFileName('jpg'), 'image/jpeg', MAX_UPLOAD_BYTES.photo));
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
 * The public address of the MP4 a feed video is named by: the stored key with video/ for its prefix
 * and .mp4 for its extension, each segment URL-encoded.
 */
function mp4Address(key: string): string {
  const [, ...folders] = key.replace(/\.mov$/, '.mp4').split('/');
  return `${publicBase()}${['video', ...folders].map(encodeURIComponent).join('/')}`;
}

/**
 * Stores a feed video and resolves with the public address of its MP4 (or null). A QuickTime movie
 * goes under input/ as .mov; it is converted outside the app to the MP4 under video/ with the same
 * folders and name, which is the address the post names on every phone.
 */
export async function uploadFeedVideo(file: PickedFile & { quickTime?: boolean }, eventId: string | number): Promise<string | null> {
  const stored = isQuickTime(file)
    ? await storeUnder(file, 'input', eventId, newFileName('mov'), 'video/quicktime', MAX_UPLOAD_BYTES.video)
    : await storeUnder(file, 'video', eventId, newFileName('mp4'), 'video/mp4', MAX_UPLOAD_BYTES.video);
  return stored === null ? null : mp4Address(stored.key);
}
