/*
 * Checks which permission request, download and store call savePhoto makes on each platform, and
 * which outcome comes back. The file system and the media library are mocks that succeed by
 * default; a failure case overrides one answer, once, so a single step breaks. Platform.OS and
 * Platform.Version are replaced per case to choose the branch under test. The same denial ends
 * differently by platform: a failure to report on iOS, a quiet refusal on Android.
 */
import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import { savePhoto } from './savePhoto.native';

// File is both a constructor and the holder of a static method, hence Object.assign on a mock
// function. Called with new, the mock yields the object its implementation returns, whose uri is
// the folder and name joined. The download resolves to its target, so the uri passed on to the
// library can be compared with it.
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache/' },
  File: Object.assign(
    jest.fn((dir: string, name: string) => ({ uri: `${dir}${name}` })),
    { downloadFileAsync: jest.fn(async (_url: string, to: { uri: string }) => to) },
  ),
}));
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  saveToLibraryAsync: jest.fn(),
  createAssetAsync: jest.fn(),
}));

const url = 'https://media.example/photo/101/a.png?sig=1';
const media = jest.mocked(MediaLibrary);

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so calls[0] in a case is that case's own
  // first call.
  jest.clearAllMocks();
  media.requestPermissionsAsync.mockResolvedValue({ granted: true } as MediaLibrary.PermissionResponse);
  media.saveToLibraryAsync.mockResolvedValue(undefined);
  media.createAssetAsync.mockResolvedValue({} as MediaLibrary.Asset);
});

// Puts back the replaced Platform values and the spies, so one platform's setup does not leak into
// the next case.
afterEach(() => jest.restoreAllMocks());

describe('saving a photo on an iPhone', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
  });

  it('downloads the picture under its image_ name and adds it to the photos', async () => {
    await expect(savePhoto(url)).resolves.toEqual({ tag: 'saved' });
    // The second argument of the download is the target file. Its name ends in .png because the
    // extension comes from the address without its query: a.png?sig=1 gives png. The digits come
    // from the clock, so the pattern leaves them open.
    const target = jest.mocked(File.downloadFileAsync).mock.calls[0][1] as unknown as { uri: string };
    expect(target.uri).toMatch(/^file:\/\/\/cache\/image_\d+\.png$/);
    expect(media.saveToLibraryAsync).toHaveBeenCalledWith(target.uri);
  });

  it.each([
    ['the download fails', () => jest.mocked(File.downloadFileAsync).mockRejectedValueOnce(new Error('offline'))],
    ['adding photos is not allowed', () => media.requestPermissionsAsync.mockResolvedValueOnce({ granted: false } as MediaLibrary.PermissionResponse)],
  ])('reports a failure when %s', async (_, arrange) => {
    // Even the denied permission ends as failed here, not refused: the iOS path throws on it
    // inside the same try block that covers the download.
    arrange();
    await expect(savePhoto(url)).resolves.toMatchObject({ tag: 'failed', report: true });
  });
});

describe('saving a photo on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it('asks for the storage permission with its texts on old versions, and stops silently when refused', async () => {
    // 28 is the last API level below the limit of 29, so the request goes through
    // PermissionsAndroid instead of the media library.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(28);
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    await expect(savePhoto(url)).resolves.toEqual({ tag: 'refused' });
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
      title: 'My App Storage Permission',
      message: 'My App needs access to your storage so you can save your photos',
      buttonPositive: 'OK',
    });
    // Permission comes before the download, so a refusal costs no transfer and leaves no file in
    // the cache.
    expect(File.downloadFileAsync).not.toHaveBeenCalled();
  });

  // Android 10 to 12 still asks for the storage permission, through the library's write-only request
  // (the manifest declares it up to Android 12); from 13 on that request asks nothing.
  it.each([29, 30, 31, 32, 33, 34])('on API %i asks the library for write access only, and stores the download as a picture', async (version) => {
    // 29 is the boundary itself: the check is "less than 29", so it already takes the library's
    // route.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    await expect(savePhoto(url)).resolves.toEqual({ tag: 'saved' });
    expect(media.requestPermissionsAsync).toHaveBeenCalledWith(true);
    expect(ask).not.toHaveBeenCalled();
    const target = jest.mocked(File.downloadFileAsync).mock.calls[0][1] as unknown as { uri: string };
    expect(media.createAssetAsync).toHaveBeenCalledWith(target.uri);
    expect(target.uri).toMatch(/^file:\/\/\/cache\/image_\d+\.png$/);
    // Android stores through createAssetAsync; saveToLibraryAsync belongs to the iOS path.
    expect(media.saveToLibraryAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['write access is refused', () => media.requestPermissionsAsync.mockResolvedValueOnce({ granted: false } as MediaLibrary.PermissionResponse), 'refused'],
    ['the permission request fails', () => media.requestPermissionsAsync.mockRejectedValueOnce(new Error('no activity')), 'refused'],
    ['the download fails', () => jest.mocked(File.downloadFileAsync).mockRejectedValueOnce(new Error('offline')), 'failed'],
    ['the picture cannot be stored', () => media.createAssetAsync.mockRejectedValueOnce(new Error('disk full')), 'failed'],
  ])('on Android 10 to 12, keeps quiet when %s', async (_case, arrange, tag) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(30);
    // Runs after the defaults of beforeEach, and its one-time answer is used before them. A
    // rejected permission request counts as a refusal, because the permission check catches the
    // error and answers false.
    arrange();
    const outcome = await savePhoto(url);
    expect(outcome.tag).toBe(tag);
    // The report field exists only on the failed outcome, so the tag has to be checked before it
    // can be read.
    if (outcome.tag === 'failed') expect(outcome.report).toBe(false);
    if (tag === 'refused') expect(File.downloadFileAsync).not.toHaveBeenCalled();
  });
});
