/*
 * Checks the search input on its own by logging its callbacks as text in one array, so that both
 * their order and the absence of a call can be asserted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SearchHeader } from './SearchHeader';

/**
 * Given props are spread last and so override the logging callbacks. The input is looked up at
 * each call, giving its props after the latest redraw.
 */
function renderHeader(props: React.ComponentProps<typeof SearchHeader> = {}) {
  const calls: string[] = [];
  render(
    <SearchHeader
      onChangeText={(text) => calls.push(`change:${text}`)}
      onInputClear={() => calls.push('clear')}
      onSearch={() => calls.push('search')}
      onCancel={() => calls.push('cancel')}
      {...props}
    />,
  );
  return { calls, input: () => screen.getByTestId('SearchHeader.input') };
}

test('an input named and hinted "搜索" by default, no "取消", no focus, a search key', () => {
  const { input } = renderHeader();
  expect(input().props).toMatchObject({
    placeholder: '搜索',
    accessibilityLabel: '搜索',
    autoFocus: false,
    returnKeyType: 'search',
    value: '',
  });
  expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
});

test('every change is reported; one that empties the input reports the clearing after it', () => {
  const { calls, input } = renderHeader();
  fireEvent.changeText(input(), '厨');
  fireEvent.changeText(input(), '厨师');
  fireEvent.changeText(input(), '');
  // The emptying edit is reported twice, first as a change to empty text and then as a clearing.
  expect(calls).toEqual(['change:厨', 'change:厨师', 'change:', 'clear']);
});

test('the search key reports a search; the text stays', () => {
  const { calls, input } = renderHeader();
  // A single space is kept and reported untrimmed; judging it is left to the owner.
  fireEvent.changeText(input(), ' ');
  fireEvent(input(), 'submitEditing');
  expect(calls).toEqual(['change: ', 'search']);
  expect(input().props.value).toBe(' ');
});

test('"取消" empties the input without reporting a change, then reports the cancel', () => {
  const { calls, input } = renderHeader({
    showCancel: true,
    placeholder: '请输入您要查找的职位',
    autoFocus: true,
  });
  expect(input().props).toMatchObject({ accessibilityLabel: '请输入您要查找的职位', autoFocus: true });
  fireEvent.changeText(input(), '咖啡');
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  // Neither "change:" nor "clear" is logged, because cancelling resets the state directly instead
  // of going through the change handler.
  expect(calls).toEqual(['change:咖啡', 'cancel']);
  expect(input().props.value).toBe('');
});
