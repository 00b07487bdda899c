import React from 'react';
import {
  Modal,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { $styles, insideAppColumn } from '@/theme/AppStyles';

/** One button of the footer row. */
export interface AlertDialogFooter {
  text: string;
  onPress?: () => void;
  style?: StyleProp<TextStyle>;
}

export interface AlertDialogProps {
  title?: string;
  content?: string;
  children?: React.ReactNode;
  /** Label of the single footer button used when `footers` is not given. */
  confirmText?: string;
  confirmClick?: () => void;
  /** Used as given; an empty list means no buttons and no divider. */
  footers?: AlertDialogFooter[];
  /** Extra style of the dimmed backdrop. */
  style?: StyleProp<ViewStyle>;
  /** Extra style of the white box. */
  boxStyle?: StyleProp<ViewStyle>;
  /** What a page reader announces the dialog as when it has neither title nor text. */
  accessibilityLabel?: string;
}

export interface AlertDialogViewProps extends AlertDialogProps {
  visible: boolean;
  onDismiss?: () => void;
}

// In a wide browser window the box stays inside the app's column, 40 short of each side.
const COLUMN = insideAppColumn(40);

// The system back key must not close a dialog; only its owner does.
const ignoreRequestClose = (): void => {};

export function resolveFooters(props: AlertDialogProps): AlertDialogFooter[] {
  if (props.footers) {
    return props.footers;
  }
  return [
    {
      text: props.confirmText ?? '确定',
      onPress: props.confirmClick,
      style: styles.confirmText,
    },
  ];
}

/** The dialog's drawing, visible as told; `AlertDialog` keeps the visibility. */
export function AlertDialogView(props: AlertDialogViewProps): React.JSX.Element {
  const { visible, title, content, children, style, boxStyle, onDismiss, accessibilityLabel } = props;
  const footers = resolveFooters(props);
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      // A page reader announces the dialog by its title (or, without one, its text).
      accessibilityLabel={title || content || accessibilityLabel}
      onRequestClose={ignoreRequestClose}
      onDismiss={onDismiss}
    >
      <View style={[styles.backdrop, style]}>
        <View accessibilityViewIsModal style={[styles.box, COLUMN, boxStyle]} testID="alert-dialog-box">
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {content ? <Text style={styles.content}>{content}</Text> : null}
          {children}
          {footers.length > 0 ? (
            <>
              <View style={styles.divider} testID="alert-dialog-divider" />
              <View style={styles.footerRow}>
                {footers.map((footer, index) => (
                  <TouchableOpacity
                    key={`${index}-${footer.text}`}
                    accessibilityRole="button"
                    accessibilityLabel={footer.text}
                    style={[
                      styles.footerButton,
                      index < footers.length - 1 ? styles.footerButtonSeparated : null,
                    ]}
                    onPress={footer.onPress}
                  >
                    <Text style={[styles.footerText, footer.style]}>{footer.text}</Text>
                  </TouchableOpacity>
                ))}
              </View>
            </>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

interface AlertDialogState {
  visible: boolean;
}

/** A centred box over a dimmed screen; shown and hidden through its handle. */
export class AlertDialog extends React.Component<AlertDialogProps, AlertDialogState> {
  override state: AlertDialogState = { visible: false };

  // Read by isShow() without waiting for a redraw.
  private showStatus = false;

  show(): void {
    this.showStatus = true;
    this.setState({ visible: true });
  }

  hide(): void {
    this.showStatus = false;
    this.setState({ visible: false });
  }

  isShow(): boolean {
    return this.showStatus;
  }

  override render(): React.JSX.Element {
    return <AlertDialogView {...this.props} visible={this.state.visible} />;
  }
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    color: '#000',
    textAlign: 'center',
    marginTop: 20,
    marginHorizontal: 20,
    fontWeight: '500',
  },
  content: {
    fontSize: 15,
    color: $styles.color666,
    textAlign: 'center',
    marginVertical: 15,
    marginHorizontal: 20,
    lineHeight: 22,
  },
  divider: {
    height: 0.5,
    backgroundColor: $styles.colorDCDCDC,
  },
  footerRow: {
    flexDirection: 'row',
  },
  footerButton: {
    flex: 1,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerButtonSeparated: {
    borderRightWidth: 0.5,
    borderRightColor: $styles.colorDCDCDC,
  },
  footerText: {
    fontSize: 17,
    color: '#000',
  },
  confirmText: {
    color: $styles.colorPrimary,
    fontWeight: '500',
    fontSize: 17,
  },
});
