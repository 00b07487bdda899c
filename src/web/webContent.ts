import { isWebAddress } from '@/platform/webAddress';

/** What a web view page shows: a web address, a piece of HTML, or nothing (a refused address). */
export type WebContent =
  { kind: 'address'; uri: string } | { kind: 'html'; html: string } | { kind: 'refused'; address: string };

/**
 * The general web page's rule: more than four characters starting with "http" is an address,
 * anything else (also "http" itself, empty or absent) is HTML text. An address that is not a
 * plain http(s) one ("httpx", "http:/x") is refused rather than handed to the web view.
 */
export function webContentOf(content: unknown): WebContent {
  const text = typeof content === 'string' ? content : '';
  if (text.length > 4 && text.startsWith('http')) {
    return isWebAddress(text) ? { kind: 'address', uri: text } : { kind: 'refused', address: text };
  }
  return { kind: 'html', html: text };
}

/** The e-signature page loads addresses only; anything but an http(s) one is refused. */
export function addressContentOf(url: unknown): WebContent {
  const text = typeof url === 'string' ? url : '';
  return isWebAddress(text) ? { kind: 'address', uri: text } : { kind: 'refused', address: text };
}
