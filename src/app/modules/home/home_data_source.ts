// The company member lists, read without losing which companies came without a list.
import { RestClient, buildQuery } from '../../rest/rest_client';
import type { BaseResp } from '../../rest/base_resp';
import { isJsonMap, type JsonMap } from '../../rest/json_read';

/**
 * One company of the member reply; `staffVOList` is null when the entry carried no list. The members stay
 * raw here: the reply can hold tens of thousands, and reading them company by company, between the
 * database writes, keeps each step short on the main thread.
 */
export interface OrgMemberList {
  orgId: string;
  staffVOList: readonly JsonMap[] | null;
}

export function orgMemberListsOf(data: unknown): OrgMemberList[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonMap).map((entry) => ({
    orgId: typeof entry.orgId === 'string' ? entry.orgId : '',
    staffVOList: Array.isArray(entry.staffVOList) ? entry.staffVOList.filter(isJsonMap) : null,
  }));
}

/** The member reply, and its text as it came (null when there is none to keep). */
export interface OrgMemberReply {
  resp: BaseResp<OrgMemberList[]>;
  text: string | null;
}

export class _HomeOrgDataSource extends RestClient {
  getOrgUserLists(orgIds: readonly string[]): Promise<OrgMemberReply> {
    return this.callKeepingText({
      method: 'GET',
      path: 'org/personnel/member/v1',
      query: buildQuery({ orgIds }),
      convert: (data) => orgMemberListsOf(data),
    });
  }
}
