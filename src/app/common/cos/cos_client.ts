// The object-storage client: a credential provider, the default service and the default transfer manager, over
// Tencent Cloud's browser SDK. The manager asks the provider for credentials whenever it signs a request, so
// every upload uses the latest stored grant; dropping the cached credentials makes a new SDK instance.
import type COS from 'cos-js-sdk-v5';
import { readCosSettings, type CosSettings } from './cos_settings';

export interface SessionQCloudCredentials {
  secretId: string;
  secretKey: string;
  token: string;
  /** Seconds; 0 when unknown. */
  startTime: number;
  expiredTime: number;
}

export interface IFetchCredentials {
  fetchSessionCredentials(): Promise<SessionQCloudCredentials>;
}

export interface CosXmlServiceConfig {
  region: string;
  isHttps: boolean;
  isDebuggable: boolean;
}

export interface TransferConfig {
  forceSimpleUpload: boolean;
  /** Integrity check of every uploaded body (Content-MD5). */
  enableVerification: boolean;
  /** Bodies above this many bytes go up in parts. */
  divisionForUpload: number;
  sliceSizeForUpload: number;
}

/** A failure on this side: no connection, bad credentials, a cancelled transfer. */
export class CosXmlClientException extends Error {
  override readonly name = 'CosXmlClientException';
  constructor(
    readonly errorCode: string,
    message: string,
  ) {
    super(message);
  }
}

/** A failure the storage service reported. */
export class CosXmlServiceException extends Error {
  override readonly name = 'CosXmlServiceException';
  constructor(
    readonly statusCode: number,
    readonly errorCode: string,
    readonly errorMessage: string,
    readonly requestId: string,
  ) {
    super(errorMessage);
  }

  override toString(): string {
    return `CosXmlServiceException{statusCode: ${this.statusCode}, errorCode: ${this.errorCode}, errorMessage: ${this.errorMessage}, requestId: ${this.requestId}}`;
  }
}

export type TransferState = 'WAITING' | 'IN_PROGRESS' | 'PAUSED' | 'COMPLETED' | 'FAILED' | 'CANCELED';

export interface CosUploadResult {
  eTag: string;
  accessUrl: string;
}

export interface ResultListener {
  success(result: CosUploadResult): void;
  fail(clientException: CosXmlClientException | null, serviceException: CosXmlServiceException | null): void;
}

export interface UploadCallbacks {
  resultListener: ResultListener;
  stateCallback?: (state: TransferState) => void;
  /** Bytes done and total. */
  progressCallBack?: (complete: number, target: number) => void;
}

export interface TransferTask {
  readonly state: TransferState;
  pause(): void;
  resume(): void;
  /** Ends the transfer; its result listener reports a cancelled client failure. */
  cancel(): void;
}

// What the manager uses of the SDK.
export interface CosSdk {
  uploadFile(
    params: COS.UploadFileParams,
    callback: (err: COS.CosError, data: COS.UploadFileResult) => void,
  ): void;
  cancelTask(taskId: string): void;
  pauseTask(taskId: string): void;
  restartTask(taskId: string): void;
}

export type CosSdkFactory = (options: COS.COSOptions) => Promise<CosSdk>;

// The SDK is loaded with the first upload, not with the app.
const loadSdk: CosSdkFactory = async (options) => {
  const { default: Sdk } = await import('cos-js-sdk-v5');
  return new Sdk(options);
};

function sdkError(err: NonNullable<COS.CosError>): CosXmlClientException | CosXmlServiceException {
  const status = typeof err.statusCode === 'number' ? err.statusCode : 0;
  const message = typeof err.message === 'string' ? err.message : String(err.message);
  if (status >= 300) {
    return new CosXmlServiceException(status, String(err.code ?? ''), message, String(err.RequestId ?? ''));
  }
  return new CosXmlClientException(String(err.code ?? 'ClientError'), message);
}

export class CosTransferManger {
  private sdk: Promise<CosSdk> | null = null;

  constructor(
    private readonly client: Cos,
    readonly serviceConfig: CosXmlServiceConfig,
    readonly transferConfig: TransferConfig,
  ) {}

