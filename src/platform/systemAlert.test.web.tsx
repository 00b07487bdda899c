/*
 * Exercises the browser's system alert in both of its forms: drawn with the app's own dialog once
 * `installAlertView` has received it, and asked through `window.confirm` or `window.alert` before
 * that. The first group shares one adapter with the dialog installed and mounts a portal host in
 * each test. The last group loads a separate copy of the adapter that was never given a dialog.
 */
import Portal from '@ant-design/react-native/lib/portal';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';

import { AlertDialogView } from '@/ui/AlertDialog';

import type * as SystemAlertPort from './systemAlert';

// The real browser adapter, not the fake every test gets by default, with the app's dialog.
const { installAlertView, showSystemAlert } =
  jest.requireActual<typeof SystemAlertPort>('@/platform/systemAlert');
beforeAll(() => installAlertView(AlertDialogView));

/**
 * The host has no children of its own, so the texts and buttons the tests find come from the
 * alert.
 */
function renderAppRoot() {
  return render(<Portal.Host>{null}</Portal.Host>);
}

describe('system alert in the browser', () => {
  test('shows exactly the title, message and button texts, and answers once', async () => {
    renderAppRoot();
    const answers: boolean[] = [];
    const ask = () =>
      act(() =>
        showSystemAlert('版本更新', '发现新版本，是否更新？', [
          { text: '取消', style: 'cancel', onPress: () => answers.push(false) },
          { text: '更新', onPress: () => answers.push(true) },
        ]),
      );

    ask();
    expect(screen.getByText('版本更新')).toBeTruthy();
    expect(screen.getByText('发现新版本，是否更新？')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['取消', '更新']);
    fireEvent.click(screen.getByText('更新'));
    // A second press while it fades out is no second answer.
    fireEvent.click(screen.getByText('取消'));
    // `getByText` throws when nothing matches, so the cancel button was still on the page for the
    // second press, yet its handler added nothing.
    expect(answers).toEqual([true]);
    // The first dialog must be gone before asking again, otherwise the same texts would match
    // twice and `getByText` would throw.
    await waitFor(() => expect(screen.queryByText('版本更新')).toBeNull());

    ask();
    fireEvent.click(screen.getByText('取消'));
    expect(answers).toEqual([true, false]);
    await waitFor(() => expect(screen.queryByText('版本更新')).toBeNull());
  });

  test('neither a tap beside the box nor Escape dismisses it', () => {
    const { container } = renderAppRoot();
    const onPress = jest.fn();
    act(() => showSystemAlert('提示', '请确认', [{ text: '确定', onPress }]));

    // The backdrop has no text or role to find it by, so it is reached as the element two levels
    // above the title. A change in the dialog's nesting moves this target.
    const backdrop = screen.getByText('提示').parentElement?.parentElement;
    expect(backdrop).toBeTruthy();
    fireEvent.click(backdrop as HTMLElement);
    fireEvent.keyUp(document, { key: 'Escape' });
    fireEvent.click(document.body);
    fireEvent.click(container);

    expect(screen.getByText('请确认')).toBeTruthy();
    expect(onPress).not.toHaveBeenCalled();
  });

  test('the buttons are native buttons, so Tab reaches them and Enter or Space presses them', () => {
    renderAppRoot();
    act(() => showSystemAlert('提示', '键盘', [{ text: '取消', style: 'cancel' }, { text: '确定' }]));
    for (const button of screen.getAllByRole('button')) {
      // The browser itself gives a native button its Tab stop and its Enter and Space presses, so
      // the test checks the tag, that it is enabled, and that it takes focus.
      expect(button.tagName).toBe('BUTTON');
      expect(button).not.toHaveProperty('disabled', true);
      button.focus();
      expect(document.activeElement).toBe(button);
    }
  });
});

describe('before the app handed over its dialog', () => {
  test.each([
    ['two buttons, confirmed', true, ['取消', '更新'], '更新'],
    ['two buttons, cancelled', false, ['取消', '更新'], '取消'],
    ['one button', true, ['确定'], '确定'],
  ])('%s: the browser asks and the chosen button answers', (_case, confirmed, texts, answer) => {
    let fresh: typeof SystemAlertPort | undefined;
    // An isolated registry gives this test its own adapter without a dialog, while the copy used
    // above keeps the one installed in `beforeAll`.
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof SystemAlertPort>('@/platform/systemAlert');
    });
    // `confirm` returns true for OK and false for Cancel, which should map to 更新 and 取消. With a
    // single button `alert` is used instead and returns nothing, so that button is the answer.
    jest.spyOn(window, 'confirm').mockReturnValue(confirmed);
    jest.spyOn(window, 'alert').mockImplementation(() => undefined);
    const answers: string[] = [];
    fresh?.showSystemAlert(
      '版本更新',
      '有新版本需要更新',
      texts.map((text, i) => ({
        text,
        style: i === 0 && texts.length > 1 ? ('cancel' as const) : undefined,
        onPress: () => answers.push(text),
      })),
    );
    expect(answers).toEqual([answer]);
    const asked = texts.length > 1 ? window.confirm : window.alert;
    // The browser's dialogs take a single string, so title and message arrive joined by a line
    // break.
    expect(asked).toHaveBeenCalledWith('版本更新\n有新版本需要更新');
  });
});
