/*
 * Checks that dates are formatted, built and reshaped by the local calendar, including defaults
 * and unreadable input. Expected times come from a helper that takes months from 1, as DateUtil
 * does, and the current date is tested under a frozen clock.
 */
import { DateUtil } from './DateUtil';

// Expected values come from local-date constructors, so these hold in every time zone
// (npm test runs this file in Asia/Shanghai and in America/New_York).
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

describe('formatTime', () => {
  const march5 = local(2024, 3, 5, 7, 8, 9);

  // Each letter is replaced once, at its first place, so "YY-MM" keeps its second Y and M and
  // gives "2024Y-03M".
  test.each([
    ['Y-M-D', '2024-03-05'],
    ['Y-M', '2024-03'],
    ['Y-M-D h:m', '2024-03-05 07:08'],
    ['Y-M-D h:m:s', '2024-03-05 07:08:09'],
    ['Y/M/D', '2024/03/05'],
    ['D.M.Y', '05.03.2024'],
    ['YY-MM', '2024Y-03M'],
    ['年Y月M', '年2024月03'],
  ])('%s', (format, text) => {
    expect(DateUtil.formatTime(march5, format)).toBe(text);
  });

  test('the default format is Y-M-D, in the device time zone', () => {
    expect(DateUtil.formatTime(march5)).toBe('2024-03-05');
    // In New York this minute is already 1 January 2000 in UTC, so reading UTC parts would give
    // the wrong year.
    expect(DateUtil.formatTime(local(1999, 12, 31, 23, 59))).toBe('1999-12-31');
    // A UTC instant shows the local calendar day it falls on.
    const instant = Date.UTC(2024, 0, 1, 16, 30);
    // 16:30 UTC is 00:30 on 2 January in Shanghai but 11:30 on 1 January in New York, so the
    // expected text is built from local getters.
    const d = new Date(instant);
    expect(DateUtil.formatTime(instant, 'Y-M-D h:m')).toBe(
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
        `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`,
    );
  });

  test('an unreadable time gives the empty text', () => {
    expect(DateUtil.formatTime(Number.NaN)).toBe('');
  });
});

describe('dates from parts and texts', () => {
  test('getTimeStampFromYearMonthDay is local midnight, with defaults 1970-01-01', () => {
    expect(DateUtil.getTimeStampFromYearMonthDay(2024, 2, 29)).toBe(local(2024, 2, 29));
    expect(DateUtil.getTimeStampFromYearMonthDay()).toBe(local(1970, 1, 1));
    expect(DateUtil.formatTime(DateUtil.getTimeStampFromYearMonthDay(2000, 7, 1))).toBe('2000-07-01');
  });

  test('dateFormatterString and today', () => {
    jest.useFakeTimers({ now: local(2025, 11, 9, 23, 30) });
    try {
      expect(DateUtil.dateFormatterString(local(2024, 3, 5))).toBe('2024/03/05');
      expect(DateUtil.dateFormatterString()).toBe('2025/11/09');
      expect(DateUtil.getCurrentDateformaterString()).toBe('2025/11/09');
      expect(DateUtil.getCurrentTimeStamp()).toBe(local(2025, 11, 9, 23, 30));
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    [[2024, 3, 5], '2024-03-05'],
    [[2024, 12, 25], '2024-12-25'],
    [[], '1970-01-01'],
  ])('formatFromYearMonthDay%j', (parts, text) => {
    expect(DateUtil.formatFromYearMonthDay(...(parts as [number?, number?, number?]))).toBe(text);
  });

  // Text without "-" is cut by position: "长期" fills the four-character year slice and leaves month
  // and day empty, hence "长期--".
  test.each([
    ['2030-01-31', '2030-01-31'],
    ['20300131', '2030-01-31'],
    ['长期', '长期--'],
    ['', '--'],
  ])('formatToUniqueDate(%s)', (text, out) => {
    expect(DateUtil.formatToUniqueDate(text)).toBe(out);
  });

  test('add0', () => {
    expect(DateUtil.add0(3)).toBe('03');
    expect(DateUtil.add0(9)).toBe('09');
    // From 10 on the value stays a number, and toBe would reject the text "10".
    expect(DateUtil.add0(10)).toBe(10);
  });
});
