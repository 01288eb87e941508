// Records of cloud storage: the storage grant, the upload configuration, the fixed client settings and the
// record of a file in transfer. The grant holds temporary secrets: it is stored protected and never logged.
import { CredentialsX } from '../../rest/records/real_name_records';
import { kinds } from '../../rest/json_read';
import { local, opt, or, recordClass } from '../../rest/json_record';
import type { CosXmlServiceConfig, TransferConfig } from './cos_client';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { readCosSettings } from './cos_settings';

/** The storage grant: reply of both grant endpoints and the stored form under "cosTokenKey". */
export class CosPanResp extends recordClass('CosPanResp', {
  userBucket: or(kinds.str, ''),
  bucket: or(kinds.str, ''),
  imBucket: or(kinds.str, ''),
  /** Stored and carried, not used. */
  perBucket: or(kinds.str, ''),
  userEndpoint: or(kinds.str, ''),
  imEndpoint: or(kinds.str, ''),
  credentials: opt(CredentialsX.kind),
  /** As the server gives it; handed to the storage client unchanged. */
  expiredTime: or(kinds.int, 0),
  /** Flat copies the attendance grant uses. */
  sessionToken: or(kinds.str, ''),
  tmpSecretId: or(kinds.str, ''),
  tmpSecretKey: or(kinds.str, ''),
}) {
  declare static fromJson: (json: unknown) => CosPanResp;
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
export class CosConfigResp extends recordClass('CosConfigResp', {
  region: opt(kinds.str),
  bucket: opt(kinds.str),
  appId: opt(kinds.str),
  pre: opt(kinds.str),
}) {
  declare static fromJson: (json: unknown) => CosConfigResp;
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
export class FileModel extends recordClass('FileModel', {
  /** Object key once known. */
  fileId: opt(kinds.str),
  fileName: or(kinds.str, ''),
  filePath: or(kinds.str, ''),
  /** Local path of the copy that is uploaded. */
  savePath: local(''),
  file: local<Blob | null>(null),
  hash: or(kinds.str, ''),
  fileType: or(kinds.int, 0),
  progress: local(0),
}) {
  constructor(init: Partial<FileModel> = {}) {
    super();
    Object.assign(this, init);
  }

  override toString(): string {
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
