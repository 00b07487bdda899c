/*
 * Pins down the input patterns and the StringUtil checks with tables of accepted and rejected
 * texts, chosen mostly at the edges of each rule. The checks are pure functions of their input
 * except the age check, which reads the current time and therefore runs under a fake clock.
 */
import { regExp, StringUtil } from './StringUtil';

describe('patterns', () => {
  test.each([
    ['13800138000', true],
    ['19912345678', true],
    ['15000000000', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['138 0013 8000', false],
    ['１３８００１３８０００', false],
    ['', false],
  ])('phone %s → %s', (text, ok) => {
    expect(StringUtil.isPhoneNumber(text)).toBe(ok);
  });

  // The pattern tests digit ranges only. 11010519491231002X splits into 110105, 1949, 12, 31, 002
  // and X; year 3000 passes because centuries 30 to 39 are allowed, while 1749 fails.
  test.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['110105300001010021', true],
    ['110105200002310021', true], // no calendar test
    ['010105194912310021', false],
    ['110105174912310021', false],
    ['110105194913310021', false],
    ['110105194912000021', false],
    ['110105194912320021', false],
    ['11010519491231002Y', false],
    ['11010549123100', false],
    ['110105194912310021 ', false],
  ])('ID number %s → %s', (text, ok) => {
    expect(StringUtil.isIDCardNumber(text)).toBe(ok);
  });

  test.each([
    ['a.b_c@example.com', true],
    ['user@163.com.cn', true],
    ['user@mail.example.com', false], // each part after the first is 2 or 3 characters
    ['user@example.c', false],
    ['user@example', false],
    ['us er@example.com', false],
    ['用户@example.com', false],
  ])('e-mail %s → %s', (text, ok) => {
    expect(StringUtil.isEmailFormat(text)).toBe(ok);
  });

  test('SMS codes are exactly six digits', () => {
    // The pattern has no global flag, so test() keeps no position between calls and one object can
    // check several codes.
    expect(['123456', '000000'].every((code) => regExp.Reg_Number.test(code))).toBe(true);
    expect(['12345', '1234567', '12345a'].some((code) => regExp.Reg_Number.test(code))).toBe(false);
  });
});

describe('idCardNumberIsAudit', () => {
  afterEach(() => jest.useRealTimers());
  // Six, eight and four characters make exactly 18, which gets past the length shortcut and puts
  // the birth date at positions 6 to 13.
  const id = (birth: string) => `110105${birth}0021`;

  // Birth date 20070305 plus 18 years gives 2025-03-05T00:00Z, and that instant itself counts as
  // adult. Month 13 of 1990 rolls over into January 1991, so the year no longer matches and the
  // check fails.
  test.each([
    ['the last moment before the 18th birthday', '2025-03-04T23:59:59.999Z', '20070305', false],
    ['00:00 UTC of the 18th birthday', '2025-03-05T00:00:00.000Z', '20070305', true],
    [
      'born 29 February: adult on 1 March of a year without it',
      '2026-02-28T23:59:59.999Z',
      '20080229',
      false,
    ],
    ['born 29 February, the 1st of March', '2026-03-01T00:00:00.000Z', '20080229', true],
    ['a month 13 cannot be read', '2025-03-05T00:00:00.000Z', '19901305', false],
    ['a day 32 cannot be read', '2025-03-05T00:00:00.000Z', '19900132', false],
  ])('%s', (_name, now, birth, adult) => {
    jest.useFakeTimers({ now: new Date(now) });
    expect(StringUtil.idCardNumberIsAudit(id(birth))).toBe(adult);
  });

  test('a text shorter than 18 characters passes', () => {
    expect(StringUtil.idCardNumberIsAudit('110105491231002')).toBe(true);
  });
});

describe('other checks', () => {
  // 0 and {} have no length property, and undefined is not equal to 0, so they count as not empty.
  test.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [' ', false],
    [0, false],
    ['0', false],
    [{}, false],
  ])('isEmpty(%j) → %s', (value, empty) => {
    expect(StringUtil.isEmpty(value)).toBe(empty);
  });

  test.each([
    ['张三', true],
    ['', true],
    ['Zhang San', false],
    ['张 三', false],
    ['阿依·古丽', false],
    ['张3', false],
    // The boundary: code unit 9999 (U+270F) fails, 10000 (U+2710) passes.
    ['\u270F', false],
    ['\u2710', true],
  ])('isChinese(%s) → %s', (text, chinese) => {
    expect(StringUtil.isChinese(text)).toBe(chinese);
  });

  // Both limits are inclusive. Each emoji takes two code units, so two characters and three emoji
  // make 2 + 6 = 8.
  test.each([
    ['12345', false],
    ['123456', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['密码😀😀😀', true], // 8 UTF-16 code units
  ])('isPasswordValid(%s) → %s', (text, valid) => {
    expect(StringUtil.isPasswordValid(text)).toBe(valid);
  });

  test('securePhoneNumber keeps the first three and last four characters', () => {
    expect(StringUtil.securePhoneNumber('13812345678')).toBe('138****5678');
    // Below seven characters the two slices overlap: 123 and 2345 share the digits 2 and 3.
    expect(StringUtil.securePhoneNumber('12345')).toBe('123****2345');
    expect(StringUtil.securePhoneNumber(undefined)).toBe('****');
  });
});
