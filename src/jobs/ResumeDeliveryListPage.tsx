import React from 'react';
import { View } from 'react-native';

import { BasePageComponent, type PageProps } from '@/app/BasePageComponent';

/** Interim page: the top bar with its title over an empty body. */
export class ResumeDeliveryListPage extends BasePageComponent<PageProps<'ResumeDeliveryListPage'>> {
  override getTitle(): string {
    return '我的求职';
  }

  override render(): React.JSX.Element {
    return <View testID="ResumeDeliveryListPage" style={{ flex: 1 }} />;
  }
}
