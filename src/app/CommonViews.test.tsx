/*
 * Covers the shared dialogs and HUDs from the caller's side. Alerts go to a fake system alert,
 * which records title, message and buttons and lets a test press one by its text. HUDs are drawn
 * by the component kit into a portal host, so those tests render one first and then look for text
 * on screen, with fake timers where the display time matters.
 */
import Portal from '@ant-design/react-native/lib/portal';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as systemAlert from '@/platform/fakes/systemAlert';

import { CommonViews } from './CommonViews';
import { Toast } from './Toast';

describe('CommonViews.alert', () => {
  // The fake keeps the last alert between calls, so it is emptied before each test.
  beforeEach(() => systemAlert.reset());

  test('cancel then confirm, answering false and true', () => {
    const onResult = jest.fn();
    CommonViews.alert('版本更新', '发现新版本', onResult);

    const alert = systemAlert.lastAlert();
    expect(alert?.title).toBe('版本更新');
    expect(alert?.message).toBe('发现新版本');
    expect(alert?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['确定', undefined],
    ]);

    // Pressing does not clear the recorded alert, so both buttons of the one dialog can be tried;
    // the answers arrive in press order.
    systemAlert.pressButton('取消');
    systemAlert.pressButton('确定');
    expect(onResult.mock.calls).toEqual([[false], [true]]);
  });

  test('an empty cancel text leaves the confirm button alone', () => {
    const onResult = jest.fn();
    CommonViews.alert('版本更新', '请更新', onResult, '立即更新', '');

    expect(systemAlert.lastAlert()?.buttons.map((b) => b.text)).toEqual(['立即更新']);
    systemAlert.pressButton('立即更新');
    expect(onResult).toHaveBeenCalledWith(true);
  });

  test('works without a result handler', () => {
    CommonViews.alert('提示', '内容');
    expect(() => systemAlert.pressButton('确定')).not.toThrow();
  });
});

describe('loading HUD and HUD message', () => {
  // The component kit (`@ant-design/react-native`) draws its HUDs through the portal host the app
  // mounts at its root.
  function renderHost() {
    render(<Portal.Host>{null}</Portal.Host>);
  }

  // Whether a loading HUD shows is asked of `Toast`, not of the rendered tree, so one left open
  // here could leak into the next test.
  afterEach(() => {
    act(() => CommonViews.hideLoading());
  });

  test('hideLoading with nothing shown does nothing', () => {
    renderHost();
    expect(Toast.isLoadingShown()).toBe(false);
    expect(() => act(() => CommonViews.hideLoading())).not.toThrow();
    expect(Toast.isLoadingShown()).toBe(false);
  });

  test('one loading HUD at a time: a new one replaces the one shown', () => {
    renderHost();
    act(() => CommonViews.showLoading());
    expect(screen.getByText('加载中...')).toBeOnTheScreen();

    act(() => CommonViews.showLoading('登录中...'));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('登录中...')).toBeOnTheScreen();

    act(() => CommonViews.hideLoading());
    expect(screen.queryByText('登录中...')).toBeNull();
    expect(Toast.isLoadingShown()).toBe(false);

    // A second hide finds nothing to hide.
    act(() => CommonViews.hideLoading());
    expect(screen.queryByText('登录中...')).toBeNull();
  });

  test('a loading HUD stays until hidden; a HUD message hides itself', () => {
    // Fake timers go in before the HUD is shown, so that its hide timer is one the test can
    // advance.
    jest.useFakeTimers();
    try {
      renderHost();
      act(() => CommonViews.showLoading('上传中...'));
      act(() => CommonViews.showHudMessage('验证码发送成功'));
      expect(screen.getByText('验证码发送成功')).toBeOnTheScreen();

      act(() => jest.advanceTimersByTime(3000));
      expect(screen.queryByText('验证码发送成功')).toBeNull();
      expect(screen.getByText('上传中...')).toBeOnTheScreen();
    } finally {
      // Restored even when an expectation throws, or later tests would wait on a clock nobody
      // advances.
      jest.useRealTimers();
    }
  });

  test('a HUD message stays its default 1000 ms', () => {
    jest.useFakeTimers();
    try {
      renderHost();
      act(() => Toast.show({ message: '已复制' }));
      // The kit's fades take no time under test; what is left is the time it is shown.
      act(() => jest.advanceTimersByTime(990));
      expect(screen.getByText('已复制')).toBeOnTheScreen();
      // 990 + 110 = 1100 ms: the two checks bracket the 1000 ms default, 10 ms before it and 100
      // ms after.
      act(() => jest.advanceTimersByTime(110));
      expect(screen.queryByText('已复制')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('an empty HUD message draws nothing', () => {
    renderHost();
    act(() => CommonViews.showHudMessage());
    // Nothing was mounted in the host: no bare dark box.
    expect(screen.toJSON()).toMatchObject({ children: null });
  });
});

describe('getNoDataView', () => {
  test('shows the default text, or the one given', () => {
    render(CommonViews.getNoDataView());
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    // A second render makes `screen` point at the new tree, so the check below cannot be met by
    // the first one.
    render(CommonViews.getNoDataView('没有简历投递记录哦~'));
    expect(screen.getByText('没有简历投递记录哦~')).toBeOnTheScreen();
  });
});
