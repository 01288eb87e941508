// Whether a group has a call running.
import type { BaseResp } from '../../../rest/base_resp';
import { RestClient } from '../../../rest/rest_client';
import { pathSeg } from '../../../utils/url_path';
import { CheckImMeetingDetailResp } from '../entity/im_records';
import { ImConvert } from './converters';

export class _CallKitDataSource extends RestClient {
  checkGroupCallDetail(groupId: string): Promise<BaseResp<CheckImMeetingDetailResp | null>> {
    // Null data goes with a code other than 1, so it means the query was refused, not that the
    // group has no call. A successful reply whose data is no object fails the call.
    return this.call({
      method: 'GET',
      path: `callkit/meeting/groupMeetings/${pathSeg(groupId)}`,
      convert: ImConvert.object('group call', CheckImMeetingDetailResp.fromJson),
    });
  }
}

export type CallKitDataSource = _CallKitDataSource;
export const CallKitDataSource = _CallKitDataSource;
