/*
 * Checks the press guard through rendered buttons, with a fake clock in place of real waiting. The
 * first test walks one timeline over two buttons, so each step depends on the presses accepted
 * before it; the second presses nothing and only looks at props reaching the touchable.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AvoidRepeatTouchable } from './AvoidRepeatTouchable';

describe('AvoidRepeatTouchable', () => {
  beforeEach(() => {
    // The guard compares Date.now() readings, which the fake timers also control, so advancing
    // them moves its clock.
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  test('one press time is shared by every guarded button of the app', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <>
        <AvoidRepeatTouchable onPress={first} testID="first">
          <Text>first</Text>
        </AvoidRepeatTouchable>
        <AvoidRepeatTouchable onPress={second} testID="second">
          <Text>second</Text>
        </AvoidRepeatTouchable>
      </>,
    );

    fireEvent.press(screen.getByTestId('first'));
    jest.advanceTimersByTime(500);
    fireEvent.press(screen.getByTestId('second'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();

    // Exactly 1000 ms after the accepted press is still too soon; just after passes.
    jest.advanceTimersByTime(500);
    fireEvent.press(screen.getByTestId('second'));
    expect(second).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    fireEvent.press(screen.getByTestId('second'));
    expect(second).toHaveBeenCalledTimes(1);

    // An ignored press does not push the window further out.
    jest.advanceTimersByTime(600);
    fireEvent.press(screen.getByTestId('first'));
    jest.advanceTimersByTime(401);
    // The last accepted press was at 1001 ms and this one comes at 2002, a gap of 1001; counted
    // from the ignored press at 1601 it would be only 401.
    fireEvent.press(screen.getByTestId('first'));
    expect(first).toHaveBeenCalledTimes(2);
  });

  test('passes the other props through to the touchable', () => {
    render(
      <AvoidRepeatTouchable testID="guarded" accessibilityLabel="提交" disabled>
        <Text>x</Text>
      </AvoidRepeatTouchable>,
    );
    expect(screen.getByLabelText('提交')).toBeDisabled();
  });
});
