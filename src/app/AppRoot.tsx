import React from 'react';
import { Text, View } from 'react-native';

import { loadAppSettings } from '@/platform/appSettings';

export function AppRoot(): React.JSX.Element {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Marlune {loadAppSettings().runtimeBuildVar}</Text>
    </View>
  );
}
