// The checks of the phone verification page, in its order: the mainland format first (under "+86" an empty
// number fails it too), then the agreement, then emptiness (reached only under other dial codes).
import { DEFAULT_DIAL_CODE } from '../../../common/dial_code';
import type { TrTexts } from '../../../localization/tr';
import { InputPatterns, StringUtil } from '../../../utils/string_util';
import { ENTER_PHONE_TEXT, VALID_PHONE_TEXT } from '../common/login_texts';

/** The refusal's text, or null when the number may be checked. */
export function checkVerifyTel(phone: string, countryCode: string, agreed: boolean): TrTexts | null {
  if (countryCode === DEFAULT_DIAL_CODE && !StringUtil.numberIsOk(phone, InputPatterns.mobile))
    return VALID_PHONE_TEXT;
  if (!agreed) {
    return {
      zh: '请阅读并同意《服务协议》及《隐私政策》',
      id: 'Baca dan setujui Perjanjian Layanan serta Kebijakan Privasi',
      en: 'Read and agree to the Terms of Service and Privacy Policy',
    };
  }
  if (phone === '') return ENTER_PHONE_TEXT;
  return null;
}
