import React from 'react';
import { View } from 'react-native';

import { BasePageComponent } from '@/app/BasePageComponent';

/** Interim page: the top bar with its title over an empty body. */
export class MePage extends BasePageComponent {
  override getTitle(): string {
    return '我的';
  }

  override render(): React.JSX.Element {
    return <View testID="MePage" style={{ flex: 1 }} />;
  }
}
