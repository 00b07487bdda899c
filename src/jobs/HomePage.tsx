import React from 'react';
import { View } from 'react-native';

import { BasePageComponent, type PageProps } from '@/app/BasePageComponent';

/** Interim page: the top bar with its title over an empty body. */
export class HomePage extends BasePageComponent<PageProps<'HomePage'>> {
  override getTitle(): string {
    return '职位';
  }

  override render(): React.JSX.Element {
    return <View testID="HomePage" style={{ flex: 1 }} />;
  }
}
