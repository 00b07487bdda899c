import Portal from '@ant-design/react-native/lib/portal';
import { createElement, useRef, useState } from 'react';

import type { AlertView, AlertViewProps, SystemAlertButton } from './systemAlert';

export type { AlertView, AlertViewProps, SystemAlertButton, SystemAlertButtonStyle } from './systemAlert';

// The app's dialog, so the alert looks like the rest of the app; the platform draws none itself.
let alertView: AlertView | undefined;

/** Hands over the dialog the alerts are drawn with. */
export function installAlertView(view: AlertView): void {
  alertView = view;
}

// Long enough for the dialog's fade-out before it leaves the portal.
const FADE_OUT_MS = 300;

const cancelTextStyle = { color: '#000' };
const confirmTextStyle = { color: '#04B1B1', fontWeight: '500' as const };

interface WebSystemAlertProps {
  title: string;
  message: string;
  buttons: SystemAlertButton[];
  onClosed: () => void;
}

function WebSystemAlert({ title, message, buttons, onClosed }: WebSystemAlertProps) {
  const [visible, setVisible] = useState(true);
  const answered = useRef(false);
  const footers: AlertViewProps['footers'] = buttons.map((button) => ({
    text: button.text,
    style: button.style === 'cancel' ? cancelTextStyle : confirmTextStyle,
    onPress: () => {
      // One answer per alert, however fast the buttons are pressed.
      if (answered.current) {
        return;
      }
      answered.current = true;
      setVisible(false);
      setTimeout(onClosed, FADE_OUT_MS);
      button.onPress?.();
    },
  }));
  return alertView ? createElement(alertView, { visible, title, content: message, footers }) : null;
}

/** Before the app handed over its dialog: the browser's own, so no question goes unasked. */
function answerWithBrowserDialog(title: string, message: string, buttons: SystemAlertButton[]): void {
  const text = `${title}\n${message}`;
  const cancel = buttons.find((button) => button.style === 'cancel');
  const confirm = buttons.find((button) => button !== cancel);
  if (cancel && confirm) {
    (window.confirm(text) ? confirm : cancel).onPress?.();
  } else {
    window.alert(text);
    buttons[0].onPress?.();
  }
}

/**
 * React Native's Alert does nothing in a browser, so the app draws its own dialog through the
 * component kit's root portal. Only its buttons close it: a tap beside it or the Escape key
 * does nothing, as with the phone's alert.
 */
export function showSystemAlert(title: string, message: string, buttons: SystemAlertButton[]): void {
  // A dialog without buttons could never be closed.
  const choices: SystemAlertButton[] = buttons.length > 0 ? buttons : [{ text: '确定' }];
  if (!alertView) {
    answerWithBrowserDialog(title, message, choices);
    return;
  }
  let key: number | undefined;
  key = Portal.add(
    createElement(WebSystemAlert, {
      title,
      message,
      buttons: choices,
      onClosed: () => {
        if (key !== undefined) {
          Portal.remove(key);
        }
      },
    }),
  );
}
