import type { AlertView, SystemAlertButton } from '../systemAlert';

export type { AlertView, AlertViewProps, SystemAlertButton, SystemAlertButtonStyle } from '../systemAlert';

export interface ShownSystemAlert {
  title: string;
  message: string;
  buttons: SystemAlertButton[];
}

let shown: ShownSystemAlert[] = [];

export function showSystemAlert(title: string, message: string, buttons: SystemAlertButton[]): void {
  shown.push({ title, message, buttons: [...buttons] });
}

export function installAlertView(_view: AlertView): void {}

/** Every alert shown since the last reset, oldest first. */
export function shownAlerts(): readonly ShownSystemAlert[] {
  return shown;
}

export function lastAlert(): ShownSystemAlert | undefined {
  return shown[shown.length - 1];
}

/** Presses the button with this text on the last alert, as the user would. */
export function pressButton(text: string): void {
  const alert = lastAlert();
  const button = alert?.buttons.find((candidate) => candidate.text === text);
  if (!button) {
    throw new Error(`no alert button "${text}"`);
  }
  button.onPress?.();
}

export function reset(): void {
  shown = [];
}
