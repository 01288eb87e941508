// The meeting service's endpoints. Every number or id in a path goes through the path-segment encoder: the
// join page sends what the phone pad typed, and "+", "*" or "#" must never move a call to another endpoint.
import { pathSeg } from '../../utils/url_path';
import { DioUtil, type DioCallOptions } from '../../utils/dio_util';
import type { JsonMap } from '../../rest/json_read';

export const MeetingPaths = {
  enterCheck: (meetingId: string) => `meet/trc/api/meeting/enter/meetingId/${pathSeg(meetingId)}`,
  sign: (meetingId: string) => `meet/trc/api/user/sig/${pathSeg(meetingId)}`,
  addToList: (meetingId: string) => `meet/meeting/invite/add/meeting/${pathSeg(meetingId)}`,
  checkNumber: 'meet/meeting/rtc/check/meeting',
  checkPassword: 'meet/meeting/rtc/into/meeting',
  quickMeeting: 'meet/meeting/rtc/quick/meeting',
  detail: (meetingId: string) => `meet/meeting/invite/find/meeting/${pathSeg(meetingId)}`,
  permission: (meetingId: string) => `meet/meeting/rtc/permission/meetingId/${pathSeg(meetingId)}`,
  cancel: (meetingId: string) => `meet/meeting/rtc/cancel/meeting/${pathSeg(meetingId)}`,
  list: 'meet/meeting/rtc/find/meeting?current=1&size=9999',
  reserve: 'meet/meeting/rtc/reserve/conference',
} as const;

/** What the meeting pages use of the HTTP utility: the reply map, or null after a reported failure. */
export interface MeetingHttp {
  get(path: string, params?: JsonMap | null, options?: DioCallOptions): Promise<JsonMap | null>;
  post(path: string, data?: JsonMap | null, options?: DioCallOptions): Promise<JsonMap | null>;
  delete(path: string): Promise<JsonMap | null>;
}

export const dioMeetingHttp: MeetingHttp = {
  get: (path, params, options) => DioUtil.get(path, params, options),
  post: (path, data, options) => DioUtil.post(path, data, options),
  delete: (path) => DioUtil.delete(path),
};
