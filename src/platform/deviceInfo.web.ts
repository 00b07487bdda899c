import Constants from 'expo-constants';
import { Dimensions } from 'react-native';

import type { DeviceFacts } from './deviceInfo';

export type { DeviceFacts } from './deviceInfo';

// A browser has no installed package; the version is the one the build was made from.
export function readDeviceFacts(): DeviceFacts {
  const { width, height } = Dimensions.get('window');
  return { width, height, version: Constants.expoConfig?.version ?? '' };
}
