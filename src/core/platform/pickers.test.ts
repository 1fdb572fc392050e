/*
 * Runs pickPhoto, pickPdf and recordVideo against mocked Expo modules, and checks fittedSize on
 * its own as plain arithmetic. A photo case sets what the picker returns, while fakeManipulator
 * stands in for decoding, resizing and saving and notes what it was asked. The setup before the
 * cases grants both permissions and gives a re-encoded file a size, so a case states just how it
 * differs. Refusals, cancellations and failures end as null for photos and videos, whereas pickPdf
 * reports a cancel as a result and rejects on a failure.
 */
import * as DocumentPicker from 'expo-document-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { fileSize } from './fileSize';
import { fittedSize, pickPdf, pickPhoto, recordVideo } from './pickers';

// Jest hoists the mock calls above the imports, so ./pickers already receives the mocks when it
// loads. The quality type is given as plain numbers, since the recordVideo cases compare against
// them.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerControllerQualityType: { High: 0, Medium: 1, Low: 2 },
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('./fileSize', () => ({ fileSize: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: { manipulate: jest.fn() }, SaveFormat: { JPEG: 'jpeg', PNG: 'png' } }));

const picker = jest.mocked(ImagePicker);
const documents = jest.mocked(DocumentPicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

const granted = { granted: true, status: 'granted', expires: 'never', canAskAgain: true } as ImagePicker.PermissionResponse;
/**
 * Differs from the granted answer in two fields; canAskAgain stays true.
 */
const refused = { ...granted, granted: false, status: 'denied' } as ImagePicker.PermissionResponse;

function asset(overrides: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerAsset {
  // The defaults describe an 800×600 JPEG, which fits the limits used below and so needs no
  // re-encoding. The overrides are spread last, so a field passed as undefined removes its
  // default, as one recordVideo row does with mimeType.
  return { uri: 'file:///cache/ImagePicker/p.jpg', width: 800, height: 600, mimeType: 'image/jpeg', fileName: 'p.jpg', fileSize: 5000, ...overrides };
}
/**
 * Called with no asset it gives a result that is not cancelled but holds an empty list, which the
 * "no file comes back" case needs.
 */
const picked = (...assets: ImagePicker.ImagePickerAsset[]) => ({ canceled: false as const, assets });
const cancelled = { canceled: true as const, assets: null };

/** A manipulator that decodes to `decoded` and resizes as asked; records what it was asked. */
function fakeManipulator(decoded = { width: 0, height: 0 }) {
  // Both lists are shared by all manipulate calls made through this fake, so their length also
  // tells how often a photo was resized or saved.
  const resizes: { width?: number | null; height?: number | null }[] = [];
  const saves: unknown[] = [];
  manipulate.mockImplementation(() => {
    // A manipulate call starts from its own copy of the decoded size. resize replaces it and
    // renderAsync reports whatever it is by then, so a render without a resize gives the decoded
    // size: {2160, 1440} first, {1080, 720} after the resize.
    let size = { ...decoded };
    const context: { resize: (target: { width: number; height: number }) => unknown; renderAsync: () => Promise<unknown> } = {
      resize: jest.fn((target: { width: number; height: number }) => {
        resizes.push(target);
        size = target;
        // Returned so that calls can be chained on the same context.
        return context;
      }),
      renderAsync: jest.fn(async () => ({
        width: size.width,
        height: size.height,
        saveAsync: jest.fn(async (options: unknown) => {
          saves.push(options);
          return { uri: 'file:///cache/ImageManipulator/out.jpg', width: size.width, height: size.height };
        }),
      })),
    };
    return context as unknown as ReturnType<typeof ImageManipulator.manipulate>;
  });
  return { resizes, saves };
}

beforeEach(() => {
  // clearAllMocks forgets the recorded calls but keeps the implementations, so a refusal set by an
  // earlier case would last if the permissions were not granted again below.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
  // The re-encoded file's size on the phone, as the file system tells it.
  jest.mocked(fileSize).mockImplementation(async (uri) => (uri.includes('ImageManipulator') ? 2345 : undefined));
});

describe('fittedSize', () => {
  // Null means that no resize is needed: a width equal to the limit still fits, and 800×3000
  // passes because no height limit is given. Otherwise the tighter limit sets one scale for both
  // sides. 4032×3024 within a width of 1080 gives 3024 × 1080 / 4032 = 810; 1000×2000 within
  // 1080×1080 is scaled by 0.54, the height's ratio, and not enlarged to the width's 1.08.
  it.each([
    [1080, 720, { maxWidth: 1080 }, null],
    [800, 3000, { maxWidth: 1080 }, null],
    [4032, 3024, { maxWidth: 1080 }, { width: 1080, height: 810 }],
    [3024, 4032, { maxWidth: 1080, maxHeight: 1080 }, { width: 810, height: 1080 }],
    [1000, 2000, { maxWidth: 1080, maxHeight: 1080 }, { width: 540, height: 1080 }],
  ])('%i×%i within %p → %p', (w, h, limits, expected) => {
    expect(fittedSize(w, h, limits)).toEqual(expected);
  });
});

describe('pickPhoto', () => {
  it('hands a JPEG that fits over as it is, with its size, and opens the camera for images only', async () => {
    const { resizes } = fakeManipulator();
    picker.launchCameraAsync.mockResolvedValue(picked(asset({})));
    // The fileSize mock answers undefined for this address, so the 5000 can come only from the
    // picker's own report.
    await expect(pickPhoto('camera', { maxWidth: 1080 })).resolves.toEqual({
      uri: 'file:///cache/ImagePicker/p.jpg', name: 'p.jpg', type: 'image/jpeg', size: 5000, width: 800, height: 600,
    });
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalled();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
    expect(manipulate).not.toHaveBeenCalled();
    expect(resizes).toEqual([]);
  });

  it.each([
    ['a wide photo, to the width', asset({ width: 4032, height: 3024 }), { maxWidth: 1080 }, { width: 1080, height: 810 }],
    ['a tall photo, to the height when one is given', asset({ width: 3024, height: 4032 }), { maxWidth: 1080, maxHeight: 1080 }, { width: 810, height: 1080 }],
  ])('resizes %s, keeping its aspect, and saves a JPEG reported with its own byte size', async (_label, big, limits, size) => {
    const { resizes, saves } = fakeManipulator();
    picker.launchImageLibraryAsync.mockResolvedValue(picked(big));
    const photo = await pickPhoto('gallery', limits);
    expect(picker.requestMediaLibraryPermissionsAsync).toHaveBeenCalled();
    expect(resizes).toEqual([size]);
    expect(saves).toEqual([expect.objectContaining({ format: 'jpeg' })]);
    // The size must be the new file's 2345, not the 5000 of the picked one. toEqual would also
    // fail on a defined name, so the picked file's name is not carried over.
    expect(photo).toEqual({ uri: 'file:///cache/ImageManipulator/out.jpg', type: 'image/jpeg', size: 2345, ...size });
  });

  it('re-encodes a small photo that is not a JPEG, without resizing it, and reports the new file\'s size', async () => {
    const { resizes, saves } = fakeManipulator({ width: 400, height: 300 });
    picker.launchImageLibraryAsync.mockResolvedValue(picked(asset({ mimeType: 'image/png', fileName: 'p.png', width: 400, height: 300 })));
    await expect(pickPhoto('gallery', { maxWidth: 1080 })).resolves.toMatchObject({ type: 'image/jpeg', size: 2345, width: 400, height: 300 });
    // 400×300 is within the limit, so the PNG type alone is what forces the save.
    expect(resizes).toEqual([]);
    expect(saves).toHaveLength(1);
  });

  it('measures a photo the picker reported without a size before fitting it', async () => {
    const { resizes } = fakeManipulator({ width: 2160, height: 1440 });
    // Zero by zero stands for an unreported size. The limit can be applied only after decoding,
    // which gives 2160×1440 here, and half of that is 1080×720.
    picker.launchImageLibraryAsync.mockResolvedValue(picked(asset({ width: 0, height: 0 })));
    await expect(pickPhoto('gallery', { maxWidth: 1080 })).resolves.toMatchObject({ width: 1080, height: 720 });
    expect(resizes).toEqual([{ width: 1080, height: 720 }]);
  });

  it.each([
    ['the camera permission is refused', 'camera', () => picker.requestCameraPermissionsAsync.mockResolvedValue(refused)],
    ['the library permission is refused', 'gallery', () => picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(refused)],
    ['the permission request fails', 'camera', () => picker.requestCameraPermissionsAsync.mockRejectedValue(new Error('no camera'))],
    ['the user cancels', 'gallery', () => picker.launchImageLibraryAsync.mockResolvedValue(cancelled)],
    ['no file comes back', 'camera', () => picker.launchCameraAsync.mockResolvedValue(picked())],
    ['the picker fails', 'camera', () => picker.launchCameraAsync.mockRejectedValue(new Error('Camera not available on simulator'))],
    ['the resize fails', 'gallery', () => {
      // A width of 5000 is over the limit of 1080, so the photo has to go through the manipulator,
      // which then throws.
      picker.launchImageLibraryAsync.mockResolvedValue(picked(asset({ width: 5000 })));
      manipulate.mockImplementation(() => { throw new Error('decode failed'); });
    }],
  ] as const)('gives null when %s', async (_label, source, arrange) => {
    // Runs after beforeEach, so it replaces the granted permissions where a row needs that.
    arrange();
    await expect(pickPhoto(source, { maxWidth: 1080 })).resolves.toBeNull();
  });

  it('opens no picker without the permission', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(refused);
    // The extra option must not get round the permission check, so it is passed along with the
    // refusal.
    await pickPhoto('camera', { maxWidth: 1080 }, { keepInImagesFolder: true });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('pickPdf', () => {
  it('asks for PDF files copied to the cache and gives the first', async () => {
    documents.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///cache/DocumentPicker/cv.pdf', name: 'cv.pdf', mimeType: 'application/pdf', size: 42, lastModified: 1 },
        { uri: 'file:///cache/DocumentPicker/other.pdf', name: 'other.pdf', lastModified: 1 },
      ],
    });
    // The match is exact: a second file or the lastModified value in the result would fail it.
    await expect(pickPdf()).resolves.toEqual({ file: { uri: 'file:///cache/DocumentPicker/cv.pdf', name: 'cv.pdf', type: 'application/pdf', size: 42 } });
    expect(documents.getDocumentAsync).toHaveBeenCalledWith(expect.objectContaining({ type: 'application/pdf', copyToCacheDirectory: true }));
  });

  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['closed with no file', { canceled: false, assets: [] }],
  ] as const)('reports a picker %s as cancelled', async (_label, result) => {
    // An empty list counts as a cancel, so a caller need not handle a success without a file.
    documents.getDocumentAsync.mockResolvedValue(result as DocumentPicker.DocumentPickerResult);
    await expect(pickPdf()).resolves.toEqual({ cancelled: true });
  });

  it("rejects with the platform's message when the picker fails", async () => {
    documents.getDocumentAsync.mockRejectedValue(new Error('Different document picking in progress.'));
    // Unlike pickPhoto and recordVideo, which turn a failure into null, this one lets the message
    // reach the caller.
    await expect(pickPdf()).rejects.toThrow('Different document picking in progress.');
  });
});

