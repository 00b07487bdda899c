/*
 * Renders a look-alike of a search field for a top bar: an icon and one line of text inside a
 * touchable whose press goes to the caller's handler.
 */
import React from 'react';
import { Image, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { AppGlobals } from '@/app/AppGlobals';
import { $styles } from '@/theme/AppStyles';

const SEARCH_ICON: ImageSourcePropType = require('../assets/icon/icon_search.png');

export interface HomeSearchHeaderProps {
  /** Opens the real search page: the pill itself takes no text. */
  onPress?: () => void;
  /**
   * Also read out as the pill's accessible name; when left out or empty, the pill shows no text
   * and is announced as "搜索".
   */
  placeholder?: string;
  componentId?: string;
}

/** The home page's top-bar title: a white-outlined pill that looks like a search field. */
export function HomeSearchHeader({ onPress, placeholder = '' }: HomeSearchHeaderProps): React.JSX.Element {
  // Without `onPress` the pill is still drawn but announced as disabled. On a screen 375 wide it
  // is 335 wide.
  return (
    <AppGlobals.AvoidRepeatTouchable
      testID="HomeSearchHeader"
      activeOpacity={0.8}
      accessibilityRole="button"
      accessibilityLabel={placeholder || '搜索'}
      accessibilityState={{ disabled: !onPress }}
      onPress={onPress}
      style={[styles.pill, { width: AppGlobals.deviceInfo.width - 40 }]}
    >
      <Image source={SEARCH_ICON} style={styles.icon} />
      <Text style={styles.placeholder} numberOfLines={1}>
        {placeholder}
      </Text>
    </AppGlobals.AvoidRepeatTouchable>
  );
}

/**
 * The radius is half the height (17.5 of 35), so both ends are half circles.
 */
const styles = StyleSheet.create({
  pill: {
    height: 35,
    borderRadius: 17.5,
    borderWidth: 1,
    borderColor: $styles.colorWhite,
    backgroundColor: 'transparent',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  icon: { width: 15, height: 15 },
  placeholder: { flex: 1, marginLeft: 5, fontSize: 15, color: $styles.colorWhite },
});
