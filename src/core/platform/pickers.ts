import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { messageOf } from '../errors';
import type { PickedFile } from '../upload';
import { fileSize } from './fileSize';

// One adapter for phones and browsers: on the web the same libraries open the browser's file chooser,
// and every URI they hand out (blob: from the pickers and the canvas resize) can be read back by fetch().

export type PhotoSource = 'camera' | 'gallery';

/** A picked photo with its pixel size after fitting (the feed composer lays it out and reports it). */
export type PickedPhoto = PickedFile & { width: number; height: number };

export type PhotoLimits = { maxWidth: number; maxHeight?: number };

/** JPEG quality of a photo the app had to re-encode (resized, or not a JPEG to begin with). */
const JPEG_QUALITY = 0.9;

/** The size that fits within the limits with the same aspect, or null when the photo already fits. */
export function fittedSize(width: number, height: number, limits: PhotoLimits): { width: number; height: number } | null {
  const scale = Math.min(limits.maxWidth / width, limits.maxHeight === undefined ? Infinity : limits.maxHeight / height);
  if (!(scale < 1)) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

const isJpeg = (asset: ImagePicker.ImagePickerAsset) =>
  asset.mimeType ? /^image\/jpe?g$/i.test(asset.mimeType) : /\.jpe?g$/i.test(asset.fileName ?? asset.uri.split(/[?#]/)[0]);

/** The photo within the limits, as a JPEG; the picked file itself when it is a JPEG that fits already. */
async function fitPhoto(asset: ImagePicker.ImagePickerAsset, limits: PhotoLimits): Promise<PickedPhoto> {
  const sizeKnown = asset.width > 0 && asset.height > 0;
  if (sizeKnown && isJpeg(asset) && fittedSize(asset.width, asset.height, limits) === null) {
    return { uri: asset.uri, name: asset.fileName ?? undefined, type: 'image/jpeg', size: asset.fileSize, width: asset.width, height: asset.height };
  }
  // Some pickers report no size (0 by 0): the decoded image says what it is.
  const original = sizeKnown ? asset : await ImageManipulator.manipulate(asset.uri).renderAsync();
  const target = fittedSize(original.width, original.height, limits);
  const context = ImageManipulator.manipulate(asset.uri);
  if (target) context.resize(target);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
  // The manipulator does not report the size of the file it wrote: it is measured, as this file is the one uploaded.
  return { uri: saved.uri, type: 'image/jpeg', size: await fileSize(saved.uri), width: saved.width, height: saved.height };
}

async function permitted(request: () => Promise<ImagePicker.PermissionResponse>): Promise<boolean> {
  try {
    return (await request()).granted;
  } catch {
    return false;
  }
}

/**
 * Opens the camera or the library for one photo, resized (JPEG) so it is at most maxWidth wide (and
 * maxHeight high when given). Error, cancel or no file → null.
 */
export async function pickPhoto(
  source: PhotoSource,
  limits: PhotoLimits,
  // expo-image-picker offers no option for the folder camera photos are kept in, nor for their backup:
  // it always writes them to the app's cache directory, which the phone leaves out of its backups.
  // There is no "images" folder to ask for, so the option is accepted and changes nothing.
  _options?: { keepInImagesFolder?: boolean },
): Promise<PickedPhoto | null> {
  try {
    const allowed = source === 'camera'
      ? await permitted(ImagePicker.requestCameraPermissionsAsync)
      : await permitted(() => ImagePicker.requestMediaLibraryPermissionsAsync(false));
    if (!allowed) return null;
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 };
    const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return null;
    return await fitPhoto(asset, limits);
  } catch {
    return null;
  }
}


/** Opens the document picker for PDF files. Cancel → { cancelled: true }; a failure rejects with an Error carrying the platform's message. */
export async function pickPdf(): Promise<{ file: PickedFile } | { cancelled: true }> {
  let result: DocumentPicker.DocumentPickerResult;
  try {
    // Without base64 the browser's file is handed over as a blob: URI instead of being read into memory.
    result = await DocumentPicker.getDocumentAsync({ type: 'application/pdf', copyToCacheDirectory: true, multiple: false, base64: false });
  } catch (error) {
    throw new Error(messageOf(error, String(error)));
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return { cancelled: true };
  return { file: { uri: asset.uri, name: asset.name, type: asset.mimeType || undefined, size: asset.size } };
}

const isQuickTimeAsset = (asset: ImagePicker.ImagePickerAsset) =>
  asset.mimeType ? /quicktime/i.test(asset.mimeType) : /\.mov$/i.test(asset.fileName ?? asset.uri.split(/[?#]/)[0]);

/** Records a short video (feed posts). Error/cancel → null. The result says whether the phone recorded QuickTime. */
export async function recordVideo(limits: { maxSeconds: number }): Promise<(PickedFile & { quickTime: boolean }) | null> {
  try {
    if (!(await permitted(ImagePicker.requestCameraPermissionsAsync))) return null;
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['videos'],
      videoMaxDuration: limits.maxSeconds,
      // iOS records QuickTime and is asked for medium quality. The Android camera intent takes no
      // quality setting (the library passes only the duration), so "low" there is a wish, not a control.
      videoQuality: Platform.OS === 'ios' ? ImagePicker.UIImagePickerControllerQualityType.Medium : ImagePicker.UIImagePickerControllerQualityType.Low,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return null;
    const quickTime = isQuickTimeAsset(asset);
    return {
      uri: asset.uri,
      name: asset.fileName ?? undefined,
      type: asset.mimeType || (quickTime ? 'video/quicktime' : 'video/mp4'),
      size: asset.fileSize,
      quickTime,
    };
  } catch {
    return null;
  }
}
