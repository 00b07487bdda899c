import { setStringAsync } from 'expo-clipboard';

export interface ClipboardPort {
  /** Puts plain text on the clipboard; completes with whether it is there. */
  setText(text: string): Promise<boolean>;
}

export const clipboard: ClipboardPort = {
  async setText(text) {
    try {
      return await setStringAsync(text);
    } catch (error) {
      console.warn('copying to the clipboard failed', error instanceof Error ? error.message : '');
      return false;
    }
  },
};
