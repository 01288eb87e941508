// The host's upload request ("channel_iOS_upload"): a fresh grant (the attendance one for type 3), the bucket
// by type, and `nativeUpload` with the host's key or a new id. Set as the channel's `uploadForHost` hook.
import type { NativeUploadRequest } from '../channel/channel_hooks';
import { CosManager } from './cos_manager';
import { CosUploadHelper } from './cos_upload_helper';

export async function uploadForHost(request: NativeUploadRequest): Promise<string | null> {
  const manager = new CosManager();
  const attendance = request.type === 3;
  await manager.initPans({ isAttendance: attendance });
  let bucket: string | null;
  if (request.type === 1) bucket = await manager.userBucket();
  else if (request.type === 2) bucket = await manager.imBucket();
  else bucket = await manager.bucket();
  return CosUploadHelper.nativeUpload(request.filePath, request.object ?? null, bucket, {
    isAttendacne: attendance,
  });
}