  /** Starts the upload of `body` to the bucket under the key; the task is handed back once it runs. */
  async upload(
    bucket: string,
    cosPath: string,
    body: Blob,
    callbacks: UploadCallbacks,
  ): Promise<TransferTask> {
    const sdk = await this.instance();
    const { resultListener, stateCallback, progressCallBack } = callbacks;
    let state: TransferState = 'WAITING';
    let taskId: string | null = null;
    let settled = false;
    const setState = (next: TransferState) => {
      state = next;
      stateCallback?.(next);
    };
    const finish = (run: () => void) => {
      if (settled) return;
      settled = true;
      run();
    };
    const task: TransferTask = {
      get state() {
        return state;
      },
      pause: () => {
        if (taskId && state === 'IN_PROGRESS') {
          sdk.pauseTask(taskId);
          setState('PAUSED');
        }
      },
      resume: () => {
        if (taskId && state === 'PAUSED') {
          sdk.restartTask(taskId);
          setState('IN_PROGRESS');
        }
      },
      cancel: () => {
        if (settled) return;
        if (taskId) sdk.cancelTask(taskId);
        // The SDK drops the callback of a cancelled task, so the cancellation is reported here.
        finish(() => {
          setState('CANCELED');
          resultListener.fail(new CosXmlClientException('UserCancelled', 'the transfer was cancelled'), null);
        });
      },
    };
    setState('WAITING');
    sdk.uploadFile(
      {
        Bucket: bucket,
        Region: this.serviceConfig.region,
        Key: cosPath,
        Body: body,
        SliceSize: this.transferConfig.forceSimpleUpload
          ? Number.MAX_SAFE_INTEGER
          : this.transferConfig.divisionForUpload,
        onTaskReady: (id: string) => {
          taskId = id;
          setState('IN_PROGRESS');
        },
        onProgress: (info: COS.ProgressInfo) => progressCallBack?.(info.loaded, info.total),
      },
      (err, data) =>
        finish(() => {
          if (err) {
            const e = sdkError(err);
            setState('FAILED');
            if (e instanceof CosXmlServiceException) resultListener.fail(null, e);
            else resultListener.fail(e, null);
            return;
          }
          setState('COMPLETED');
          resultListener.success({ eTag: data.ETag ?? '', accessUrl: data.Location ?? '' });
        }),
    );
    return task;
  }

  /** Drops the SDK instance and with it the credentials it cached. */
  invalidate(): void {
    this.sdk = null;
  }

  private instance(): Promise<CosSdk> {
    this.sdk ??= this.client.makeSdk({
      Domain: this.client.settings().domain,
      Protocol: this.serviceConfig.isHttps ? 'https:' : 'http:',
      SliceSize: this.transferConfig.divisionForUpload,
      ChunkSize: this.transferConfig.sliceSizeForUpload,
      UploadCheckContentMd5: this.transferConfig.enableVerification,
      getAuthorization: (_options, callback) => {
        this.client.credentials().then(
          (c) =>
            callback({
              TmpSecretId: c.secretId,
              TmpSecretKey: c.secretKey,
              SecurityToken: c.token,
              StartTime: c.startTime,
              ExpiredTime: c.expiredTime,
            }),
          // The SDK takes empty credentials as a failed signature and fails the transfer.
          () =>
            callback({ TmpSecretId: '', TmpSecretKey: '', SecurityToken: '', StartTime: 0, ExpiredTime: 0 }),
        );
      },
    });
    return this.sdk;
  }
}

export class Cos {
  private provider: IFetchCredentials | null = null;
  private defaultService: CosXmlServiceConfig | null = null;
  private defaultManager: CosTransferManger | null = null;

  constructor(
    readonly makeSdk: CosSdkFactory = loadSdk,
    readonly settings: () => CosSettings = readCosSettings,
  ) {}

  /** Cached credentials are dropped; the next request asks the provider again. */
  async forceInvalidationCredential(): Promise<void> {
    this.defaultManager?.invalidate();
  }

  async setCredentialProvider(provider: IFetchCredentials): Promise<void> {
    this.provider = provider;
  }

  async registerDefaultService(config: CosXmlServiceConfig): Promise<void> {
    this.defaultService = { ...config };
  }

  async registerDefaultTransferManger(
    serviceConfig: CosXmlServiceConfig,
    transferConfig: TransferConfig,
  ): Promise<void> {
    this.defaultManager = new CosTransferManger(this, { ...serviceConfig }, { ...transferConfig });
  }

  /** @throws when no transfer manager was registered. */
  getDefaultTransferManger(): CosTransferManger {
    if (!this.defaultManager) throw new Error('no transfer manager is registered');
    return this.defaultManager;
  }

  get defaultServiceConfig(): CosXmlServiceConfig | null {
    return this.defaultService;
  }

  /** Credentials from the installed provider. */
  credentials(): Promise<SessionQCloudCredentials> {
    if (!this.provider) return Promise.reject(new Error('no credential provider is installed'));
    return this.provider.fetchSessionCredentials();
  }
}

/** The app's one storage client. */
export const cos = new Cos();
