// Text rules the pages share: emptiness, password strength and the number and name patterns.

/** The patterns pages pass to `StringUtil.numberIsOk`. */
export const InputPatterns = {
  /** Mainland mobile number: 11 digits, "1" then 3 to 9. */
  mobile: '^1[3-9][0-9]\\d{8}$',
  /** Password: 6 to 16 letters and digits. */
  password: '^[a-z0-9A-Z]{6,16}$',
  /** Names: 1 to 30 letters, digits and CJK ideographs U+4E00 to U+9FA5. */
  name: '^[a-z0-9A-Z\u4e00-\u9fa5]{1,30}$',
} as const;

const PASSWORD_CHARS = new RegExp(InputPatterns.password);

function hasBothCases(text: string): boolean {
  return /[a-z]/.test(text) && /[A-Z]/.test(text);
}

export class StringUtil {
  private constructor() {}

  /** True for none, "", the text "null" (what a missing value prints as) and blanks only. */
  /** Nothing to send: no text, or only blanks. Unlike `isEmpty`, the word "null" is a text. */
  static isBlank(text: string | null | undefined): boolean {
    return text === null || text === undefined || text.trim() === '';
  }

  static isEmpty(text: string | null | undefined): boolean {
    if (text === null || text === undefined) return true;
    if (text === '' || text === 'null') return true;
    return text.trim() === '';
  }

  /** Contains a digit and a Latin letter. */
  static isPwd(text: string): boolean {
    return /[0-9]/.test(text) && /[a-zA-Z]/.test(text);
  }

  /** Strength level 1 to 7 from letters, digits, length and a bonus for the plain password form. */
  static backLevelWithPwd(pwd: string): number {
    const letters = /^[0-9]+$/.test(pwd) ? 0 : hasBothCases(pwd) ? 30 : 10;
    const digitCount = (pwd.match(/[0-9]/g) ?? []).length;
    const digits = digitCount === 0 ? 0 : digitCount <= 2 ? 10 : 25;
    const length = pwd.length <= 4 ? 5 : pwd.length <= 7 ? 10 : 30;
    const bonus = PASSWORD_CHARS.test(pwd) ? (hasBothCases(pwd) ? 5 : 2) : 0;
    const total = letters + digits + length + bonus;
    if (total < 25) return 1;
    if (total < 50) return 2;
    if (total < 60) return 3;
    if (total < 70) return 4;
    if (total < 80) return 5;
    if (total < 90) return 6;
    return 7;
  }

  /** True when the text is not empty and the pattern finds a match in it; an invalid pattern matches nothing. */
  static numberIsOk(text: string | null | undefined, pattern: string): boolean {
    if (text === null || text === undefined || text === '') return false;
    try {
      return new RegExp(pattern).test(text);
    } catch {
      return false;
    }
  }

  /** Country code ("+86" when none) then the number, every "+" removed: "86138…". */
  static getCountryCodeMobile(mobile: string, countryCode?: string | null): string {
    return `${countryCode ?? '+86'}${mobile}`.replace(/\+/g, '');
  }

  /** "1.500" → "1.5", "2.000" → "2"; a text without "." stays as it is. */
  static removeInvaid0(text: string): string {
    if (!text.includes('.')) return text;
    return text.replace(/0+$/, '').replace(/\.$/, '');
  }
}
