import { Alert } from 'react-native';

export type SystemAlertButtonStyle = 'default' | 'cancel';

export interface SystemAlertButton {
  text: string;
  style?: SystemAlertButtonStyle;
  onPress?: () => void;
}

/** The platform's own alert, which a touch outside it cannot dismiss. */
export function showSystemAlert(title: string, message: string, buttons: SystemAlertButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}
