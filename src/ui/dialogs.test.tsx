/*
 * Covers three dialogs that are opened through a ref instead of a prop: a test renders one, calls
 * `show()` on the ref, presses what appears and reads the result from the screen or from
 * `isShow()`. The first three groups check the content, the buttons and the closing rules of each
 * dialog. The last group runs one check of the modal layer over all three, with `modalCase` giving
 * them a common form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, Text, TouchableOpacity } from 'react-native';

import { AlertDialog } from './AlertDialog';
import { BottomSheetDialog } from './BottomSheetDialog';
import { ConfirmDialog } from './ConfirmDialog';

describe('AlertDialog', () => {
  test('is created hidden; show, hide and isShow agree at once', () => {
    const ref = React.createRef<AlertDialog>();
    render(<AlertDialog ref={ref} title="提示" content="注销账号，请联系客服" />);
    expect(screen.queryByText('提示')).toBeNull();

    // The ref is filled by the render above. `?.` would turn an empty ref into a silent no-op,
    // which the `isShow()` check below would catch.
    act(() => ref.current?.show());
    expect(ref.current?.isShow()).toBe(true);
    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(screen.getByText('注销账号，请联系客服')).toBeOnTheScreen();

    act(() => ref.current?.hide());
    expect(ref.current?.isShow()).toBe(false);
    expect(screen.queryByText('提示')).toBeNull();
  });

  // Pressing the button does not close the dialog, so a caller who wants it closed must call
  // `hide()` in `confirmClick`.
  test('without footers: one "确定" button that calls confirmClick and stays open', () => {
    const ref = React.createRef<AlertDialog>();
    const confirmClick = jest.fn();
    render(<AlertDialog ref={ref} title="提示" confirmClick={confirmClick} />);
    act(() => ref.current?.show());

    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByText('确定'));
    expect(confirmClick).toHaveBeenCalledTimes(1);
    expect(ref.current?.isShow()).toBe(true);
    expect(screen.getByText('确定')).toBeOnTheScreen();
    expect(screen.getByTestId('alert-dialog-divider')).toBeOnTheScreen();
  });

  test('confirmText relabels the single button', () => {
    const ref = React.createRef<AlertDialog>();
    render(<AlertDialog ref={ref} confirmText="确认" />);
    act(() => ref.current?.show());
    expect(screen.getByText('确认')).toBeOnTheScreen();
    expect(screen.queryByText('确定')).toBeNull();
  });

  // An empty list is not the same as leaving `footers` out: left out, the dialog supplies its own
  // "确定" button; with `[]` it supplies none.
  test('an empty footers list shows neither divider nor button, only the given content', () => {
    const ref = React.createRef<AlertDialog>();
    const close = jest.fn();
    render(
      <AlertDialog ref={ref} footers={[]} boxStyle={{ backgroundColor: 'transparent' }}>
        <TouchableOpacity onPress={close}>
          <Text>关闭</Text>
        </TouchableOpacity>
      </AlertDialog>,
    );
    act(() => ref.current?.show());

    expect(screen.getByText('关闭')).toBeOnTheScreen();
    // The touchable passed as content has no button role, so this query would find just a button
    // added by the dialog.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('alert-dialog-divider')).toBeNull();
  });

  test('given footers are used in order, each calling only its own handler', () => {
    const ref = React.createRef<AlertDialog>();
    // One shared list records which handlers ran and in what order, and the missing 'left' shows
    // that pressing one footer does not set off another.
    const calls: string[] = [];
    render(
      <AlertDialog
        ref={ref}
        footers={[
          { text: '左', onPress: () => calls.push('left') },
          { text: '中', onPress: () => calls.push('middle') },
          { text: '右', onPress: () => calls.push('right') },
        ]}
      />,
    );
    act(() => ref.current?.show());
    fireEvent.press(screen.getByText('中'));
    fireEvent.press(screen.getByText('右'));
    expect(calls).toEqual(['middle', 'right']);
    expect(ref.current?.isShow()).toBe(true);
  });
});

describe('ConfirmDialog', () => {
  test('defaults, and buttons call the input handler then the one of the current showing', () => {
    const ref = React.createRef<ConfirmDialog>();
    // Both pairs of handlers write to the same list, so their order is checked and not just that
    // they ran.
    const calls: string[] = [];
    render(
      <ConfirmDialog
        ref={ref}
        confirmHandle={() => calls.push('input confirm')}
        cancelHandle={() => calls.push('input cancel')}
      />,
    );
    // `show` takes the confirm handler first and the cancel handler second; they are added to the
    // handlers given as props and do not replace them.
    act(() =>
      ref.current?.show(
        () => calls.push('shown confirm'),
        () => calls.push('shown cancel'),
      ),
    );
    expect(screen.getByText('温馨提示')).toBeOnTheScreen();
    expect(screen.getByText('这里是提示信息')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(screen.getByText('确定'));
    expect(calls).toEqual(['input cancel', 'shown cancel', 'input confirm', 'shown confirm']);
    // Neither button hides it.
    expect(ref.current?.isShow()).toBe(true);
    expect(screen.getByText('温馨提示')).toBeOnTheScreen();
  });

  test('shown again without handlers, no handler of the earlier showing runs', () => {
    const ref = React.createRef<ConfirmDialog>();
    const firstConfirm = jest.fn();
    const firstCancel = jest.fn();
    render(<ConfirmDialog ref={ref} content="是否要退出登录" confirmText="确认" />);

    // The first showing gets handlers and the second gets none. If the dialog kept the old ones, a
    // later confirmation would run the action of an earlier question. No handlers are given as
    // props either, so both presses must also work with nothing to call.
    act(() => ref.current?.show(firstConfirm, firstCancel));
    act(() => ref.current?.hide());
    expect(ref.current?.isShow()).toBe(false);
    act(() => ref.current?.show());
    fireEvent.press(screen.getByText('确认'));
    fireEvent.press(screen.getByText('取消'));

    expect(firstConfirm).not.toHaveBeenCalled();
    expect(firstCancel).not.toHaveBeenCalled();
  });

  // The buttons come as a pair: with `cancelText` empty, the confirm button goes too, although its
  // own text is still the default.
  test.each([
    ['cancelText', { cancelText: '' }],
    ['confirmText', { confirmText: '' }],
  ])('an empty %s shows no buttons at all', (_, texts) => {
    const ref = React.createRef<ConfirmDialog>();
    render(<ConfirmDialog ref={ref} {...texts} />);
    act(() => ref.current?.show());
    expect(screen.getByText('温馨提示')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('alert-dialog-divider')).toBeNull();
  });
});

describe('BottomSheetDialog', () => {
  // Returns with the sheet already open. Passing `undefined` stands for a caller who leaves the
  // prop out, so the default is what gets tested.
  function renderSheet(touchOutDismiss: boolean | undefined) {
    const ref = React.createRef<BottomSheetDialog>();
    const onButton = jest.fn();
    render(
      <BottomSheetDialog ref={ref} touchOutDismiss={touchOutDismiss}>
        <Text>恭喜你报名成功</Text>
        <TouchableOpacity onPress={onButton}>
          <Text>确定</Text>
        </TouchableOpacity>
      </BottomSheetDialog>,
    );
    act(() => ref.current?.show());
    return { ref, onButton };
  }

  test('with touchOutDismiss a tap on its text closes it', () => {
    renderSheet(true);
    // The text has no press handler of its own, so `fireEvent.press` climbs to the nearest parent
    // that has one, as a real tap would.
    fireEvent.press(screen.getByText('恭喜你报名成功'));
    expect(screen.queryByText('恭喜你报名成功')).toBeNull();
  });

  test('with touchOutDismiss a tap on the backdrop closes it', () => {
    renderSheet(true);
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(screen.queryByText('恭喜你报名成功')).toBeNull();
  });

  test('without touchOutDismiss it stays open on any tap that is not on a control', () => {
    const { ref } = renderSheet(undefined);
    fireEvent.press(screen.getByText('恭喜你报名成功'));
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(screen.getByText('恭喜你报名成功')).toBeOnTheScreen();

    // Taps are ignored in this mode, but the ref can still close the sheet.
    act(() => ref.current?.hide());
    expect(screen.queryByText('恭喜你报名成功')).toBeNull();
  });

  test('a control inside takes its own tap and does not close the sheet', () => {
    const { onButton } = renderSheet(true);
    // The nearest handler belongs to the button, so the press stops there and does not reach the
    // one that closes the sheet.
    fireEvent.press(screen.getByText('确定'));
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(screen.getByText('恭喜你报名成功')).toBeOnTheScreen();
  });
});

/**
 * Wraps a dialog so that different classes fit one table. The returned function makes a new ref on
 * each call, and `show` reads `ref.current` when called, because it is null until the element has
 * been rendered.
 */
