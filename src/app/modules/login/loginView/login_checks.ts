// The log-in page's own checks of the number, in its order: empty, then the mainland format (+86 only).
import type { TrTexts } from '../../../localization/tr';
import { InputPatterns, StringUtil } from '../../../utils/string_util';

export const DEFAULT_DIAL_CODE = '+86';

/** The refusal's text, or null when the number may be sent. Other dial codes accept any number. */
export function checkLoginPhone(phone: string, countryCode: string): TrTexts | null {
  if (StringUtil.isEmpty(phone)) {
    return { zh: '请输入手机号', id: 'Masukkan nomor ponsel', en: 'Enter your phone number' };
  }
  if (countryCode === DEFAULT_DIAL_CODE && !StringUtil.numberIsOk(phone, InputPatterns.mobile)) {
    return { zh: '请输入正确手机号码', id: 'Masukkan nomor ponsel yang benar', en: 'Enter a valid phone number' };
  }
  return null;
}
