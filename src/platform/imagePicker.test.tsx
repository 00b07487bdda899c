/*
 * Runs the real image picker port against mocked Expo kits, checking the resizing, the JPEG
 * saving, the cancel and failure answers and the camera permission. The picker mocks hand out
 * addresses whose sizes are registered beforehand, and the manipulator mock looks those sizes up,
 * so no pixels are needed. What it resized and saved collects in one shared object that is emptied
 * before each test.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type * as ImagePickerPort from './imagePicker';

// Stand-ins for the picker and image kits, which have no native side under Jest. A picture is
// its size; the manipulator records each resize and what it saved.
interface MockImage {
  uri: string;
  width: number;
  height: number;
}
/**
 * Jest hoists the mock factories above the other code and lets them refer to outside variables
 * only when the name starts with "mock", so keep that prefix.
 */
const mockKits = {
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  /** The size of each picture the picker handed out, by its address. */
  sizes: new Map<string, { width: number; height: number }>(),
  resizes: [] as { width: number; height: number }[],
  saves: [] as unknown[],
};
jest.mock('expo-image-picker', () => ({
  // Wrapped in a function so that the mock is looked up at call time, not while the factory runs.
  launchImageLibraryAsync: (options: unknown) => mockKits.launchImageLibraryAsync(options),
  launchCameraAsync: (options: unknown) => mockKits.launchCameraAsync(options),
  requestCameraPermissionsAsync: () => mockKits.requestCameraPermissionsAsync(),
}));
jest.mock('expo-image-manipulator', () => {
  const rendered = (image: MockImage) => ({
    ...image,
    saveAsync: async (options: { base64?: boolean; format?: string }) => {
      mockKits.saves.push(options);
      return {
        uri: `file:///cache/ImageManipulator/${image.width}x${image.height}.jpg`,
        width: image.width,
        height: image.height,
        ...(options.base64 ? { base64: `base64-of-${image.width}x${image.height}` } : {}),
      };
    },
  });
  const manipulate = (source: string | MockImage) => {
    // An address takes its registered size, so it must come from `picked` first; an already
    // rendered image brings its own. The port uses both forms: first the address, then the
    // rendered image for a resize.
    let image: MockImage =
      typeof source === 'string' ? { uri: source, ...mockKits.sizes.get(source)! } : source;
    const context = {
      resize(size: { width: number; height: number }) {
        mockKits.resizes.push(size);
        // The new size ends up in the saved address: 2000 × 1000 resized to 500 × 250 is saved as
        // 500x250.jpg.
        image = { ...image, ...size };
        return context;
      },
      renderAsync: async () => rendered(image),
    };
    return context;
  };
  return { ImageManipulator: { manipulate }, SaveFormat: { JPEG: 'jpeg', PNG: 'png' } };
});

/**
 * Loads the real port even if a mock is registered for it; the kits it imports still resolve to
 * the mocks above.
 */
const { imagePicker } = jest.requireActual<typeof ImagePickerPort>('@/platform/imagePicker');
const OPTIONS: ImagePickerPort.ImagePickerOptions = {
  maxWidth: 500,
  maxHeight: 500,
  mediaType: 'photo',
  includeBase64: true,
};
const RATIONALE: ImagePickerPort.PermissionRationale = {
  title: '相机授权',
  message: 'App需要相机权限，请授权',
  buttonNeutral: '稍后询问',
  buttonNegative: '取消',
  buttonPositive: '确定',
};

/** The picker's answer with a picture of this size. */
function picked(width: number, height: number) {
  const uri = `file:///picker/photo-${width}x${height}.jpg`;
  // Sizes are not emptied between tests: the address contains the size, so a repeated address
  // always means the same one.
  mockKits.sizes.set(uri, { width, height });
  return { canceled: false, assets: [{ uri, width, height }] };
}

beforeEach(() => {
  jest.clearAllMocks();
  mockKits.resizes = [];
  mockKits.saves = [];
  // The port warns when asking for the camera fails; this keeps the test output quiet.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each([
  ['the library', 'launchImageLibrary', 'launchImageLibraryAsync'],
  ['the camera', 'launchCamera', 'launchCameraAsync'],
] as const)('%s', (_source, launch, kitLaunch) => {
  // The longer side sets the scale: 2000 × 1000 shrinks by 500 / 2000 to 500 × 250, and 900 × 1800
  // by 500 / 1800 to 250 × 500.
  test.each([
    ['a wide picture', 2000, 1000, { width: 500, height: 250 }],
    ['a tall picture', 900, 1800, { width: 250, height: 500 }],
    ['a small picture, kept as it is', 320, 240, undefined],
  ])(
    '%s fits 500 × 500 and comes back as JPEG with its Base64 text',
    async (_case, width, height, resize) => {
      mockKits[kitLaunch].mockResolvedValue(picked(width, height));
      // Without an expected resize, the result keeps the picture's own size.
      const size = resize ?? { width, height };
      await expect(imagePicker[launch](OPTIONS)).resolves.toEqual({
        uri: `file:///cache/ImageManipulator/${size.width}x${size.height}.jpg`,
        base64: `base64-of-${size.width}x${size.height}`,
      });
      expect(mockKits[kitLaunch]).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
      expect(mockKits.resizes).toEqual(resize ? [resize] : []);
      // Even a picture that needs no resize is saved once, since that step makes the JPEG and its
      // Base64 text.
      expect(mockKits.saves).toEqual([{ format: 'jpeg', compress: 1, base64: true }]);
    },
  );

  test.each([
    ['a cancel', async () => ({ canceled: true, assets: null }), { didCancel: true }],
    [
      'a failure',
      async () => Promise.reject(new Error('Camera not available on simulator')),
      { errorMessage: 'Camera not available on simulator' },
    ],
  ])('%s comes back as such', async (_case, answer, response) => {
    mockKits[kitLaunch].mockImplementation(answer);
    // A kit error must resolve to a response with a message rather than reject, so callers handle
    // it like any other answer.
    await expect(imagePicker[launch](OPTIONS)).resolves.toEqual(response);
    expect(mockKits.saves).toEqual([]);
  });
});

describe('camera permission', () => {
  const onAndroid = Platform.OS === 'android';

  test.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ])('answered %s gives %s', async (answer, allowed) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer as never);
    // Both platforms' answers are prepared, so one table serves whichever platform the tests run
    // as.
    mockKits.requestCameraPermissionsAsync.mockResolvedValue({ granted: answer === 'granted' });
    await expect(imagePicker.requestCameraPermission(RATIONALE)).resolves.toBe(allowed);
    if (onAndroid) {
      expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, RATIONALE);
      expect(mockKits.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    } else {
      // iOS asks with its own dialog; the rationale texts are Android's.
      expect(request).not.toHaveBeenCalled();
      expect(mockKits.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    }
  });

  test('an error while asking gives false', async () => {
    // Both requests reject, so the port's catch is reached on either platform.
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    mockKits.requestCameraPermissionsAsync.mockRejectedValue(new Error('no activity'));
    await expect(imagePicker.requestCameraPermission(RATIONALE)).resolves.toBe(false);
  });
});
