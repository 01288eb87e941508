// The signed-in user's fields, read from the session map in memory. Every accessor answers the empty text
// (the dialling code "86") instead of failing when nothing is stored.
import { SessionStore } from './session_store';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { logger } from '../../../logger/logger';

function field(key: string): string {
  const value = SessionStore.current()?.[key];
  return typeof value === 'string' ? value : '';
}

export class UserHelper {
  private constructor() {}

  static async getUid(): Promise<string> {
    return field('userId');
  }

  static async getOwnName(): Promise<string> {
    return field('name');
  }

  static async getOwnAvatar(): Promise<string> {
    return field('avatar');
  }

  static async getOwnImId(): Promise<string> {
    return field('imId');
  }

  static async getMobile(): Promise<string> {
    return field('mobile');
  }

  static async getAccessToken(): Promise<string> {
    return field('access_token');
  }

  /** "86" when the stored map lacks it; "" when no map is stored. */
  static async getCountryCode(): Promise<string> {
    const map = SessionStore.current();
    if (!map) return '';
    const value = map.countryCode;
    if (value === undefined || value === null) return '86';
    return typeof value === 'string' ? value : String(value);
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
