/*
 * Draws a scrollable page from its route parameters: a fixed heading with the text beneath. It
 * declares no state and no loading of its own, so the text comes entirely from whoever opens the
 * page.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { BasePageComponent, type PageProps } from '@/app/BasePageComponent';
import { $styles } from '@/theme/AppStyles';

/** The employer's introduction, as the job detail handed it over; it asks for nothing. */
export class CompanyPage extends BasePageComponent<PageProps<'CompanyPage'>> {
  override getTitle(): string {
    return '公司信息';
  }

  override render(): React.JSX.Element {
    // Empty or absent content gives null and leaves the heading alone, without the text's top
    // margin. Line breaks in the content are kept by Text.
    const { content } = this.paramsOfRoute;
    return (
      <ScrollView testID="CompanyPage" style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          公司简介
        </Text>
        {content ? <Text style={styles.text}>{content}</Text> : null}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: $styles.colorWhite },
  content: { paddingHorizontal: 20, paddingVertical: 20 },
  heading: { fontSize: 17, fontWeight: 'bold', color: $styles.colorTextPrimary },
  text: { marginTop: 15, fontSize: 15, lineHeight: 22, color: '#5E6265' },
});
