/*
 * Checks that a list longer than the first step is drawn in two steps, and that this staging ends
 * once such a list has been shown in full.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FIRST_STEP_ROWS, RowsInSteps } from './RowsInSteps';

const row = (index: number) => <Text key={index}>{`row ${index}`}</Text>;
const shownRows = () => screen.queryAllByText(/^row \d+$/).length;

describe('rows in steps', () => {
  test('a long list draws its first screenful, then every row after that paint', async () => {
    render(<RowsInSteps count={12} renderRow={row} />);
    // Nothing has been awaited yet, so the timer that reveals the rest cannot have run.
    expect(shownRows()).toBe(FIRST_STEP_ROWS);
    expect(await screen.findByText('row 11')).toBeOnTheScreen();
    expect(shownRows()).toBe(12);
  });

  test('a short list draws at once, and once every row is shown a longer one does too', async () => {
    const { rerender } = render(<RowsInSteps count={3} renderRow={row} />);
    expect(shownRows()).toBe(3);
    // Three rows needed no staging and so did not end it: growing to 8 still starts with 5.
    rerender(<RowsInSteps count={8} renderRow={row} />);
    expect(shownRows()).toBe(FIRST_STEP_ROWS);
    await screen.findByText('row 7');
    rerender(<RowsInSteps count={20} renderRow={row} />);
    expect(shownRows()).toBe(20);
  });
});
