/*
 * Checks the menu row through what it renders: its pictures, the merged styles of its parts and
 * its press handler. The cases go from a bare row, through the icon's size and rounding, to a row
 * with content, dot, line and accessory.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { MenuItemCell } from './MenuItemCell';

const ARROW = require('../assets/icon/icon_arrow_right.png');
const ICON = require('../assets/icon/icon_me_resume.png');

/**
 * Pictures come in drawing order: the icon first when there is one, then the arrow.
 */
const pictures = () => screen.UNSAFE_getAllByType(Image);
/**
 * Styles are passed as nested arrays; flattening gives the values that win.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

test('a bare row: title, the right arrow, no dot, no visible line; a tap calls onPress', () => {
  const onPress = jest.fn();
  render(<MenuItemCell title="设置" onPress={onPress} />);
  // Comparing the whole list also proves that no icon is drawn.
  expect(pictures().map((image) => image.props.source)).toEqual([ARROW]);
  expect(styleOf(pictures()[0])).toMatchObject({ width: 15, height: 15 });
  expect(screen.queryByTestId('menu-item-dot')).toBeNull();
  expect(screen.queryByTestId('menu-item-separator')).toBeNull();
  // The press lands on the text and bubbles up to the row's handler.
  fireEvent.press(screen.getByText('设置'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(styleOf(screen.getByRole('button'))).toMatchObject({ minHeight: 50 });
});

test.each([
  ['default side', {}, { width: 28, height: 28 }],
  [
    'given side and rounding',
    { iconSize: 40, iconBorderRadius: 20 },
    { width: 40, height: 40, borderRadius: 20 },
  ],
])('the icon left of the title: %s', (_case, props, expected) => {
  render(<MenuItemCell title="我的简历" image={ICON} {...props} />);
  const [icon] = pictures();
  expect(icon.props.source).toBe(ICON);
  expect(styleOf(icon)).toMatchObject(expected);
});

test('content wraps, the dot follows it, an accessory replaces the arrow, the line is drawn', () => {
  render(
    <MenuItemCell
      title="我的简历"
      content="更新简历，提高入职几率"
      showDot
      showSeperatorLine
      accessoryView={<Text>新</Text>}
    />,
  );
  const content = screen.getByText('更新简历，提高入职几率');
  // No line limit is set, so long content wraps instead of being cut.
  expect(content.props.numberOfLines).toBeUndefined();
  expect(styleOf(screen.getByTestId('menu-item-dot'))).toMatchObject({
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#FF181D',
  });
  expect(screen.getByText('新')).toBeOnTheScreen();
  // The accessory is text and no icon is given, so zero pictures means the arrow is gone.
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  expect(styleOf(screen.getByTestId('menu-item-separator'))).toMatchObject({
    left: 15,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
  });
});
