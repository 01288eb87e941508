// The storage client's credential provider. It keeps nothing: each request reads the grant stored under
// "cosTokenKey", so the client always signs with the latest one.
import { logger } from '../../../logger/logger';
import type { IFetchCredentials, SessionQCloudCredentials } from './cos_client';
import { readStoredGrant } from './cos_models';

export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
  readonly code = 'argument';
}

export class FetchCredentials implements IFetchCredentials {
  async fetchSessionCredentials(): Promise<SessionQCloudCredentials> {
    try {
      const grant = readStoredGrant();
      if (!grant) throw new TypeError('no readable storage grant is stored');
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
