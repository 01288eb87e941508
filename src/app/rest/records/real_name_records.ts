// Real-name verification records. The storage grant of a verification reply carries temporary secrets:
// it is kept in memory for the upload that follows and never logged.
import { kinds } from '../json_read';
import { jsonRecord, opt, or, req, type RecordType } from '../json_record';

export const VerifyStatusResp = jsonRecord('VerifyStatusResp', {
  status: opt(kinds.int),
  idCardNum: opt(kinds.str),
  name: opt(kinds.str),
  createTime: opt(kinds.int),
});
export type VerifyStatusResp = RecordType<typeof VerifyStatusResp>;

export const VerifyIdcardRequest = jsonRecord('VerifyIdcardRequest', {
  idCardNum: req(kinds.str),
  name: req(kinds.str),
});
export type VerifyIdcardRequest = RecordType<typeof VerifyIdcardRequest>;

/** Temporary storage credentials. */
export const CredentialsX = jsonRecord('CredentialsX', {
  sessionToken: opt(kinds.str),
  tmpSecretId: opt(kinds.str),
  tmpSecretKey: opt(kinds.str),
});
export type CredentialsX = RecordType<typeof CredentialsX>;

/** The storage grant that comes with a verification reply. */
export const RealNameCos = jsonRecord('RealNameCos', {
  bucket: opt(kinds.str),
  credentials: opt(CredentialsX.kind),
  expireSeconds: opt(kinds.int),
  region: opt(kinds.str),
  appId: opt(kinds.str),
  fileId: opt(kinds.str),
  expiredTime: opt(kinds.int),
});
export type RealNameCos = RecordType<typeof RealNameCos>;

export const VerifyResponse = jsonRecord('VerifyResponse', {
  /** 2 after the ID-card photos, 3 after the face photo. */
  status: opt(kinds.int),
  token: opt(RealNameCos.kind),
  keyPrefix: opt(kinds.str),
  bucket: opt(kinds.str),
});
export type VerifyResponse = RecordType<typeof VerifyResponse>;

export const UploadPicReq = jsonRecord('UploadPicReq', {
  /** Object key of the face photo. */
  pic: or(kinds.str, ''),
  /** Object keys of the two ID-card photos. */
  pic1: or(kinds.str, ''),
  pic2: or(kinds.str, ''),
});
export type UploadPicReq = RecordType<typeof UploadPicReq>;
