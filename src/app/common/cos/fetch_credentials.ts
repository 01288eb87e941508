// The storage client's credential provider. It keeps nothing: each request reads the grant stored under
// "cosTokenKey", so the client always signs with the latest one.
import { logger } from '../../../logger/logger';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import type { IFetchCredentials, SessionQCloudCredentials } from './cos_client';
import { CosPanResp } from './cos_models';

export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
  readonly code = 'argument';
}

export class FetchCredentials implements IFetchCredentials {
  async fetchSessionCredentials(): Promise<SessionQCloudCredentials> {
    try {
      const stored = UserDefault.getDataSync(UserDefaultKeys.cosTokenKey);
      if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) {
        throw new TypeError('no storage grant is stored');
      }
      const grant = CosPanResp.fromJson(stored);
      const c = grant.credentials;
      return {
        secretId: c?.tmpSecretId ?? '',
        secretKey: c?.tmpSecretKey ?? '',
        token: c?.sessionToken ?? '',
        startTime: 0,
        expiredTime: grant.expiredTime,
      };
    } catch (error) {
      // The error only: the stored values are secrets.
      logger('======FetchCredentials===error===', error instanceof Error ? error.message : String(error));
      throw new ArgumentError('the storage grant cannot be read', { cause: error });
    }
  }
}
