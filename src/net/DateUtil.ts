type TimeLetter = 'Y' | 'M' | 'D' | 'h' | 'm' | 's';

/** Date texts for the screens and the backend; all parts in the device's local time zone. */
export class DateUtil {
  static getCurrentTimeStamp(): number {
    return Date.now();
  }

  /**
   * Replaces the first "Y", "M", "D", "h", "m" and "s" of the format (case-sensitive) by
   * the local year, month, day, hour, minute and second; every part but the year has two
   * digits. An unreadable time gives the empty text.
   */
  static formatTime(time: number, format: string = 'Y-M-D'): string {
    const date = new Date(time);
    if (Number.isNaN(date.getTime())) return '';
    const parts: [TimeLetter, string][] = [
      ['Y', String(date.getFullYear())],
      ['M', DateUtil.pad(date.getMonth() + 1)],
      ['D', DateUtil.pad(date.getDate())],
      ['h', DateUtil.pad(date.getHours())],
      ['m', DateUtil.pad(date.getMinutes())],
      ['s', DateUtil.pad(date.getSeconds())],
    ];
    let out = format;
    for (const [letter, text] of parts) out = out.replace(letter, () => text);
    return out;
  }

  /** "YYYY/MM/DD". */
  static dateFormatterString(time: number = Date.now()): string {
    return DateUtil.formatTime(time, 'Y/M/D');
  }

  static getCurrentDateformaterString(): string {
    return DateUtil.dateFormatterString();
  }

  /** Milliseconds of local midnight at the start of that day. */
  static getTimeStampFromYearMonthDay(year: number = 1970, month: number = 1, day: number = 1): number {
    const date = new Date(2000, 0, 1, 0, 0, 0, 0);
    date.setFullYear(year, month - 1, day);
    return date.getTime();
  }

  /** year-MM-DD with the year unchanged. */
  static formatFromYearMonthDay(year: number = 1970, month: number = 1, day: number = 1): string {
    return `${year}-${DateUtil.add0(month)}-${DateUtil.add0(day)}`;
  }

  /** YYYYMMDD becomes YYYY-MM-DD; a text that already holds "-" comes back unchanged. */
  static formatToUniqueDate(text: string = ''): string {
    if (text.includes('-')) return text;
    return `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}`;
  }

  /** 3 gives "03"; 10 and above come back unchanged. */
  static add0(value: number): string | number {
    return value < 10 ? `0${value}` : value;
  }

  private static pad(value: number): string {
    return String(DateUtil.add0(value));
  }
}
