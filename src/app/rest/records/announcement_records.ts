// One company announcement of the paged announcement list.
import { asJsonMap, readStr, type JsonMap } from '../json_read';

export interface AnnouncementListRespItem {
  noticeId: string | null;
  userName: string | null;
  headimg: string | null;
  title: string | null;
  companyId: string | null;
  content: string | null;
  /** Text on the wire, not a number. */
  createTime: string | null;
}

export const AnnouncementListRespItem = {
  fromJson(json: unknown): AnnouncementListRespItem {
    const j = asJsonMap(json);
    return {
      noticeId: readStr(j, 'noticeId'),
      userName: readStr(j, 'userName'),
      headimg: readStr(j, 'headimg'),
      title: readStr(j, 'title'),
      companyId: readStr(j, 'companyId'),
      content: readStr(j, 'content'),
      createTime: readStr(j, 'createTime'),
    };
  },
  toJson(a: AnnouncementListRespItem): JsonMap {
    return {
      noticeId: a.noticeId,
      userName: a.userName,
      headimg: a.headimg,
      title: a.title,
      companyId: a.companyId,
      content: a.content,
      createTime: a.createTime,
    };
  },
};
