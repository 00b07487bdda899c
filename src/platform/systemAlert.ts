import type React from 'react';
import { Alert, type StyleProp, type TextStyle } from 'react-native';

export type SystemAlertButtonStyle = 'default' | 'cancel';

export interface SystemAlertButton {
  text: string;
  style?: SystemAlertButtonStyle;
  onPress?: () => void;
}

/** The dialog the browser build draws an alert with: the app's own, handed over at start-up. */
export interface AlertViewProps {
  visible: boolean;
  title: string;
  content: string;
  footers: { text: string; style?: StyleProp<TextStyle>; onPress?: () => void }[];
}

export type AlertView = React.ComponentType<AlertViewProps>;

/** The platform's own alert, which a touch outside it cannot dismiss. */
export function showSystemAlert(title: string, message: string, buttons: SystemAlertButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** Phones show the system's alert; only the browser build draws one, with this view. */
export function installAlertView(_view: AlertView): void {}
