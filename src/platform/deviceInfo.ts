import * as Application from 'expo-application';
import { Dimensions } from 'react-native';

/** Facts about the device and the installed app, read once when the app loads. */
export interface DeviceFacts {
  /** Width of the app window. */
  width: number;
  /** Height of the app window. */
  height: number;
  /** Installed app version name; empty when the platform does not say. */
  version: string;
}

export function readDeviceFacts(): DeviceFacts {
  const { width, height } = Dimensions.get('window');
  return { width, height, version: Application.nativeApplicationVersion ?? '' };
}
