// Media commands of the harness: a picked file uploaded to the local service's object store through the app's
// storage session, and a picked photo through the image compressor.
import exifr from 'exifr';
import { createBrowserKvStorage } from '../../src/platform/kv_storage';
import { createBrowserSecureStorage } from '../../src/platform/secure_storage';
import { pickFiles } from '../../src/platform/pickers';
import { EnvConfig } from '../../src/app/common/config/env_config';
import { SessionStore } from '../../src/app/common/user/session_store';
import { UserDefault } from '../../src/app/utils/user_default';
import { CosManager } from '../../src/app/common/cos/cos_manager';
import { CosUploadHelper } from '../../src/app/common/cos/cos_upload_helper';
import { appFiles } from '../../src/app/common/cos/local_files';
import { LubanCompressor } from '../../src/app/modules/gallery/luban_compressor';
import { VideoUtil } from '../../src/app/modules/gallery/video_util';

/** Signs the harness in as u1001 with the access token, as the app's start-up would. */
export async function signInHarness(accessToken: string): Promise<void> {
  await UserDefault.init({ kv: createBrowserKvStorage(), secure: createBrowserSecureStorage() });
  await SessionStore.updateTokens(() => ({
    access_token: accessToken,
    refresh_token: '',
    expires_in: 7200,
    loginTime: Date.now(),
    userId: 'u1001',
  }));
  await EnvConfig.switchEnv();
}

/** Signs in with the access token, picks a file and uploads it under a new messaging id. */
export async function uploadPicked(accessToken: string): Promise<unknown> {
  await signInHarness(accessToken);
  const manager = new CosManager();
  await manager.initPans();
  const [file] = await pickFiles({ accept: 'image/*' });
  if (!file) return null;
  const key = await CosUploadHelper.upload(file);
  return { key, bucket: await manager.imBucket(), size: file.size };
}

/** Picks a photo and compresses it; reports the result's size in pixels and bytes and its EXIF orientation. */
export async function compressPicked(): Promise<unknown> {
  const [file] = await pickFiles({ accept: 'image/jpeg' });
  if (!file) return null;
  const path = await LubanCompressor.compressImage(file);
  if (!path) return null;
  const bytes = (await appFiles().read(path)) as Uint8Array;
  const orientation = (await exifr.orientation(bytes.slice().buffer)) ?? null;
  return { ...(await VideoUtil.getImageDimensions(path)), bytes: bytes.length, orientation };
}