describe('recordVideo', () => {
  // The expected quality follows the platform: 1 on iOS, 2 on Android. In the last row the asset
  // has neither a MIME type nor a file name, so the .mov ending of its address is the only sign
  // that it is QuickTime.
  it.each([
    ['ios', 1, true, 'video/quicktime', asset({ uri: 'file:///cache/ImagePicker/v.MOV', mimeType: 'video/quicktime', fileName: 'v.MOV' })],
    ['android', 2, false, 'video/mp4', asset({ uri: 'file:///cache/ImagePicker/v.mp4', mimeType: 'video/mp4', fileName: 'v.mp4' })],
    ['android', 2, true, 'video/quicktime', asset({ uri: 'file:///cache/ImagePicker/v.mov', mimeType: undefined, fileName: null })],
  ] as const)('on %s records at quality %i; QuickTime %s, typed %s', async (os, quality, quickTime, type, video) => {
    jest.replaceProperty(Platform, 'OS', os);
    picker.launchCameraAsync.mockResolvedValue(picked(video));
    await expect(recordVideo({ maxSeconds: 15 })).resolves.toMatchObject({ uri: video.uri, type, quickTime });
    // The limit in seconds must reach the camera unchanged as videoMaxDuration.
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['videos'], videoMaxDuration: 15, videoQuality: quality }));
  });

  it.each([
    ['the permission is refused', () => picker.requestCameraPermissionsAsync.mockResolvedValue(refused)],
    ['the user cancels', () => picker.launchCameraAsync.mockResolvedValue(cancelled)],
    ['the camera fails', () => picker.launchCameraAsync.mockRejectedValue(new Error('busy'))],
  ])('gives null when %s', async (_label, arrange) => {
    // Only the camera permission is refused in these rows; the library's stays granted.
    arrange();
    await expect(recordVideo({ maxSeconds: 15 })).resolves.toBeNull();
  });
});
