// "channel_iOS_upload": the host hands over a local file to upload to cloud storage and gets its own
// argument map back, completed with "method" and, on success, "backValue" (the object key).
import { logger } from '../../../logger/logger';
import type { NativeUploadRequest } from './channel_hooks';
import { HostArgumentError, isHostMap, optionalInt, optionalText, type HostMap } from './host_args';
import { HostToAppMethod } from './method_names';

const METHOD = HostToAppMethod.channelIOSUpload;

export async function nativeUpload(
  args: unknown,
  upload: ((request: NativeUploadRequest) => Promise<string | null | undefined>) | undefined,
): Promise<HostMap> {
  let answer: HostMap;
  let request: NativeUploadRequest | null;
  try {
    if (!isHostMap(args)) throw new HostArgumentError('arguments must be a map');
    const filePath = optionalText(args, 'filePath');
    const object = optionalText(args, 'object');
    const type = optionalInt(args, 'type');
    answer = { ...args, method: METHOD };
    request = filePath === undefined || type === undefined ? null : { filePath, object, type };
  } catch (error) {
    logger('channel:', `refused ${METHOD}:`, error);
    return { method: METHOD };
  }
  if (!request) return answer;
  if (!upload) {
    logger('channel:', `${METHOD}: nothing in this build handles it`);
    return answer;
  }
  try {
    const key = await upload(request);
    if (typeof key === 'string' && key !== '') answer.backValue = key;
  } catch (error) {
    logger('channel:', `${METHOD} failed`, error);
  }
  return answer;
}
