// The checks of the reset and change page, in its order: the first input (code or old password), the two new
// passwords present, their form (6 to 16 letters and digits, both kinds), then their equality.
import type { TrTexts } from '../../../localization/tr';
import { InputPatterns, StringUtil } from '../../../utils/string_util';
import { PASSWORD_FORM_TEXT, PASSWORDS_DIFFER_TEXT } from '../common/login_texts';

/** 0: a forgotten password, proved by an SMS code; 1: a change, proved by the old password. */
export type ResetPwdType = 0 | 1;

export const PASSWORD_RULE_TEXT: TrTexts = {
  zh: '密码需包含数字和英文字母两种类型，且长度在6-16个字符之间',
  en: 'Password must contain letters and numbers and be 6-16 characters long.',
  id: 'Kata sandi harus berisi huruf dan angka, dengan panjang 6-16 karakter.',
};

const wellFormed = (pwd: string) =>
  StringUtil.numberIsOk(pwd, InputPatterns.password) && StringUtil.isPwd(pwd);

/** The refusal's text, or null when the request may go. */
export function checkResetInputs(
  type: ResetPwdType,
  first: string,
  pwd: string,
  confirm: string,
): TrTexts | null {
  if (first === '') {
    return type === 0
      ? { zh: '请输入验证码', id: 'Masukkan kode verifikasi', en: 'Enter verification code' }
      : { zh: '请输入旧密码', id: 'Masukkan kata sandi lama', en: 'Enter old password' };
  }
  if (pwd === '' || confirm === '') {
    return { zh: '请输入新密码', id: 'Masukkan kata sandi baru', en: 'Enter a new password' };
  }
  if (!wellFormed(pwd) || !wellFormed(confirm)) return PASSWORD_FORM_TEXT;
  if (pwd !== confirm) return PASSWORDS_DIFFER_TEXT;
  return null;
}
