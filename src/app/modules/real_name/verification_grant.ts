// The storage grant the identity check hands out for this verification's photos. It holds temporary secrets:
// it lives in memory only, from the identity check until the face photo is accepted, and is never logged.
import { Cos } from '../../common/cos/cos_client';
import { CosRegister } from '../../common/cos/cos_models';
import { CosManager } from '../../common/cos/cos_manager';
import { CosUploadHelper } from '../../common/cos/cos_upload_helper';
import type { LocalFile } from '../../common/cos/local_files';
import type { RealNameCos } from '../../rest/records/real_name_records';

export interface PhotoUploader {
  /** The object key, or null. */
  upload(file: LocalFile, key: string): Promise<string | null>;
}

let held: RealNameCos | null = null;

export const VerificationGrant = {
  hold(grant: RealNameCos | null): void {
    held = grant;
  },
  clear(): void {
    held = null;
  },
  get current(): RealNameCos | null {
    return held;
  },
};

/** A grant is usable when it names a bucket and carries the three credentials. */
export function usableGrant(grant: RealNameCos | null): grant is RealNameCos & { bucket: string } {
  const c = grant?.credentials;
  return !!grant?.bucket && !!c?.tmpSecretId && !!c.tmpSecretKey && !!c.sessionToken;
}

function grantUploader(grant: RealNameCos & { bucket: string }): PhotoUploader {
  const client = new Cos();
  const c = grant.credentials!;
  void client.setCredentialProvider({
    fetchSessionCredentials: async () => ({
      secretId: c.tmpSecretId ?? '',
      secretKey: c.tmpSecretKey ?? '',
      token: c.sessionToken ?? '',
      startTime: 0,
      expiredTime: grant.expiredTime ?? 0,
    }),
  });
  const register = new CosRegister();
  void client.registerDefaultTransferManger(
    { ...register.serviceConfig, region: grant.region || register.serviceConfig.region },
    register.transferConfig,
  );
  return { upload: (file, key) => CosUploadHelper.uploadWith(client, file, grant.bucket, key) };
}

/**
 * The verification's own grant when the service gave one; otherwise the app's storage session, renewed, and
 * its general bucket. Null when neither can upload.
 */
export async function verificationUploader(grant: RealNameCos | null = held): Promise<PhotoUploader | null> {
  if (usableGrant(grant)) return grantUploader(grant);
  const manager = new CosManager();
  await manager.initPans();
  const bucket = await manager.bucket();
  if (!bucket) return null;
  return { upload: (file, key) => CosUploadHelper.upload(file, { fileId: key, userBucket: bucket }) };
}
