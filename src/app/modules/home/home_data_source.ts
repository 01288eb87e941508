// The company member lists, read without losing which companies came without a list.
import { RestClient, buildQuery } from '../../rest/rest_client';
import type { BaseResp } from '../../rest/base_resp';
import { isJsonMap } from '../../rest/json_read';
import { MemberModel } from '../contact/model/org/member_model';

/** One company of the member reply; `staffVOList` is null when the entry carried no list. */
export interface OrgMemberList {
  orgId: string;
  staffVOList: MemberModel[] | null;
}

export function orgMemberListsOf(data: unknown): OrgMemberList[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonMap).map((entry) => ({
    orgId: typeof entry.orgId === 'string' ? entry.orgId : '',
    staffVOList: Array.isArray(entry.staffVOList)
      ? entry.staffVOList.filter(isJsonMap).map((m) => MemberModel.fromJson(m))
      : null,
  }));
}

export class _HomeOrgDataSource extends RestClient {
  async getOrgUserLists(orgIds: readonly string[]): Promise<BaseResp<OrgMemberList[]>> {
    return this.call({
      method: 'GET',
      path: 'org/personnel/member/v1',
      query: buildQuery({ orgIds }),
      convert: (data) => orgMemberListsOf(data),
    });
  }
}
