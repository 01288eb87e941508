// The cloud-storage session: asks the server for a storage grant, keeps it under "cosTokenKey" (protected
// storage) and sets up the storage client that the uploads use. Callers run `initPans` before every upload
// batch, so nothing else checks the grant's expiry.
import { logger } from '../../../logger/logger';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { cos as defaultClient, type Cos } from './cos_client';
import { CosPanResp, CosRegister, readStoredConfig, readStoredGrant } from './cos_models';
import { FetchCredentials } from './fetch_credentials';
import { _PanDataSource } from './pan_data_source';

export interface CosManagerDeps {
  pan(): _PanDataSource;
  client: Cos;
}

const defaults: CosManagerDeps = { pan: () => new _PanDataSource(), client: defaultClient };
let deps: CosManagerDeps = defaults;

/** Replaces the REST client or the storage client (tests); the returned function restores the defaults. */
export function setCosManagerDeps(next: Partial<CosManagerDeps>): () => void {
  deps = { ...defaults, ...next };
  return () => {
    deps = defaults;
  };
}

export function cosClient(): Cos {
  return deps.client;
}

function serviceConfig(region: string | null) {
  return { region: region ?? '', isHttps: true, isDebuggable: false };
}

export class CosManager {
  private static instance: CosManager | undefined;

  /** Folders of the messaging screens' local media caches. */
  readonly fileCacheFolder = 'file_cache_folder';
  readonly videoCacheFolder = 'video_compressed_folder';
  readonly voiceCacheFolder = 'voice_cache_folder';

  /** The one instance: the first call makes it, later ones return it. */
  constructor() {
    if (CosManager.instance) return CosManager.instance;
    CosManager.instance = this;
  }

  /** A new grant and a freshly registered transfer manager; never fails towards the caller. */
  async initPans(options: { isAttendance?: boolean } = {}): Promise<void> {
    try {
      const granted = options.isAttendance
        ? await this._requestAttendanceSession()
        : await this._requestSession();
      if (!granted) return;
      await this._validateConfig();
      const register = new CosRegister();
      await deps.client.registerDefaultTransferManger(register.serviceConfig, register.transferConfig);
    } catch (error) {
      logger('CosManager: initPans failed', error);
    }
  }

  async bucket(): Promise<string | null> {
    return readStoredGrant()?.bucket ?? null;
  }

  async userBucket(): Promise<string | null> {
    return readStoredGrant()?.userBucket ?? null;
  }

  async imBucket(): Promise<string | null> {
    return readStoredGrant()?.imBucket ?? null;
  }

  private async _requestSession(): Promise<boolean> {
    let grant: CosPanResp | null;
    try {
      const resp = await deps.pan().getPanSession();
      if (resp.code !== 1) return false;
      grant = resp.data;
    } catch {
      return false;
    }
    return this.install(grant);
  }

  // A transport error is not caught here: it ends `initPans` through its guard.
  private async _requestAttendanceSession(): Promise<boolean> {
    const resp = await deps.pan().getAttendanceSession();
    if (resp.code !== 1) return false;
    const grant = resp.data;
    if (grant) {
      grant.credentials = {
        sessionToken: grant.sessionToken,
        tmpSecretId: grant.tmpSecretId,
        tmpSecretKey: grant.tmpSecretKey,
      };
    }
    return this.install(grant);
  }

  // A success without a grant in it would replace a working grant by nothing; it counts as a failure.
  private async install(grant: CosPanResp | null): Promise<boolean> {
    if (!grant) return false;
    await UserDefault.setData(UserDefaultKeys.cosTokenKey, grant);
    await deps.client.forceInvalidationCredential();
    await deps.client.setCredentialProvider(new FetchCredentials());
    return true;
  }

  /** The stored configuration is never asked for again; without one it is fetched and stored once it comes. */
  private async _validateConfig(): Promise<void> {
    const stored = readStoredConfig();
    if (stored) {
      await deps.client.registerDefaultService(serviceConfig(stored.region));
      return;
    }
    const resp = await deps.pan().getPanConfig();
    if (resp.code !== 1 || !resp.data) return;
    await deps.client.registerDefaultService(serviceConfig(resp.data.region));
    await UserDefault.setData(UserDefaultKeys.cosSettingKey, resp.data);
  }
}
