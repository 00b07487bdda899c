import React from 'react';
import { View } from 'react-native';

import { BasePageComponent } from '@/app/BasePageComponent';

/** Interim page: the top bar with its title over an empty body. */
export class LoginPage extends BasePageComponent {
  override getTitle(): string {
    return '手机登录';
  }

  override render(): React.JSX.Element {
    return <View testID="LoginPage" style={{ flex: 1 }} />;
  }
}
