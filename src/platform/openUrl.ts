import { Linking } from 'react-native';

// Addresses come from the backend: only web pages and the app stores are handed to the system,
// never other schemes (dialers, other apps' deep links, scripts).
const OPENABLE = /^(https?:\/\/|market:\/\/|itms-apps:\/\/)\S+$/i;

/** Asks the system to open a web or store address; completes with whether it did. */
export async function openUrl(url: string): Promise<boolean> {
  const address = url.trim();
  if (!OPENABLE.test(address)) {
    console.warn('not opening an address that is no web or store link');
    return false;
  }
  try {
    await Linking.openURL(address);
    return true;
  } catch (error) {
    console.warn('opening an address failed', error instanceof Error ? error.message : '');
    return false;
  }
}
