// The signed parameters of a notice button's request. The shared number is a setting, never built in, and
// the signature is never logged; the service authorises by the bearer token, not by this.
import { BaseInfo } from '../../common/base_info/base_info';
import { noticeSignSalt } from '../../common/config/notice_settings';

export interface UserSignInfo {
  userId: string;
  clientTs: number;
  clientSign: string;
}

export function getUserSignInfo(
  userId: string,
  now: number = Date.now(),
  salt: number = noticeSignSalt(),
): UserSignInfo {
  return { userId, clientTs: now, clientSign: BaseInfo.generateMD5(`${userId}${now + salt}`) };
}
