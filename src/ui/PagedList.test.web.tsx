/*
 * Checks the refresh button that the list puts above its rows in a browser, drawn into a real DOM
 * with `react-native-web` behaviour. `draw` renders two rows in the given state and returns the
 * refresh mock, so each test can click and count the calls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';

import type { ListState } from '@/ui/paging';

import { PagedList } from './PagedList';

function draw(state: ListState, onRefresh = jest.fn()) {
  render(
    <PagedList
      data={['第1行', '第2行']}
      state={state}
      keyExtractor={(row) => row}
      renderItem={(row) => <Text>{row}</Text>}
      onRefresh={onRefresh}
    />,
  );
  return onRefresh;
}

describe('PagedList in the browser', () => {
  test('pulling being no gesture here, a button refreshes the list', () => {
    const onRefresh = draw('idle');
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('while refreshing the button is busy and cannot be pressed again', () => {
    const onRefresh = draw('refreshing');
    const button = screen.getByRole('button', { name: '刷新' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // The ARIA attributes alone would not stop a click, so the handler is checked as well.
    fireEvent.click(button);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