function modalCase<T extends { show(): void }>(
  make: (ref: React.RefObject<T | null>) => React.JSX.Element,
): () => { element: React.JSX.Element; show: () => void } {
  return () => {
    const ref = React.createRef<T>();
    return { element: make(ref), show: () => ref.current?.show() };
  };
}

describe.each([
  ['AlertDialog', modalCase<AlertDialog>((ref) => <AlertDialog ref={ref} title="内容" />)],
  ['ConfirmDialog', modalCase<ConfirmDialog>((ref) => <ConfirmDialog ref={ref} title="内容" />)],
  [
    'BottomSheetDialog',
    modalCase<BottomSheetDialog>((ref) => (
      <BottomSheetDialog ref={ref} touchOutDismiss>
        <Text>内容</Text>
      </BottomSheetDialog>
    )),
  ],
])('%s as a modal layer', (_, makeCase) => {
  test('fades over the whole screen and ignores the system back key', () => {
    const { element, show } = makeCase();
    render(element);
    act(show);

    // The modal's settings cannot be seen in the drawn text, so they are read from the `Modal`
    // element's props.
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ transparent: true, animationType: 'fade' });
    act(() => {
      // React Native reports the Android back key through `onRequestClose`, so calling it stands
      // for a key press. The sheet in the table has `touchOutDismiss` set, which shows that
      // closing on a tap does not extend to the back key.
      modal.props.onRequestClose();
    });
    expect(screen.getByText('内容')).toBeOnTheScreen();
  });
});
