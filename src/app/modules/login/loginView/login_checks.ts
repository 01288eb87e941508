// The log-in page's own checks of the number, in its order: empty, then the mainland format (+86 only).
import { DEFAULT_DIAL_CODE } from '../../../common/dial_code';
import type { TrTexts } from '../../../localization/tr';
import { InputPatterns, StringUtil } from '../../../utils/string_util';
import { ENTER_PHONE_TEXT, VALID_PHONE_TEXT } from '../common/login_texts';

/** The refusal's text, or null when the number may be sent. Other dial codes accept any number. */
export function checkLoginPhone(phone: string, countryCode: string): TrTexts | null {
  if (StringUtil.isEmpty(phone)) return ENTER_PHONE_TEXT;
  if (countryCode === DEFAULT_DIAL_CODE && !StringUtil.numberIsOk(phone, InputPatterns.mobile))
    return VALID_PHONE_TEXT;
  return null;
}
