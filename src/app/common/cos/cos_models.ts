// Records of cloud storage: the storage grant, the upload configuration, the fixed client settings and the
// record of a file in transfer. The grant holds temporary secrets: it is stored protected and never logged.
import { CredentialsX } from '../../rest/records/real_name_records';
import { asJsonMap, readInt, readMap, readStr, readStrOr, type JsonMap } from '../../rest/json_read';
import type { CosXmlServiceConfig, TransferConfig } from './cos_client';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { readCosSettings } from './cos_settings';

/** The storage grant: reply of both grant endpoints and the stored form under "cosTokenKey". */
export class CosPanResp {
  userBucket = '';
  bucket = '';
  imBucket = '';
  /** Stored and carried, not used. */
  perBucket = '';
  userEndpoint = '';
  imEndpoint = '';
  credentials: CredentialsX | null = null;
  /** As the server gives it; handed to the storage client unchanged. */
  expiredTime = 0;
  /** Flat copies the attendance grant uses. */
  sessionToken = '';
  tmpSecretId = '';
  tmpSecretKey = '';

  static fromJson(json: unknown): CosPanResp {
    const j = asJsonMap(json);
    const r = new CosPanResp();
    r.userBucket = readStrOr(j, 'userBucket', '');
    r.bucket = readStrOr(j, 'bucket', '');
    r.imBucket = readStrOr(j, 'imBucket', '');
    r.perBucket = readStrOr(j, 'perBucket', '');
    r.userEndpoint = readStrOr(j, 'userEndpoint', '');
    r.imEndpoint = readStrOr(j, 'imEndpoint', '');
    r.credentials = readMap(j, 'credentials', CredentialsX.fromJson);
    r.expiredTime = readInt(j, 'expiredTime') ?? 0;
    r.sessionToken = readStrOr(j, 'sessionToken', '');
    r.tmpSecretId = readStrOr(j, 'tmpSecretId', '');
    r.tmpSecretKey = readStrOr(j, 'tmpSecretKey', '');
    return r;
  }

  toJson(): JsonMap {
    return {
      userBucket: this.userBucket,
      bucket: this.bucket,
      imBucket: this.imBucket,
      perBucket: this.perBucket,
      userEndpoint: this.userEndpoint,
      imEndpoint: this.imEndpoint,
      credentials: this.credentials === null ? null : CredentialsX.toJson(this.credentials),
      expiredTime: this.expiredTime,
      sessionToken: this.sessionToken,
      tmpSecretId: this.tmpSecretId,
      tmpSecretKey: this.tmpSecretKey,
    };
  }
}

// An unreadable or misshapen record counts as none stored, so it is asked for again.
function readStored<T>(key: string, fromJson: (json: unknown) => T): T | null {
  try {
    const stored = UserDefault.getDataSync(key);
    return stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? fromJson(stored) : null;
  } catch {
    return null;
  }
}

/** The grant stored under "cosTokenKey"; null when none is, or it cannot be read. */
export function readStoredGrant(): CosPanResp | null {
  return readStored(UserDefaultKeys.cosTokenKey, CosPanResp.fromJson);
}

/** The upload configuration ("cosSettingKey"); only `region` is used. */
export class CosConfigResp {
  region: string | null = null;
  bucket: string | null = null;
  appId: string | null = null;
  pre: string | null = null;

  static fromJson(json: unknown): CosConfigResp {
    const j = asJsonMap(json);
    const r = new CosConfigResp();
    r.region = readStr(j, 'region');
    r.bucket = readStr(j, 'bucket');
    r.appId = readStr(j, 'appId');
    r.pre = readStr(j, 'pre');
    return r;
  }

  toJson(): JsonMap {
    return { region: this.region, bucket: this.bucket, appId: this.appId, pre: this.pre };
  }
}

/** The fixed client settings, made fresh wherever they are needed. */
export class CosRegister {
  /** The transfer manager's region is a setting (default "ap-chongqing"), whatever the upload configuration says. */
  readonly serviceConfig: CosXmlServiceConfig = {
    region: readCosSettings().transferRegion,
    isHttps: true,
    isDebuggable: false,
  };

  readonly transferConfig: TransferConfig = {
    forceSimpleUpload: false,
    enableVerification: true,
    divisionForUpload: 2_097_152,
    sliceSizeForUpload: 1_048_576,
  };
}

/** A file that a page picks, uploads and lists. */
export class FileModel {
  /** Object key once known. */
  fileId: string | null = null;
  fileName = '';
  filePath = '';
  /** Local path of the copy that is uploaded. */
  savePath = '';
  file: Blob | null = null;
  hash = '';
  fileType = 0;
  progress = 0;

  constructor(init: Partial<FileModel> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      fileId: this.fileId,
      fileName: this.fileName,
      filePath: this.filePath,
      hash: this.hash,
      fileType: this.fileType,
    };
  }

  toString(): string {
    const file = this.file === null ? 'null' : fileLabel(this.file);
    return (
      `FileModel{fileId: ${this.fileId}, fileName: ${this.fileName}, filePath: ${this.filePath}, ` +
      `savePath: ${this.savePath}, file: ${file}, hash: ${this.hash}, fileType: ${this.fileType}, ` +
      `progress: ${this.progress}}`
    );
  }
}

function fileLabel(file: Blob): string {
  const name = (file as Partial<File>).name;
  return typeof name === 'string' ? `File: '${name}'` : `Blob(${file.size})`;
}

/** The configuration stored under "cosSettingKey"; null when none is, or it cannot be read. */
export function readStoredConfig(): CosConfigResp | null {
  return readStored(UserDefaultKeys.cosSettingKey, CosConfigResp.fromJson);
}
