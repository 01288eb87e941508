// The signed-in user's fields, read from the session map in memory. Every accessor answers the empty text
// (the dialling code "86") instead of failing when nothing is stored.
import { SessionStore } from './session_store';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { logger } from '../../../logger/logger';

export class UserHelper {
  private constructor() {}

  static async getUid(): Promise<string> {
    return SessionStore.userId();
  }

  static async getOwnName(): Promise<string> {
    return SessionStore.text('name');
  }

  static async getOwnAvatar(): Promise<string> {
    return SessionStore.text('avatar');
  }

  static async getOwnImId(): Promise<string> {
    return SessionStore.text('imId');
  }

  static async getMobile(): Promise<string> {
    return SessionStore.text('mobile');
  }

  static async getAccessToken(): Promise<string> {
    return SessionStore.accessToken();
  }

  /** "86" when the stored map lacks it; "" when no map is stored. */
  static async getCountryCode(): Promise<string> {
    return SessionStore.countryCode();
  }

  /** The primary company of the stored company context. */
  static async getCurrentCompanyId(): Promise<string> {
    try {
      const orgs = UserDefault.getDataSync<Record<string, unknown>>(UserDefaultKeys.orgListKey);
      const id = orgs && typeof orgs === 'object' ? orgs.mainCompanyId : undefined;
      return typeof id === 'string' ? id : '';
    } catch (error) {
      logger('UserHelper: unreadable company context', error);
      return '';
    }
  }
}
