// Refusal texts several sign-in pages show word for word.
import type { TrTexts } from '../../../localization/tr';

/**
 * Kept as all three languages, not as one string, so the language is picked when `tr` runs and not
 * when the module loads.
 */
export const ENTER_PHONE_TEXT: TrTexts = {
  zh: '请输入手机号',
  id: 'Masukkan nomor ponsel',
  en: 'Enter your phone number',
};

export const VALID_PHONE_TEXT: TrTexts = {
  zh: '请输入正确手机号码',
  id: 'Masukkan nomor ponsel yang benar',
  en: 'Enter a valid phone number',
};

/**
 * The 6-16 range is written out in each language, so a changed password rule means editing all
 * three.
 */
export const PASSWORD_FORM_TEXT: TrTexts = {
  zh: '请输入6-16位字母和数字组合密码',
  id: 'Masukkan kata sandi 6-16 karakter yang mengandung huruf dan angka',
  en: 'Enter a 6-16 character password with letters and numbers',
};

export const PASSWORDS_DIFFER_TEXT: TrTexts = {
  zh: '两次密码输入不一致',
  id: 'Kedua kata sandi tidak sama',
  en: 'The two passwords do not match',
};
