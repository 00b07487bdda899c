import { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import type { ImagePickerKit } from './imagePickerTypes';
import { pickFittedImage } from './pickFittedImage';

export type {
  ImagePickerKit,
  ImagePickerOptions,
  ImagePickerResponse,
  PermissionRationale,
} from './imagePickerTypes';

export const imagePicker: ImagePickerKit = {
  launchImageLibrary: (options) => pickFittedImage(launchImageLibraryAsync, options),
  launchCamera: (options) => pickFittedImage(launchCameraAsync, options),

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
