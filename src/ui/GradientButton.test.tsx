/*
 * Covers the gradient button and the gradient container beneath it by inspecting the props and
 * styles that reach LinearGradient and the touch target. The button tests run on fake timers
 * because repeated taps are limited by time; the container tests are purely about drawing,
 * including the case where too few colours are given for a gradient.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { GradientButton } from './GradientButton';
import { GradientView } from './GradientView';

describe('GradientButton', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    // Restores the real clock so that the fake one does not leak into the tests that follow.
    jest.useRealTimers();
  });

  test('margins and size stay on the frame; other keys reach frame and touch target', () => {
    render(
      <GradientButton
        title="提交"
        style={{ marginVertical: 20, marginHorizontal: 15, width: 300, borderRadius: 25 }}
      />,
    );
    const frame = StyleSheet.flatten(screen.UNSAFE_getByType(LinearGradient).props.style);
    const target = StyleSheet.flatten(screen.getByRole('button').props.style);

    // No height is given above, so 50 is the button's default; width and margins come from the
    // caller's style.
    expect(frame).toMatchObject({
      marginVertical: 20,
      marginHorizontal: 15,
      width: 300,
      height: 50,
      borderRadius: 25,
      alignItems: 'center',
      justifyContent: 'center',
    });
    // The target fills the frame with 100% instead of taking the width of 300. Were the margins
    // repeated here as well, they would be applied twice and shrink the area that takes taps.
    expect(target).toMatchObject({
      width: '100%',
      height: '100%',
      borderRadius: 25,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(target).not.toHaveProperty('marginVertical');
    expect(target).not.toHaveProperty('marginHorizontal');
    expect(screen.getByText('提交')).toHaveStyle({ color: '#FFF', fontSize: 16 });
    expect(screen.UNSAFE_getByType(TouchableOpacity).props.activeOpacity).toBe(0.8);
  });

  test('two taps within 1000 ms submit once; a tap after that submits again', () => {
    const onSubmit = jest.fn();
    render(<GradientButton title="获取验证码" onSubmit={onSubmit} />);

    fireEvent.press(screen.getByText('获取验证码'));
    // One millisecond short of the 1000 ms window, so the second tap must be swallowed.
    jest.advanceTimersByTime(999);
    fireEvent.press(screen.getByText('获取验证码'));
    expect(onSubmit).toHaveBeenCalledTimes(1);

    // This tap comes 2000 ms after the first and 1001 ms after the ignored one, so it is outside
    // the window counted from either.
    jest.advanceTimersByTime(1001);
    fireEvent.press(screen.getByText('获取验证码'));
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  test('defaults: the title "title" over the brand gradient, left to right', () => {
    render(<GradientButton />);
    expect(screen.getByText('title')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({
      colors: ['#04B1B1', '#13C2C2'],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 0 },
    });
  });
});

describe('GradientView', () => {
  test('vertical paints top to bottom', () => {
    // Only the y coordinate moves, from 0 to 1; the button's left-to-right default moves x
    // instead.
    render(<GradientView colors={['#04B1B1', '#13C2C2']} direction="vertical" />);
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({
      start: { x: 0, y: 0 },
      end: { x: 0, y: 1 },
    });
  });

  // A gradient needs at least two colours: one colour becomes a flat background, and none leaves
  // just the caller's style.
  test.each([
    [[], undefined],
    [['#FF7B4E'], '#FF7B4E'],
  ])('with colours %j it is a plain container, painted flat', (colors, background) => {
    const { root } = render(<GradientView colors={colors} style={{ padding: 4 }} />);
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
    // toEqual compares the whole style, so an unexpected extra key with a value would fail too.
    expect(StyleSheet.flatten(root.props.style)).toEqual(
      background ? { backgroundColor: background, padding: 4 } : { padding: 4 },
    );
  });
});
