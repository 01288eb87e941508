// Real-name verification records. The storage grant of a verification reply carries temporary secrets:
// it is kept in memory for the upload that follows and never logged.
import { asJsonMap, readInt, readMap, readStr, type JsonMap } from '../json_read';

export interface VerifyStatusResp {
  status: number | null;
  idCardNum: string | null;
  name: string | null;
  createTime: number | null;
}

export const VerifyStatusResp = {
  fromJson(json: unknown): VerifyStatusResp {
    const j = asJsonMap(json);
    return {
      status: readInt(j, 'status'),
      idCardNum: readStr(j, 'idCardNum'),
      name: readStr(j, 'name'),
      createTime: readInt(j, 'createTime'),
    };
  },
  toJson(r: VerifyStatusResp): JsonMap {
    return { status: r.status, idCardNum: r.idCardNum, name: r.name, createTime: r.createTime };
  },
};

export interface VerifyIdcardRequest {
  idCardNum: string;
  name: string;
}

export const VerifyIdcardRequest = {
  toJson(r: VerifyIdcardRequest): JsonMap {
    return { idCardNum: r.idCardNum, name: r.name };
  },
};

/** Temporary storage credentials. */
export interface CredentialsX {
  sessionToken: string | null;
  tmpSecretId: string | null;
  tmpSecretKey: string | null;
}

export const CredentialsX = {
  fromJson(json: unknown): CredentialsX {
    const j = asJsonMap(json);
    return {
      sessionToken: readStr(j, 'sessionToken'),
      tmpSecretId: readStr(j, 'tmpSecretId'),
      tmpSecretKey: readStr(j, 'tmpSecretKey'),
    };
  },
  toJson(c: CredentialsX): JsonMap {
    return { sessionToken: c.sessionToken, tmpSecretId: c.tmpSecretId, tmpSecretKey: c.tmpSecretKey };
  },
};

/** The storage grant that comes with a verification reply. */
export interface RealNameCos {
  bucket: string | null;
  credentials: CredentialsX | null;
  expireSeconds: number | null;
  region: string | null;
  appId: string | null;
  fileId: string | null;
  expiredTime: number | null;
}

export const RealNameCos = {
  fromJson(json: unknown): RealNameCos {
    const j = asJsonMap(json);
    return {
      bucket: readStr(j, 'bucket'),
      credentials: readMap(j, 'credentials', CredentialsX.fromJson),
      expireSeconds: readInt(j, 'expireSeconds'),
      region: readStr(j, 'region'),
      appId: readStr(j, 'appId'),
      fileId: readStr(j, 'fileId'),
      expiredTime: readInt(j, 'expiredTime'),
    };
  },
  toJson(c: RealNameCos): JsonMap {
    return {
      bucket: c.bucket,
      credentials: c.credentials === null ? null : CredentialsX.toJson(c.credentials),
      expireSeconds: c.expireSeconds,
      region: c.region,
      appId: c.appId,
      fileId: c.fileId,
      expiredTime: c.expiredTime,
    };
  },
};

export interface VerifyResponse {
  /** 2 after the ID-card photos, 3 after the face photo. */
  status: number | null;
  token: RealNameCos | null;
  keyPrefix: string | null;
  bucket: string | null;
}

export const VerifyResponse = {
  fromJson(json: unknown): VerifyResponse {
    const j = asJsonMap(json);
    return {
      status: readInt(j, 'status'),
      token: readMap(j, 'token', RealNameCos.fromJson),
      keyPrefix: readStr(j, 'keyPrefix'),
      bucket: readStr(j, 'bucket'),
    };
  },
  toJson(r: VerifyResponse): JsonMap {
    return {
      status: r.status,
      token: r.token === null ? null : RealNameCos.toJson(r.token),
      keyPrefix: r.keyPrefix,
      bucket: r.bucket,
    };
  },
};

export interface UploadPicReq {
  /** Object key of the face photo. */
  pic: string;
  /** Object keys of the two ID-card photos. */
  pic1: string;
  pic2: string;
}

export const UploadPicReq = {
  create(init: Partial<UploadPicReq>): UploadPicReq {
    return { pic: init.pic ?? '', pic1: init.pic1 ?? '', pic2: init.pic2 ?? '' };
  },
  toJson(r: UploadPicReq): JsonMap {
    return { pic: r.pic, pic1: r.pic1, pic2: r.pic2 };
  },
};
