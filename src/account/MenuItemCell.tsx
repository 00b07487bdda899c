/*
 * Draws one list row as a single touchable: icon, title, a right-hand block for the content and
 * dot, then an arrow or the caller's replacement. It keeps no state, and the icon, content, dot
 * and hairline are left out unless their props ask for them. The right-hand block takes the free
 * width, which keeps the arrow at the row's end.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { $styles } from '@/theme/AppStyles';

/**
 * Used when `accessoryView` is null or undefined; passing false leaves the end of the row empty.
 */
const ARROW_RIGHT: ImageSourcePropType = require('../assets/icon/icon_arrow_right.png');

/**
 * Shared by the row's padding and the hairline's left inset. The hairline is positioned
 * absolutely, so the padding does not indent it.
 */
const PADDING_HORIZONTAL = 15;

export interface MenuItemCellProps {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Icon left of the title. */
  image?: ImageSourcePropType;
  /** Side of the icon; 28 unless given. */
  iconSize?: number;
  iconBorderRadius?: number;
  /** Grey text on the right; wraps to as many lines as it needs. */
  content?: string;
  contentStyle?: StyleProp<TextStyle>;
  /** A red dot after the content. */
  showDot?: boolean;
  /** Replaces the right arrow at the row's end. */
  accessoryView?: React.ReactNode;
  /** A hairline at the bottom, indented like the content. */
  showSeperatorLine?: boolean;
  onPress?: () => void;
  /**
   * Applied after the row's own style, so it can override the height, padding or background.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Goes on the touchable. The dot and hairline have fixed ids that repeat in each row showing
   * them.
   */
  testID?: string;
}

/** One tappable row of a settings-style list. */
export function MenuItemCell({
  title,
  titleStyle,
  image,
  iconSize = 28,
  iconBorderRadius,
  content,
  contentStyle,
  showDot,
  accessoryView,
  showSeperatorLine,
  onPress,
  style,
  testID,
}: MenuItemCellProps): React.JSX.Element {
  // The label joins title and content: "设置" alone stays "设置", while "关注公众号" with "获取求职一手消息" reads
  // "关注公众号，获取求职一手消息".
  return (
    <TouchableOpacity
      activeOpacity={0.5}
      accessibilityRole="button"
      accessibilityLabel={content ? `${title ?? ''}，${content}` : title}
      testID={testID}
      onPress={onPress}
      style={[styles.row, style]}
    >
      {image !== undefined ? (
        <Image
          source={image}
          style={[styles.icon, { width: iconSize, height: iconSize, borderRadius: iconBorderRadius }]}
        />
      ) : null}
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      <View style={styles.right}>
        {content ? <Text style={[styles.content, contentStyle]}>{content}</Text> : null}
        {showDot ? <View testID="menu-item-dot" style={styles.dot} /> : null}
      </View>
      {accessoryView ?? <Image source={ARROW_RIGHT} style={styles.arrow} />}
      {showSeperatorLine ? <View testID="menu-item-separator" style={styles.separator} /> : null}
    </TouchableOpacity>
  );
}

/**
 * The row has a minimum height, not a fixed one, and the content may shrink, so long text wraps
 * and the row grows.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: PADDING_HORIZONTAL,
    paddingVertical: 10,
    backgroundColor: $styles.colorWhite,
  },
  icon: {
    marginRight: 10,
  },
  title: {
    fontSize: 15,
    color: $styles.colorTextPrimary,
  },
  right: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginLeft: 10,
  },
  content: {
    flexShrink: 1,
    fontSize: 13,
    color: $styles.color999,
    textAlign: 'right',
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginLeft: 5,
    backgroundColor: '#FF181D',
  },
  arrow: {
    width: 15,
    height: 15,
    marginLeft: 5,
  },
  separator: {
    position: 'absolute',
    left: PADDING_HORIZONTAL,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: $styles.colorLine,
  },
});
