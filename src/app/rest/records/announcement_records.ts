// One company announcement of the paged announcement list.
import { kinds } from '../json_read';
import { jsonRecord, opt, type RecordType } from '../json_record';

export const AnnouncementListRespItem = jsonRecord('AnnouncementListRespItem', {
  noticeId: opt(kinds.str),
  userName: opt(kinds.str),
  headimg: opt(kinds.str),
  title: opt(kinds.str),
  companyId: opt(kinds.str),
  content: opt(kinds.str),
  /** Text on the wire, not a number. */
  createTime: opt(kinds.str),
});
export type AnnouncementListRespItem = RecordType<typeof AnnouncementListRespItem>;
