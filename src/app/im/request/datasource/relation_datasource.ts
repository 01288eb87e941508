// The group relation client: group information and briefs, announcements, reports, leaving, dissolving,
// renaming and member permissions. Callers give it the API base.
import type { BaseResp } from '../../../rest/base_resp';
import { RestClient, buildQuery } from '../../../rest/rest_client';
import { pathSeg } from '../../../utils/url_path';
import type { JsonMap } from '../entity/strict_json';
import {
  GroupAddAnnouncementReq,
  GroupAddAnnouncementResp,
  GroupAnnouncementDetailResp,
  GroupAnnouncementListResp,
  GroupBriefItem,
  GroupItemResp,
  GroupManageItem,
  TipOffCommitReq,
  TipOffItemResp,
} from '../entity/im_records';
import { ImConvert } from './converters';

export class _RelationDatasource extends RestClient {
  getGroupInfo(groupId: string): Promise<BaseResp<GroupItemResp[]>> {
    // Asks for one group but answers with a list, which may be empty when the call was refused or
    // the entry couldn't be decoded. Check for a first element before using it.
    return this.call({
      method: 'GET',
      path: `relation/groups/v1/${pathSeg(groupId)}`,
      convert: ImConvert.list('group', GroupItemResp.fromJson),
    });
  }

  getGroupBriefs(groupIds: readonly string[]): Promise<BaseResp<GroupBriefItem[]>> {
    // Match the briefs to groups by their content, not by position in groupIds: a skipped bad
    // entry shifts all those after it. With three ids and a bad second entry, the third brief sits
    // at index 1.
    return this.call({
      method: 'POST',
      path: 'relation/groups/v1/groups/brief',
      body: [...groupIds],
      convert: ImConvert.list('group briefs', GroupBriefItem.fromJson),
    });
  }

  getGroupAnnouncements(
    groupId: string,
    page: number,
    size: number,
    signal?: AbortSignal,
  ): Promise<BaseResp<GroupAnnouncementListResp | null>> {
    // Null data can come with a successful call that has no announcements record as well as with a
    // refused one, so check the code before showing an empty page.
    return this.call({
      method: 'GET',
      path: `relation/groups/v1/announcements/${pathSeg(groupId)}`,
      query: buildQuery({ page, size }),
      convert: ImConvert.nullableObject('announcements', GroupAnnouncementListResp.fromJson),
      signal,
    });
  }

  getGroupAnnouncementDetail(
    announcementId: string,
    groupId: string,
  ): Promise<BaseResp<GroupAnnouncementDetailResp | null>> {
    // The announcement id comes before the group id, both in the parameters and in the path. Both
    // are strings, so the compiler won't notice a swap.
    return this.call({
      method: 'GET',
      path: `relation/groups/v1/announcement/${pathSeg(announcementId)}/${pathSeg(groupId)}`,
      convert: ImConvert.nullableObject('announcement', GroupAnnouncementDetailResp.fromJson),
    });
  }

  getGroupAnnouncementTopCount(groupId: string): Promise<BaseResp<unknown>> {
    // The count is returned undecoded; the caller has to make sure it is a number.
    return this.call({
      method: 'GET',
      path: `relation/groups/v1/announcement/num/${pathSeg(groupId)}`,
      convert: ImConvert.untyped(),
    });
  }

  requestGroupAnnouncement(req: GroupAddAnnouncementReq): Promise<BaseResp<GroupAddAnnouncementResp | null>> {
    // A success without data is accepted and gives null, so the caller can't rely on getting the
    // stored announcement back even when the code is 1.
    return this.call({
      method: 'POST',
      path: 'relation/groups/v1/announcement',
      body: req.toJson(),
      convert: ImConvert.nullableObject('stored announcement', GroupAddAnnouncementResp.fromJson),
    });
  }

  deleteGroupAnnouncement(id: string): Promise<BaseResp<unknown>> {
    // Needs only the announcement's own id; the group isn't named, unlike in the detail request.
    return this.call({
      method: 'DELETE',
      path: `relation/groups/v1/announcement/${pathSeg(id)}`,
      convert: ImConvert.untyped(),
    });
  }

  getComplainContentList(): Promise<BaseResp<TipOffItemResp[]>> {
    // An option that can't be decoded is dropped and the others stay usable.
    return this.call({
      method: 'GET',
      path: 'relation/tipoff/options/v1',
      convert: ImConvert.list('report options', TipOffItemResp.fromJson),
    });
  }

  submitComplain(req: TipOffCommitReq): Promise<BaseResp<unknown>> {
    return this.call({
      method: 'POST',
      path: 'relation/tipoff/record/v1',
      body: req.toJson(),
      convert: ImConvert.untyped(),
    });
  }

  quitGroup(groupId: string): Promise<BaseResp<unknown>> {
    // The quit segment is all that separates leaving from dissolving: a DELETE on the same path
    // without it is what dissolveGroup sends.
    return this.call({
      method: 'DELETE',
      path: `relation/groups/v1/quit/${pathSeg(groupId)}`,
      convert: ImConvert.untyped(),
    });
  }

  dissolveGroup(groupId: string): Promise<BaseResp<unknown>> {
    // The same address as getGroupInfo with another verb, so a changed method here or there turns
    // a read into a removal of the whole group.
    return this.call({
      method: 'DELETE',
      path: `relation/groups/v1/${pathSeg(groupId)}`,
      convert: ImConvert.untyped(),
    });
  }

  updateGroup(change: JsonMap): Promise<BaseResp<unknown>> {
    // The path names no group, so the change has to carry the group's id itself. It is a free-form
    // map, and neither its keys nor its values are checked here.
    return this.call({
      method: 'PUT',
      path: 'relation/groups/v1',
      body: { ...change },
      convert: ImConvert.untyped(),
    });
  }

  updateGroupManage(item: GroupManageItem): Promise<BaseResp<unknown>> {
    // Unlike the class's other group paths this one is v2, and it ends in a capitalised segment;
    // keep the spelling, as URL paths can be case-sensitive.
    return this.call({
      method: 'POST',
      path: 'relation/groups/v2/group/Management',
      body: item.toJson(),
      convert: ImConvert.untyped(),
    });
  }
}

/**
 * The shared name serves as a type and as the class to construct.
 */
export type RelationDatasource = _RelationDatasource;
export const RelationDatasource = _RelationDatasource;
