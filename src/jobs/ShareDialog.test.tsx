/*
 * Checks the share panel through its ref, as an owner would use it: created hidden, opened with
 * `show()`, and closed by "取消". Presses must report the right codes without closing the panel, and
 * the backdrop and back key must do nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, Modal, StyleSheet } from 'react-native';

import { ShareDialog } from './ShareDialog';

function renderDialog() {
  // The ref is handed back because opening the panel is a method call, not a prop.
  const ref = React.createRef<ShareDialog>();
  const onShareClick = jest.fn();
  render(<ShareDialog ref={ref} onShareClick={onShareClick} />);
  return { ref, onShareClick };
}

/**
 * "取消" is drawn only while the panel is open, so its presence stands for the open state.
 */
const shown = () => screen.queryByText('取消') !== null;

test('created hidden; shown with three choices, each an icon above its label, and "取消"', () => {
  const { ref } = renderDialog();
  expect(shown()).toBe(false);

  act(() => ref.current?.show());
  expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('分享到');
  const buttons = screen.getAllByRole('button');
  expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
    '微信',
    '微信朋友圈',
    '复制链接',
    '取消',
  ]);
  expect(buttons.every((button) => button.props.accessibilityState?.disabled === false)).toBe(true);
  const icons = screen.UNSAFE_getAllByType(Image);
  expect(icons.map((icon) => icon.props.source)).toEqual([
    require('../assets/icon/icon_chare_wechat.png'),
    require('../assets/icon/icon_share_timeline.png'),
    require('../assets/icon/icon_copy_link.png'),
  ]);
  expect(icons.map((icon) => StyleSheet.flatten(icon.props.style))).toEqual(
    Array(3).fill(expect.objectContaining({ width: 40, height: 40 })),
  );
});

test('a choice hands over its code and leaves the panel open; "取消" only hides it', () => {
  const { ref, onShareClick } = renderDialog();
  act(() => ref.current?.show());

  fireEvent.press(screen.getByRole('button', { name: '微信' }));
  fireEvent.press(screen.getByRole('button', { name: '微信朋友圈' }));
  fireEvent.press(screen.getByRole('button', { name: '复制链接' }));
  // The codes are not positions in the row: the third choice gives 3, not 2.
  expect(onShareClick.mock.calls).toEqual([[0], [1], [3]]);
  expect(shown()).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  expect(shown()).toBe(false);
  // Still the three calls from before, so cancelling reported no choice.
  expect(onShareClick).toHaveBeenCalledTimes(3);
});

test('neither a tap on the backdrop nor the back key closes it', () => {
  const { ref, onShareClick } = renderDialog();
  act(() => ref.current?.show());

  fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
  act(() => {
    // The Modal's close request is what Android's back key triggers; it is called directly here.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
  });
  expect(shown()).toBe(true);
  expect(onShareClick).not.toHaveBeenCalled();
});
