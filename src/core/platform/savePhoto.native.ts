import { File, Paths } from 'expo-file-system';
// The library's current entry throws for these calls; the legacy entry keeps them working.
import * as MediaLibrary from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import { photoFileName } from './savePhotoName';
import type { SaveOutcome } from './savePhoto';

/** Android before 10 still asks for the storage permission; later versions ignore it and refuse it at once. */
const LEGACY_STORAGE_API = 29;

async function download(url: string): Promise<File> {
  return File.downloadFileAsync(url, new File(Paths.cache, photoFileName(url, new Date())), { idempotent: true });
}

async function androidAllows(): Promise<boolean> {
  try {
    if (typeof Platform.Version === 'number' && Platform.Version < LEGACY_STORAGE_API) {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
        title: 'My App Storage Permission',
        message: 'My App needs access to your storage so you can save your photos',
        buttonPositive: 'OK',
      });
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    return (await MediaLibrary.requestPermissionsAsync(true)).granted;
  } catch {
    return false;
  }
}

async function saveOnAndroid(url: string): Promise<SaveOutcome> {
  if (!(await androidAllows())) return { tag: 'refused' };
  try {
    const file = await download(url);
    // Stored as a new picture of the phone's photos, under the name the download gave it.
    await MediaLibrary.createAssetAsync(file.uri);
    return { tag: 'saved' };
  } catch (error) {
    return { tag: 'failed', error, report: false };
  }
}

async function saveOnIos(url: string): Promise<SaveOutcome> {
  try {
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('No permission to add photos');
    const file = await download(url);
    await MediaLibrary.saveToLibraryAsync(file.uri);
    return { tag: 'saved' };
  } catch (error) {
    return { tag: 'failed', error, report: true };
  }
}

export function savePhoto(url: string): Promise<SaveOutcome> {
  return Platform.OS === 'android' ? saveOnAndroid(url) : saveOnIos(url);
}
