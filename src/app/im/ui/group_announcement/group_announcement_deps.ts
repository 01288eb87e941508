// The app's services behind the announcement pages: the relation client, the dialogs and the send pipeline.
import { getAppNavigator } from '../../../../toolkit/navigator';
import { toast } from '../../../common/dialog/toast';
import { MsgDiaLog } from '../../../common/dialog/msg_dialog';
import { EnvConfig } from '../../../common/config/env_config';
import { tr } from '../../../localization/tr';
import { retrofitDio } from '../../../rest/app_dio';
import { AppRoutes } from '../../../routes/app_routes';
import { MsgKind } from '../../model/message_kinds';
import { RelationDatasource } from '../../request/datasource/relation_datasource';
import { RouteHelper } from '../../route/route_helper';
import { ImGlobalUtil } from '../../utils/im_global_util';
import type { GroupAnnouncementDeps } from './group_announcement_controller';
import type { GroupAnnouncementDetailDeps } from './group_announcement_detail_controller';

/**
 * Built for each call, so the client and the base URL are read when a request is made and not when
 * the module loads.
 */
const relation = () => new RelationDatasource(retrofitDio(), EnvConfig.apiBaseUrl);

const feedback = () => ({ toast: (text: string) => toast(text) });

export function appGroupAnnouncementDeps(): GroupAnnouncementDeps {
  return {
    ...feedback(),
    load: (groupId, page, size, signal) => relation().getGroupAnnouncements(groupId, page, size, signal),
    openDetail: (args) => void RouteHelper.route(AppRoutes.groupAnnouncementDetail, { arguments: args }),
  };
}

/** The announcement message of a group and its conversation row; skipped without the user's row of the group. */
async function sendAnnouncementMessage(groupId: string, infoId: string, content: string, preview: string) {
  // Both ids are needed. A publish reply without an id reaches this function as an empty `infoId`,
  // and then no message is stored or sent.
  const uid = await ImGlobalUtil.currentUserId();
  if (!uid || !infoId) return;
  // Loaded on the first send rather than with the pages, and side by side since none of the three
  // imports waits for another.
  const [{ SendCacheMsg, SendMsg }, { DbHelper }, { announcementPreview }] = await Promise.all([
    import('../../send/im_send_helper'),
    import('../../db/im_db_helper'),
    import('../../../utils/preview_markup'),
  ]);
  const session = await DbHelper.getSessionByOwnerId2SessionId(uid, groupId);
  if (!session) return;
  const row = await SendCacheMsg.cacheExtMessage(
    groupId,
    2,
    { infoId, textspan: content },
    MsgKind.announcement,
  );
  // Set before the insert, so that the stored row already carries the preview. The insert is
  // awaited: if it fails, the conversation row stays unchanged and nothing is sent.
  row.text = preview;
  await DbHelper.insertMsg(row);
  // The preview is the user's text: escaped where it becomes markup.
  session.msgContent = announcementPreview(preview, true);
  // Type and time are taken over from the message, so the conversation row describes the same
  // announcement that is sent.
  session.msgType = MsgKind.announcement;
  session.msgTime = row.sendTime;
  // The row is stored; a failed list-preview write only leaves the list's line as it was.
  void DbHelper.insertSession(session).catch(() => undefined);
  // Sent without waiting for the conversation row to be written; the message row is in the
  // database by then.
  SendMsg.sendExtBySocket(session, row.cmdId ?? '', row);
}

export function appGroupAnnouncementDetailDeps(): GroupAnnouncementDetailDeps {
  return {
    ...feedback(),
    detail: (infoId, groupId) => relation().getGroupAnnouncementDetail(infoId, groupId),
    topCount: (groupId) => relation().getGroupAnnouncementTopCount(groupId),
    publish: (req) => relation().requestGroupAnnouncement(req),
    remove: (id) => relation().deleteGroupAnnouncement(id),
    sendMessage: sendAnnouncementMessage,
    // The 3 in these texts is written out in each language and has to agree with PINNED_LIMIT,
    // which decides when the question is asked.
    askReplaceOldest: () =>
      MsgDiaLog.ask({
        title: tr({ zh: '提示', en: 'Tip', id: 'Tips' }),
        content: tr({
          zh: '置顶公告数量已达上限(3条)。继续置顶将自动替换最早的一条。确定继续吗?',
          en: 'The maximum number of pinned announcements (3) has been reached. Continuing will automatically replace the oldest one. Continue?',
          id: 'Batas maksimum pengumuman yang disematkan (3) telah tercapai. Melanjutkan akan mengganti yang paling lama secara otomatis. Lanjutkan?',
        }),
        leftText: tr({ zh: '取消', en: 'Cancel', id: 'Batal' }),
        rightText: tr({ zh: '确认', en: 'Confirm', id: 'Konfirmasi' }),
      }),
    // Without a navigator this does nothing.
    back: () => void getAppNavigator()?.back(),
    // From a list, the stack is unwound to the page of that name and `args` goes unused, because
    // that list already knows its group. Otherwise a new list page is opened, and it needs `args`
    // for the group and the admin flag.
    openList: (args, fromList) => {
      if (fromList) getAppNavigator()?.until((e) => e.name === AppRoutes.groupAnnouncement);
      else void RouteHelper.route(AppRoutes.groupAnnouncement, { arguments: args });
    },
  };
}
