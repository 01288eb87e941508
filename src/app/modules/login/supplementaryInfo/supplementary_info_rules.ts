// The checks of the registration details, in their order: the name (present, at most 60 characters, only
// letters, digits and CJK ideographs, 1 to 30 of them), then both passwords (present, the 6-16 form, letters
// and digits both), then their equality. Unlike the reset page, the form and the mix have a text each.
import type { TrTexts } from '../../../localization/tr';
import { InputPatterns, StringUtil } from '../../../utils/string_util';
import { PASSWORD_FORM_TEXT, PASSWORDS_DIFFER_TEXT } from '../common/login_texts';

export const NAME_MAX_LENGTH = 60;

/** The refusal's text, or null when the completion may go. */
export function checkSupplementaryInputs(name: string, pwd: string, confirm: string): TrTexts | null {
  if (name === '') return { zh: '请输入姓名', id: 'Masukkan nama', en: 'Enter name' };
  if (name.length > NAME_MAX_LENGTH) {
    return {
      zh: '姓名最多60个字符',
      id: 'Nama maksimal 60 karakter',
      en: 'Name can contain up to 60 characters',
    };
  }
  if (!StringUtil.numberIsOk(name, InputPatterns.name)) {
    return {
      zh: '姓名不能含有特殊字符',
      id: 'Nama tidak boleh mengandung karakter khusus',
      en: 'Name cannot contain special characters',
    };
  }
  if (pwd === '' || confirm === '') {
    return { zh: '请输入密码', id: 'Masukkan kata sandi Anda', en: 'Enter your password' };
  }
  if (
    !StringUtil.numberIsOk(pwd, InputPatterns.password) ||
    !StringUtil.numberIsOk(confirm, InputPatterns.password)
  ) {
    return PASSWORD_FORM_TEXT;
  }
  if (!StringUtil.isPwd(pwd) || !StringUtil.isPwd(confirm)) {
    return {
      zh: '必须是字母和数字组合密码',
      id: 'Kata sandi harus berupa kombinasi huruf dan angka',
      en: 'Password must contain both letters and numbers',
    };
  }
  if (pwd !== confirm) return PASSWORDS_DIFFER_TEXT;
  return null;
}

export type StrengthKind = 'weak' | 'medium' | 'strong';
export type BarColour = 'red' | 'yellow' | 'green' | 'none';

/** The strength row of a level 1 to 7: its text and its three bars. */
export function strengthRow(level: number): { kind: StrengthKind; bars: [BarColour, BarColour, BarColour] } {
  const lit = (colour: BarColour, n: number): [BarColour, BarColour, BarColour] => [
    colour,
    n >= 2 ? colour : 'none',
    n >= 3 ? colour : 'none',
  ];
  if (level >= 7) return { kind: 'strong', bars: lit('green', 3) };
  if (level >= 4) return { kind: 'medium', bars: lit('yellow', level - 3) };
  return { kind: 'weak', bars: lit('red', Math.max(1, level)) };
}

export const STRENGTH_TEXTS: Record<StrengthKind, TrTexts> = {
  weak: { zh: '密码强度:弱', en: 'Password strength: Weak', id: 'Kekuatan kata sandi: Lemah' },
  medium: { zh: '密码强度:中', en: 'Password strength: Medium', id: 'Kekuatan kata sandi: Sedang' },
  strong: { zh: '密码强度:强', en: 'Password strength: Strong', id: 'Kekuatan kata sandi: Kuat' },
};

/** How far the content rises for a keyboard of this height. */
export function contentOffsetFor(keyboardHeight: number): number {
  return keyboardHeight > 0 ? -((keyboardHeight / 300) * 112) : 0;
}
