import React from 'react';
import {
  Modal,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { insideAppColumn } from '@/theme/AppStyles';

export interface BottomSheetDialogProps {
  /** A tap on the backdrop, or on any part of the sheet that is not a control, hides it. */
  touchOutDismiss?: boolean;
  /** Extra style of the sheet. */
  style?: StyleProp<ViewStyle>;
  /** What a page reader announces the sheet as, e.g. "分享到". */
  accessibilityLabel?: string;
  children?: React.ReactNode;
}

interface BottomSheetDialogState {
  visible: boolean;
}

// In a wide browser window the sheet stays as wide as the app's column.
const COLUMN = insideAppColumn();

// The system back key must not close a dialog; only its owner does.
const ignoreRequestClose = (): void => {};

/** A white sheet at the bottom of a dimmed screen; shown and hidden through its handle. */
export class BottomSheetDialog extends React.Component<BottomSheetDialogProps, BottomSheetDialogState> {
  override state: BottomSheetDialogState = { visible: false };

  show(): void {
    this.setState({ visible: true });
  }

  hide(): void {
    this.setState({ visible: false });
  }

  private readonly onBackdropPress = (): void => {
    if (this.props.touchOutDismiss) {
      this.hide();
    }
  };

  override render(): React.JSX.Element {
    return (
      <Modal
        transparent
        animationType="fade"
        visible={this.state.visible}
        accessibilityLabel={this.props.accessibilityLabel}
        onRequestClose={ignoreRequestClose}
      >
        {/* Taps on the sheet that hit no control fall through to this one target. */}
        <TouchableWithoutFeedback onPress={this.onBackdropPress} accessible={false}>
          <View style={styles.backdrop} testID="bottom-sheet-backdrop">
            <View
              accessibilityViewIsModal
              style={[styles.sheet, COLUMN, this.props.style]}
              testID="bottom-sheet"
            >
              {this.props.children}
            </View>
          </View>
        </TouchableWithoutFeedback>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'flex-end',
  },
  sheet: {
    width: '100%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    padding: 20,
    flexDirection: 'column',
  },
});
