/*
 * Drives the sheet through its rendered buttons against a fake picker, then checks three things:
 * whether the sheet is open, what the owner's callback got and which picker calls were recorded.
 * Each test opens a fresh sheet with `renderSheet` and, where the default answer will not do, sets
 * up the fake before pressing.
 */
import Portal from '@ant-design/react-native/lib/portal';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet } from 'react-native';

import { deviceCalls, resetDeviceCalls } from '@/platform/fakes/_deviceCalls';
import * as picker from '@/platform/fakes/imagePicker';

import { PHOTO_PICKER_OPTIONS, PhotoPickerSheet } from './PhotoPickerSheet';

// The fake's prepared answers and the recorded calls live in modules these tests share, so both
// are cleared or one test would see another's. Fake timers are installed before anything renders.
beforeEach(() => {
  picker.reset();
  resetDeviceCalls();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * The sheet starts hidden, so it is opened through its ref, inside `act` so that the state change
 * is rendered before the test goes on. `props` is spread last and can override the mock callback.
 */
function renderSheet(props: Partial<React.ComponentProps<typeof PhotoPickerSheet>> = {}) {
  const ref = React.createRef<PhotoPickerSheet>();
  const imagePickerResult = jest.fn();
  render(
    <Portal.Host>
      <PhotoPickerSheet ref={ref} imagePickerResult={imagePickerResult} {...props} />
    </Portal.Host>,
  );
  act(() => ref.current?.show());
  return { ref, imagePickerResult };
}

const isOpen = () => screen.queryByTestId('photo-picker-backdrop') !== null;
/**
 * The async `act` lets the promises started by the tap settle, so the picker's answer has been
 * handled when `press` returns.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const pickerCalls = () => deviceCalls().filter((call) => call.name.startsWith('imagePicker.'));

test('defaults: the title names the sheet, two buttons follow; the backdrop is black at 80 %', () => {
  renderSheet();
  expect(screen.getByText('默认选择图片')).toBeOnTheScreen();
  expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('默认选择图片');
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    '从相册选择',
    '打开相机拍照',
  ]);
  expect(StyleSheet.flatten(screen.getByTestId('photo-picker-backdrop').props.style)).toMatchObject({
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  });
});

test.each([
  ['the library', '从相册选择', 'library', 'imagePicker.library'],
  ['the camera', '打开相机拍照', 'camera', 'imagePicker.camera'],
] as const)('%s: the sheet closes and the owner gets the answer', async (_case, button, source, call) => {
  const { imagePickerResult } = renderSheet({ title: '选择个人照片' });
  picker.answerNextPicks(source, picker.PICKED_PICTURE);
  await press(button);

  expect(isOpen()).toBe(false);
  expect(imagePickerResult.mock.calls).toEqual([[picker.PICKED_PICTURE]]);
  // Only the last call is compared, because the camera path asks for permission first while the
  // library path does not.
  expect(pickerCalls().at(-1)).toEqual({ name: call, args: [PHOTO_PICKER_OPTIONS] });
  expect(PHOTO_PICKER_OPTIONS).toEqual({
    maxWidth: 500,
    maxHeight: 500,
    mediaType: 'photo',
    includeBase64: true,
  });
});

test.each([
  ['a cancel', { didCancel: true }],
  ['a failure', { errorMessage: 'no access' }],
])('%s also closes the sheet and reaches the owner as it came', async (_case, answer) => {
  // A cancel or failure is still a response object, so `pick` treats it like a picture: hide, then
  // hand it on.
  const { imagePickerResult } = renderSheet();
  picker.answerNextPicks('library', answer);
  await press('从相册选择');
  expect(isOpen()).toBe(false);
  expect(imagePickerResult).toHaveBeenCalledWith(answer);
});

test('a refused camera toasts "授权失败" and keeps the sheet open; the library still works', async () => {
  const { imagePickerResult } = renderSheet();
  // A refusal makes the opener resolve to undefined, so `pick` returns before hiding; its
  // `finally` has already cleared the picking flag, which lets the later library tap through.
  picker.refuseCamera();

  await press('打开相机拍照');
  expect(screen.getByText('授权失败')).toBeOnTheScreen();
  expect(isOpen()).toBe(true);
  expect(imagePickerResult).not.toHaveBeenCalled();
  expect(pickerCalls()).toEqual([
    {
      name: 'imagePicker.requestCameraPermission',
      args: [
        {
          title: '相机授权',
          message: 'App需要相机权限，请授权',
          buttonNeutral: '稍后询问',
          buttonNegative: '取消',
          buttonPositive: '确定',
        },
      ],
    },
  ]);

  await press('从相册选择');
  expect(isOpen()).toBe(false);
  expect(imagePickerResult).toHaveBeenCalledWith(picker.PICKED_PICTURE);
  act(() => jest.runOnlyPendingTimers());
});

test('while a picker is open the buttons wait: a second tap opens no second picker', async () => {
  const { imagePickerResult } = renderSheet();
  // The pick stays pending until `releasePick`, which keeps the sheet in its picking state for the
  // checks in between.
  picker.holdPicks();

  await press('从相册选择');
  const buttons = screen.getAllByRole('button');
  expect(buttons.map((button) => button.props.accessibilityState)).toEqual([
    { disabled: true },
    { disabled: true },
  ]);
  await act(async () => {
    fireEvent.press(buttons[0]);
    fireEvent.press(buttons[1]);
  });
  expect(pickerCalls().map((call) => call.name)).toEqual(['imagePicker.library']);

  await act(async () => picker.releasePick());
  expect(imagePickerResult).toHaveBeenCalledTimes(1);
});

// The taps are functions because `screen` has nothing to find until the test has rendered the
// sheet.
test.each([
  ['the backdrop', () => fireEvent.press(screen.getByTestId('photo-picker-backdrop'))],
  ['the title', () => fireEvent.press(screen.getByText('默认选择图片'))],
  ['the back key', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
])('a tap on %s closes the sheet without picking', (_case, tap) => {
  const { imagePickerResult } = renderSheet();
  act(() => {
    tap();
  });
  expect(isOpen()).toBe(false);
  expect(imagePickerResult).not.toHaveBeenCalled();
  expect(pickerCalls()).toEqual([]);
});
