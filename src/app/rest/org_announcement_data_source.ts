// The company announcement list, page by page.
import type { BaseResp } from './base_resp';
import { pathSeg } from '../utils/url_path';
import { Convert, RestClient } from './rest_client';
import { AnnouncementListRespItem } from './records/announcement_records';

export interface OrgAnnouncementDataSource {
  getAnnouncementList(
    orgId: string,
    page: number,
    pageSize: number,
  ): Promise<BaseResp<AnnouncementListRespItem[]>>;
}

export class _OrgAnnouncementDataSource extends RestClient implements OrgAnnouncementDataSource {
  async getAnnouncementList(orgId: string, page: number, pageSize: number) {
    return this.call({
      method: 'GET',
      path: `org/company/notice/${pathSeg(orgId)}/${pathSeg(String(page))}/${pathSeg(String(pageSize))}`,
      convert: Convert.list(AnnouncementListRespItem.fromJson),
    });
  }
}
