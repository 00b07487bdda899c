import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions as KitOptions,
  type ImagePickerResult,
} from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import {
  fittedSize,
  pickFailure,
  type ImagePickerKit,
  type ImagePickerOptions,
  type ImagePickerResponse,
} from './imagePickerShared';

export type {
  ImagePickerKit,
  ImagePickerOptions,
  ImagePickerResponse,
  PermissionRationale,
} from './imagePickerShared';

const PICK: KitOptions = { mediaTypes: ['images'], quality: 1, base64: false, exif: false };

/**
 * Runs one of the pickers of `expo-image-picker`, then scales the picture down to fit the
 * options' box and saves it as JPEG (the upload declares that type), with its Base64 text when
 * asked for.
 */
async function pickFitted(
  launch: (options: KitOptions) => Promise<ImagePickerResult>,
  options: ImagePickerOptions,
): Promise<ImagePickerResponse> {
  try {
    const result = await launch(PICK);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { didCancel: true };
    const picked = await ImageManipulator.manipulate(asset.uri).renderAsync();
    const size = fittedSize(picked.width, picked.height, options.maxWidth, options.maxHeight);
    const fitted =
      size.width < picked.width || size.height < picked.height
        ? await ImageManipulator.manipulate(picked).resize(size).renderAsync()
        : picked;
    const saved = await fitted.saveAsync({
      format: SaveFormat.JPEG,
      compress: 1,
      base64: options.includeBase64,
    });
    return { uri: saved.uri, ...(saved.base64 ? { base64: saved.base64 } : {}) };
  } catch (error) {
    return pickFailure(error);
  }
}

export const imagePicker: ImagePickerKit = {
  launchImageLibrary: (options) => pickFitted(launchImageLibraryAsync, options),
  launchCamera: (options) => pickFitted(launchCameraAsync, options),

  async requestCameraPermission(rationale) {
    try {
      if (Platform.OS === 'android') {
        const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
        return answer === PermissionsAndroid.RESULTS.GRANTED;
      }
      // iOS asks with its own system dialog; the picker's camera refuses to open without it.
      return (await requestCameraPermissionsAsync()).granted;
    } catch (error) {
      console.warn('asking for the camera failed', error instanceof Error ? error.message : '');
      return false;
    }
  },
};
