/*
 * Checks PayloadCipher against OpenSSL vectors and Node's own crypto, since a round trip alone
 * would not notice an error that encrypting and decrypting share. The cipher reads its key and IV
 * at each call, so tests change the shared `testSettings` in place and the values saved at the
 * start are put back after each test.
 */
import crypto from 'node:crypto';

import * as fc from 'fast-check';

import { testSettings } from '@/platform/fakes/appSettings';

import { PayloadCipher } from './PayloadCipher';

// Expected ciphertexts come from OpenSSL with the test settings' key and IV:
//   printf '<text>' | openssl enc -aes-128-cbc -K 4d6b3376513978547a324c7052376257 \
//     -iv 4873386e4434635931754a36654b3061 | xxd -p
const VECTORS: [string, string][] = [
  ['', 'fd2d0a079eaa229920a891e8e1767b1f'],
  ['Passw0rd!密码', 'dbe604d10e9b1c0f67c65ec70da65b63'],
  // A whole block of input gets a whole block of padding.
  ['0123456789abcdef', 'f7cb65cacf455738a7e92157b14ea880b98e0a94894943e8a9dd789d5a9a209c'],
];

describe('PayloadCipher', () => {
  const { cipherKey, cipherIv } = testSettings;
  afterEach(() => {
    testSettings.cipherKey = cipherKey;
    testSettings.cipherIv = cipherIv;
  });

  test.each(VECTORS)('encrypt(%j) matches OpenSSL and decrypts back', (text, hex) => {
    expect(PayloadCipher.encrypt(text)).toBe(hex);
    expect(PayloadCipher.decrypt(hex)).toBe(text);
  });

  test('any text, emoji and CJK included, encrypts as Node does and comes back unchanged', () => {
    const node = (text: string) => {
      const cipher = crypto.createCipheriv('aes-128-cbc', Buffer.from(cipherKey), Buffer.from(cipherIv));
      return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('hex');
    };
    // The `binary` unit draws from all code points but leaves out lone surrogates, which `encrypt`
    // replaces with U+FFFD and which would not come back unchanged.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const hex = PayloadCipher.encrypt(text);
        expect(hex).toBe(node(text));
        expect(PayloadCipher.decrypt(hex)).toBe(text);
      }),
      { numRuns: 200 },
    );
  });

  test.each([
    ['a stray continuation byte', [0x61, 0x80]],
    ['a cut-off character', [0xe5, 0xaf]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ])('decrypting to bytes that are not UTF-8 (%s) throws', (_label, bytes) => {
    // Node encrypts the raw bytes because `PayloadCipher.encrypt` takes text and writes
    // well-formed UTF-8. Key and padding are right here, so it is the UTF-8 check that throws.
    const cipher = crypto.createCipheriv('aes-128-cbc', Buffer.from(cipherKey), Buffer.from(cipherIv));
    const hex = Buffer.concat([cipher.update(Buffer.from(bytes)), cipher.final()]).toString('hex');
    expect(() => PayloadCipher.decrypt(hex)).toThrow(/not UTF-8/);
  });

  // Padding adds a full block of 16 bytes to an empty input, and each byte takes two hex digits.
  test('the empty text is one padded block: 32 hex digits', () => {
    expect(PayloadCipher.encrypt('')).toMatch(/^[0-9a-f]{32}$/);
  });

  test.each([
    ['a missing key', { cipherKey: '' }, /key setting/],
    ['a short key', { cipherKey: 'short' }, /key setting/],
    // 16 characters but 18 UTF-8 bytes.
    ['a key of 16 characters that is not 16 bytes', { cipherKey: 'Mk3vQ9xTz2LpR7b密' }, /key setting/],
    ['a missing IV', { cipherIv: '' }, /IV setting/],
  ])('%s: both operations refuse rather than use a wrong key', (_label, change, message) => {
    Object.assign(testSettings, change);
    expect(() => PayloadCipher.encrypt('secret')).toThrow(message);
    // A valid ciphertext, so the error can only come from the setting.
    expect(() => PayloadCipher.decrypt(VECTORS[0][1])).toThrow(message);
  });

  test('ciphertext from another key fails to decrypt instead of giving garbage text', () => {
    // Exactly 16 bytes, so it passes the length check and decryption really runs with the wrong
    // key.
    testSettings.cipherKey = 'AAAAAAAAAAAAAAAA';
    expect(() => PayloadCipher.decrypt(VECTORS[1][1])).toThrow();
  });
});
