// The checks of the phone verification page, in its order: the mainland format first (under "+86" an empty
// number fails it too), then the agreement, then emptiness (reached only under other dial codes).
import type { TrTexts } from '../../../localization/tr';
import { InputPatterns, StringUtil } from '../../../utils/string_util';

export const INVALID_PHONE_TEXT: TrTexts = {
  zh: '请输入正确手机号码',
  id: 'Masukkan nomor ponsel yang benar',
  en: 'Enter a valid phone number',
};

/** The refusal's text, or null when the number may be checked. */
export function checkVerifyTel(phone: string, countryCode: string, agreed: boolean): TrTexts | null {
  if (countryCode === '+86' && !StringUtil.numberIsOk(phone, InputPatterns.mobile)) return INVALID_PHONE_TEXT;
  if (!agreed) {
    return {
      zh: '请阅读并同意《服务协议》及《隐私政策》',
      id: 'Baca dan setujui Perjanjian Layanan serta Kebijakan Privasi',
      en: 'Read and agree to the Terms of Service and Privacy Policy',
    };
  }
  if (phone === '') return { zh: '请输入手机号', id: 'Masukkan nomor ponsel', en: 'Enter your phone number' };
  return null;
}
