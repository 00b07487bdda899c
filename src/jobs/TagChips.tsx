import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { $styles } from '@/theme/AppStyles';

export interface TagChipsProps {
  texts: readonly string[];
  /** `tag`: grey chips (a job's tags, an application's highlights); `label`: red pills. */
  look?: 'tag' | 'label';
}

/** A wrapping row of short texts, each in a chip; nothing at all for no texts. */
export function TagChips({ texts, look = 'tag' }: TagChipsProps): React.JSX.Element | null {
  if (texts.length === 0) return null;
  return (
    <View style={styles.row}>
      {texts.map((text, index) => (
        <Text key={index} style={look === 'label' ? styles.label : styles.tag}>
          {text}
        </Text>
      ))}
    </View>
  );
}

const chip = {
  marginRight: 6,
  marginBottom: 4,
  paddingHorizontal: 6,
  overflow: 'hidden',
} as const;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: 8,
  },
  label: {
    ...chip,
    paddingVertical: 2,
    borderRadius: 9,
    fontSize: 11,
    color: $styles.colorWhite,
    backgroundColor: $styles.colorStatusAssist.alert,
  },
  tag: {
    ...chip,
    paddingVertical: 3,
    borderRadius: 2,
    fontSize: 12,
    color: $styles.colorTextNormal,
    backgroundColor: $styles.mainPageViewColor,
  },
});
