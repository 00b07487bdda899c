import type { ClipboardPort } from '../clipboard';
import { recordDeviceCall } from './_deviceCalls';

export type { ClipboardPort } from '../clipboard';

let text: string | undefined;
let refusing = false;

export const clipboard: ClipboardPort = {
  setText(next) {
    recordDeviceCall('clipboard.setText', next);
    if (refusing) return Promise.resolve(false);
    text = next;
    return Promise.resolve(true);
  },
};

/** What is on the clipboard, if anything was put there since the last reset. */
export function clipboardText(): string | undefined {
  return text;
}

/** Makes every copy fail until `reset`. */
export function refuseCopies(): void {
  refusing = true;
}

export function reset(): void {
  text = undefined;
  refusing = false;
}
