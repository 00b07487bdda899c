/*
 * Builds a two-button question on top of AlertDialog, which holds the visibility and draws the
 * box. show() stores the callbacks for this showing and opens the box through a ref, which is
 * filled only while this component is mounted. A button press then runs the callback from the
 * props first and the stored one second.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { $styles } from '@/theme/AppStyles';

import { AlertDialog, type AlertDialogFooter } from './AlertDialog';

export interface ConfirmDialogProps {
  title?: string;
  content?: string;
  confirmText?: string;
  cancelText?: string;
  confirmHandle?: () => void;
  cancelHandle?: () => void;
  children?: React.ReactNode;
}

/** A cancel/confirm alert; neither button hides it, the owner decides. */
export class ConfirmDialog extends React.Component<ConfirmDialogProps> {
  private readonly dialog = React.createRef<AlertDialog>();

  /**
   * Set at once, so isShow() answers correctly straight after show() or hide(), before the state
   * update has been drawn.
   */
  private showStatus = false;

  // Handlers of the current showing; each show() replaces both.
  private confirmHandler: (() => void) | undefined = undefined;
  private cancelHandler: (() => void) | undefined = undefined;

  show(confirmHandler?: () => void, cancelHandler?: () => void): void {
    this.confirmHandler = confirmHandler;
    this.cancelHandler = cancelHandler;
    this.showStatus = true;
    this.dialog.current?.show();
  }

  hide(): void {
    this.showStatus = false;
    this.dialog.current?.hide();
  }

  isShow(): boolean {
    return this.showStatus;
  }

  private readonly onCancel = (): void => {
    this.props.cancelHandle?.();
    this.cancelHandler?.();
  };

  private readonly onConfirm = (): void => {
    this.props.confirmHandle?.();
    this.confirmHandler?.();
  };

  override render(): React.JSX.Element {
    const {
      title = '温馨提示',
      content = '这里是提示信息',
      confirmText = '确定',
      cancelText = '取消',
      children,
    } = this.props;
    // Both labels are needed: if either is empty the list is empty too, and AlertDialog draws
    // neither buttons nor divider. Passing undefined instead would bring up its own single button.
    const footers: AlertDialogFooter[] =
      confirmText && cancelText
        ? [
            { text: cancelText, onPress: this.onCancel, style: styles.cancelText },
            { text: confirmText, onPress: this.onConfirm, style: styles.confirmText },
          ]
        : [];
    return (
      <AlertDialog ref={this.dialog} title={title} content={content} footers={footers}>
        {children}
      </AlertDialog>
    );
  }
}

const styles = StyleSheet.create({
  cancelText: { color: $styles.colorBlack },
  confirmText: { color: $styles.colorPrimary },
});
