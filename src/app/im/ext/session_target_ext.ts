// One set of answers about a conversation row: group or notice, its pin kind, the avatar an outgoing frame
// carries, and the route arguments of its info pages.
import type { Session } from '../db/entity/session';
import { isGroupSessionType } from '../db/entity/session';
import { DbHelper } from '../db/im_db_helper';
import { NoticeTypeManager } from './notice_type_manager';

export { ImSessionInfo } from '../../rest/records/mine_records';

// The logos of targets picked for a forward, by conversation id; kept for the process.
const _targetLogos = new Map<string, string | null>();

type Row = Pick<Session, 'sessionId' | 'sessionType' | 'name' | 'headerUrl' | 'appChatId'>;

export const SessionExt = {
  isGroupChat: (s: Pick<Session, 'sessionType'>): boolean => isGroupSessionType(s.sessionType),

  isNotice: (s: Pick<Session, 'sessionType'>): boolean =>
    s.sessionType !== 1 && !isGroupSessionType(s.sessionType),

  isNoticeType: (s: Pick<Session, 'sessionType'>): boolean =>
    s.sessionType !== null && NoticeTypeManager.noticeTypeMap.has(s.sessionType),

  /** The pin kind sent with a pin request: 1 single, 2 group, 3 anything else. */
  topType(s: Pick<Session, 'sessionType'>): number {
    if (s.sessionType === 1) return 1;
    return isGroupSessionType(s.sessionType) ? 2 : 3;
  },

  /** Lists a hidden conversation again. */
  async reShowSession(s: Session): Promise<void> {
    s.sessionHidden = 0;
    await DbHelper.insertSession(s);
  },

  getEffectiveHeaderUrl(s: Row): string | null {
    const cached = _targetLogos.get(s.sessionId);
    return cached !== undefined && cached !== null ? cached : s.headerUrl;
  },

  setTargetLogo(s: Row, logo: string | null): void {
    _targetLogos.set(s.sessionId, logo);
  },

  createSingleInfoRouteParam(s: Row): Record<string, string | null> {
    return { sessionId: s.sessionId, name: s.name, avatar: s.headerUrl, imChatId: s.appChatId };
  },

  createGroupInfoRouteParam(s: Row): Record<string, string | null> {
    return { sessionId: s.sessionId, groupName: s.name };
  },
};
