import { cbc } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';

import { loadAppSettings } from '@/platform/appSettings';

const KEY_BYTES = 16;

// UTF-8 by hand: TextEncoder/TextDecoder are not there on every engine the app runs on.
function utf8ToBytes(text: string): Uint8Array {
  const out: number[] = [];
  for (const char of text) {
    let cp = char.codePointAt(0) ?? 0;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd; // a lone surrogate
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else {
      out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    }
  }
  return Uint8Array.from(out);
}

/** Throws on malformed sequences: such bytes are no text this app encrypted. */
function bytesToUtf8(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    let extra: number;
    let cp: number;
    if (first < 0x80) [extra, cp] = [0, first];
    else if (first >= 0xc2 && first < 0xe0) [extra, cp] = [1, first & 0x1f];
    else if (first >= 0xe0 && first < 0xf0) [extra, cp] = [2, first & 0x0f];
    else if (first >= 0xf0 && first < 0xf5) [extra, cp] = [3, first & 0x07];
    else [extra, cp] = [-1, 0];

    let ok = extra >= 0 && i + extra < bytes.length;
    for (let k = 1; ok && k <= extra; k += 1) {
      const next = bytes[i + k];
      ok = (next & 0xc0) === 0x80;
      cp = (cp << 6) | (next & 0x3f);
    }
    const shortest = [0, 0x80, 0x800, 0x10000][Math.max(extra, 0)];
    if (!ok || cp < shortest || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      throw new Error('PayloadCipher: the decrypted bytes are not UTF-8 text');
    }
    text += String.fromCodePoint(cp);
    i += extra + 1;
  }
  return text;
}

/** The backend's AES key and IV: each setting is used as its 16 UTF-8 bytes. */
function keyAndIv(): { key: Uint8Array; iv: Uint8Array } {
  const { cipherKey, cipherIv } = loadAppSettings();
  const key = utf8ToBytes(cipherKey ?? '');
  const iv = utf8ToBytes(cipherIv ?? '');
  // A wrong key would still "work" and send the backend a password it cannot read.
  if (key.length !== KEY_BYTES) {
    throw new Error(
      `PayloadCipher: the cipher key setting must be ${KEY_BYTES} bytes (EXPO_PUBLIC_CIPHER_KEY)`,
    );
  }
  if (iv.length !== KEY_BYTES) {
    throw new Error(
      `PayloadCipher: the cipher IV setting must be ${KEY_BYTES} bytes (EXPO_PUBLIC_CIPHER_IV)`,
    );
  }
  return { key, iv };
}

/** AES-128-CBC with PKCS#7 padding; ciphertext as lower-case hex. Serves the password fields. */
export class PayloadCipher {
  static encrypt(text: string): string {
    const { key, iv } = keyAndIv();
    return bytesToHex(cbc(key, iv).encrypt(utf8ToBytes(text)));
  }

  /** Throws when the text is not hex, does not decrypt under the configured key or is not UTF-8. */
  static decrypt(hex: string): string {
    const { key, iv } = keyAndIv();
    return bytesToUtf8(cbc(key, iv).decrypt(hexToBytes(hex)));
  }
}
