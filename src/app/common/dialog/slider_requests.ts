// The slider's two calls to the server (fetch a puzzle, check a drag), kept out of its view.
import { DioUtil } from '../../utils/dio_util';
import type { JsonMap } from '../../rest/json_read';

export const sliderRequests = {
  get: (path: string): Promise<JsonMap | null> => DioUtil.get(path),
  post: (path: string, body: JsonMap): Promise<JsonMap | null> => DioUtil.post(path, body),
};
