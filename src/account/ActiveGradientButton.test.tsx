/*
 * Renders ActiveGradientButton and checks its colours and presses against the double-press guard
 * it shares with GradientButton. The guard outlives a test, so a shared clock moves on before each
 * one and stays frozen within it. Colours are read from the rendered LinearGradient, and presses
 * are counted on mock handlers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';

import { $styles } from '@/theme/AppStyles';
import { GradientButton } from '@/ui/GradientButton';

import { ActiveGradientButton } from './ActiveGradientButton';

// Each test starts a minute after the last, out of the guard window of any earlier press.
let clock = Date.now();
beforeEach(() => {
  // Fake timers come first, since setSystemTime works only while they are installed.
  jest.useFakeTimers();
  clock += 60_000;
  jest.setSystemTime(clock);
});
afterEach(() => jest.useRealTimers());

/**
 * The first gradient in tree order, so the button under test must be rendered before any other.
 */
const gradient = () => screen.UNSAFE_getAllByType(LinearGradient)[0].props.colors as string[];

describe('ActiveGradientButton', () => {
  test('inactive: both ends in the inactive colour (default or given), presses ignored', () => {
    const onSubmit = jest.fn();
    const view = render(<ActiveGradientButton active={false} title="获取验证码" onSubmit={onSubmit} />);
    expect(gradient()).toEqual(['rgba(31, 31, 32, 0.45)', 'rgba(31, 31, 32, 0.45)']);
    fireEvent.press(screen.getByText('获取验证码'));
    expect(onSubmit).not.toHaveBeenCalled();

    view.rerender(
      <ActiveGradientButton
        active={false}
        inActiveBgColor="#92949A"
        title="获取验证码"
        onSubmit={onSubmit}
      />,
    );
    expect(gradient()).toEqual(['#92949A', '#92949A']);
  });

  test('active: the given gradient (the app gradient by default), and presses pass the shared guard', () => {
    const onSubmit = jest.fn();
    const other = jest.fn();
    const view = render(
      <>
        <ActiveGradientButton title="获取验证码" style={{ marginTop: 30 }} onSubmit={onSubmit} />
        <GradientButton title="其他" onSubmit={other} />
      </>,
    );
    expect(gradient()).toEqual([...$styles.gradientColors]);

    // The frozen clock puts all three presses at the same instant: the first opens the window, and
    // the second and the other button's fall inside it.
    fireEvent.press(screen.getByText('获取验证码'));
    fireEvent.press(screen.getByText('获取验证码'));
    fireEvent.press(screen.getByText('其他'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();

    view.rerender(<ActiveGradientButton colors={['#111', '#222']} title="获取验证码" onSubmit={onSubmit} />);
    expect(gradient()).toEqual(['#111', '#222']);
  });

  test('a press while inactive does not use up the guard window', () => {
    const onSubmit = jest.fn();
    const view = render(<ActiveGradientButton active={false} title="获取验证码" onSubmit={onSubmit} />);
    fireEvent.press(screen.getByText('获取验证码'));
    // No time passes between the two presses, so the second gets through only if the first left
    // the window unopened.
    view.rerender(<ActiveGradientButton active title="获取验证码" onSubmit={onSubmit} />);
    fireEvent.press(screen.getByText('获取验证码'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
