import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePickerKit } from './imagePickerTypes';
import { pickFittedImage } from './pickFittedImage';

export type {
  ImagePickerKit,
  ImagePickerOptions,
  ImagePickerResponse,
  PermissionRationale,
} from './imagePickerTypes';

/**
 * The browser's file chooser; for the camera it asks for a capture, which phone browsers open
 * as their camera and desktop browsers as the same chooser. A file chooser needs no permission,
 * and a browser asks for its camera itself.
 */
export const imagePicker: ImagePickerKit = {
  launchImageLibrary: (options) => pickFittedImage(launchImageLibraryAsync, options),
  launchCamera: (options) => pickFittedImage(launchCameraAsync, options),
  requestCameraPermission: () => Promise.resolve(true),
};
