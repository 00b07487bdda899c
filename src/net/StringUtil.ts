/** Input patterns, each matched against the whole text. `\d` and `\w` are ASCII only. */
export const regExp = {
  /** Mainland mobile number: 1, then 3 to 9, then nine digits. */
  Reg_TelNo: /^1[3-9]\d{9}$/,
  /** Six digits: an SMS verification code. */
  Reg_Number: /^\d{6}$/,
  Reg_email: /^(\w)+(\.\w+)*@(\w)+((\.\w{2,3}){1,3})$/,
  /** 18-character resident ID number; no check digit and no calendar test. */
  Reg_IdCardNumber:
    /^[1-9]\d{5}(18|19|20|(3\d))\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/,
} as const;

const ADULT_AGE = 18;

/** Input checks and masking. Lengths are UTF-16 code units, as text inputs count them. */
export class StringUtil {
  static isPhoneNumber(text: string = ''): boolean {
    return regExp.Reg_TelNo.test(text);
  }

  static isEmailFormat(text: string = ''): boolean {
    return regExp.Reg_email.test(text);
  }

  static isIDCardNumber(text: string = ''): boolean {
    return regExp.Reg_IdCardNumber.test(text);
  }

  /**
   * True when the holder of the ID number is 18 or older now, counted from 00:00 UTC of the
   * birthday. Shorter texts pass; a birth date that is not a calendar date fails.
   */
  static idCardNumberIsAudit(idNumber: string = ''): boolean {
    if (idNumber.length < 18) return true;
    const birth = idNumber.slice(6, 14);
    if (!/^\d{8}$/.test(birth)) return false;
    const year = Number(birth.slice(0, 4));
    const month = Number(birth.slice(4, 6));
    const day = Number(birth.slice(6, 8));
    const born = new Date(0);
    born.setUTCFullYear(year, month - 1, day);
    if (born.getUTCFullYear() !== year || born.getUTCMonth() !== month - 1 || born.getUTCDate() !== day) {
      return false;
    }
    // 29 February rolls over to 1 March in a year without it.
    const adult = new Date(0);
    adult.setUTCFullYear(year + ADULT_AGE, month - 1, day);
    return Date.now() >= adult.getTime();
  }

  static isPasswordValid(text: string = ''): boolean {
    return text.length >= 6 && text.length <= 20;
  }

  /** Absent, or has a length of 0. A value without a length (a number such as 0) is not empty. */
  static isEmpty(value: unknown): boolean {
    if (value === undefined || value === null) return true;
    const length: unknown = (value as { length?: unknown }).length;
    return length === 0;
  }

  /** True when every UTF-16 code unit is 10000 (decimal) or above; the empty text passes. */
  static isChinese(text: string = ''): boolean {
    for (let i = 0; i < text.length; i += 1) {
      if (text.charCodeAt(i) < 10000) return false;
    }
    return true;
  }

  /** The first three characters, "****", the last four: 138****5678. */
  static securePhoneNumber(text: string | null | undefined): string {
    const phone = text ?? '';
    return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
  }
}
