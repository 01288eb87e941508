// One announcement: the author row and the read-only text with the managers' pin and delete actions, or the
// editor with its toolbar and "Publish".
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../../../toolkit/controller';
import { usePageTag } from '../../../../toolkit/page_tag';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { ToolBar } from '../../../common/widgets/title_bar';
import { AssetIcon } from '../../../common/widgets/asset_icon';
import { ImageLoader } from '../../../common/widgets/image_loader';
import { SettingWidget } from '../../../common/widgets/setting_widget';
import { EditorField } from '../../../common/rich_text/editor_field';
import { StyleToolbar } from '../../../common/rich_text/style_toolbar';
import { TimePattern, timeText } from '../../../common/time_texts/time_texts';
import { GroupAnnouncementDetailController } from './group_announcement_detail_controller';

/**
 * Each text is a function, so tr runs when a text is drawn. A plain string here would be built
 * once, when the module loads, and stay the same afterwards.
 */
const T = {
  title: () => tr({ zh: '群公告', en: 'Announcement', id: 'Pengumuman' }),
  pinned: () => tr({ zh: '置顶', en: 'Pinned', id: 'Disematkan' }),
  publish: () => tr({ zh: '发布', en: 'Publish', id: 'Terbitkan' }),
  only: () => tr({ zh: '仅发布群消息通知', en: 'Publish notification only', id: 'Kirim notifikasi saja' }),
  pinPublish: () =>
    tr({
      zh: '置顶并发布群消息通知',
      en: 'Pin and publish notification',
      id: 'Sematkan dan kirim notifikasi',
    }),
  pin: () => tr({ zh: '置顶公告', en: 'Pin Announcement', id: 'Sematkan Pengumuman' }),
  unpin: () => tr({ zh: '取消置顶', en: 'Unpin', id: 'Lepas Sematan' }),
  // The wording of the sheet entry that confirms a deletion; the shorter "delete" below labels the
  // button that opens that sheet.
  del: () => tr({ zh: '确认删除', en: 'Confirm Delete', id: 'Konfirmasi Hapus' }),
  delete: () => tr({ zh: '删除', en: 'Delete', id: 'Hapus' }),
  list: () => tr({ zh: '历史记录', en: 'History', id: 'Riwayat' }),
};

/**
 * onSelect gets the position of the tapped entry in entries, so the order of that array is part of
 * each caller's logic. With a single entry the callers ignore the position.
 */
const sheet = (entries: string[], onSelect: (i: number) => void, color?: string) =>
  new SettingWidget().showCupertinoActionSheetForPage(entries, onSelect, { color });

function IconAction({ path, label, onTap }: { path: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: '0 8px', cursor: 'pointer' }}
    >
      <AssetIcon path={path} width={20} height={20} />
    </button>
  );
}

/**
 * Chooses the title bar buttons from the controller's state. It is a plain function called while
 * the observer view renders, so the fields it reads are tracked there, and a change of type,
 * loaded, isAdmin or recordPinned draws the buttons again.
 */
function actionsOf(c: GroupAnnouncementDetailController): ReactNode[] {
  const list = (
    <IconAction
      key="list"
      path="assets/images/im_group_notice_list.png"
      label={T.list()}
      onTap={() => c.openList()}
    />
  );
  // Type 1 is the editing state: the text can be changed and the style toolbar shows. Type 0 is
  // the read-only one.
  if (c.type === 1) {
    // The content is checked before the sheet opens, so a text that fails the check never reaches
    // the choice of how to publish.
    const publish = () => {
      if (!c.validateContent()) return;
      sheet([T.only(), T.pinPublish()], (i) => {
        // Both choices write pinned before the request starts, so a value left by an earlier
        // choice can't carry over. Entry 0 sets false and adds the announcement at once; entry 1
        // sets true and goes through the top count first.
        c.pinned = i === 1;
        void (i === 1 ? c.getAnnouncementTopCount() : c.addGroupAnnoucement());
      });
    };
    return [
      list,
      <button
        key="publish"
        type="button"
        onClick={publish}
        style={{ border: 'none', background: 'none', color: palette.primary, fontSize: 15 }}
      >
        {T.publish()}
      </button>,
    ];
  }
  // Until loaded is 1 a read-only page has no buttons, not even the history one, so nobody can pin
  // or delete a record that hasn't arrived.
  if (c.type !== 0 || c.loaded !== 1) return [];
  // Members who aren't admins get only the history button. Admins get pin or unpin and delete in
  // its place, since the last return leaves the list out.
  if (!c.isAdmin) return [list];
  // The button follows recordPinned, while the handlers below write pinned. Keep the two apart:
  // the first decides what is offered, the second is set just before a request.
  const pin = c.recordPinned ? (
    <IconAction
      key="unpin"
      path="assets/images/im_group_notice_top_cancel.png"
      label={T.unpin()}
      onTap={() =>
        sheet(
          [T.unpin()],
          () => {
            // Set before the call, as in publishing. Unpinning goes straight to the add request
            // with isTopRequest, without the top count that pinning asks for.
            c.pinned = false;
            void c.addGroupAnnoucement({ isTopRequest: true });
          },
          palette.danger,
        )
      }
    />
  ) : (
    <IconAction
      key="pin"
      path="assets/images/im_group_notice_top.png"
      label={T.pin()}
      onTap={() =>
        sheet(
          [T.pin()],
          () => {
            // Pinning passes isTopRequest through the top count, the same first step that "Pin and
            // publish" takes without that flag.
            c.pinned = true;
            void c.getAnnouncementTopCount({ isTopRequest: true });
          },
          palette.primary,
        )
      }
    />
  );
  // Neither button acts on its first tap: each opens a one-entry sheet, and the request starts
  // only from that entry.
  return [
    pin,
    <IconAction
      key="delete"
      path="assets/images/im_group_notice_delete.png"
      label={T.delete()}
      onTap={() => sheet([T.del()], () => void c.deleteGroupAnnoucement(), palette.danger)}
    />,
  ];
}

export const GroupAnnouncementDetailView = observer(function GroupAnnouncementDetailView() {
  const c = useController(GroupAnnouncementDetailController, usePageTag());
  // The record may be absent while the editor already exists, so the author row needs both type 0
  // and a record. The body as a whole waits for c.editor; until then only the title bar is drawn.
  const r = c.record;
  return (
    <ToolBar
      title={T.title()}
      showAppBar
      showBack
      safeArea
      backgroundColor={palette.surface}
      actions={actionsOf(c)}
      body={
        c.editor ? (
          <div
            data-testid="announcement-detail"
            style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
          >
            {c.type === 0 && r ? (
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 12px 0' }}>
                <ImageLoader url={r.creatorLogo} width={36} height={36} radius={4} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontSize: 14, color: palette.text }}>{r.creatorName}</div>
                  <div style={{ fontSize: 12, color: palette.textSecondary }}>
                    {timeText(r.upTime, TimePattern.longDateTime)}
                  </div>
                </div>
                {c.recordPinned ? (
                  <span data-testid="announcement-pinned" style={{ color: palette.primary, fontSize: 12 }}>
                    {T.pinned()}
                  </span>
                ) : null}
              </div>
            ) : null}
            <EditorField controller={c.editor} readOnly={c.type === 0} />
            {c.type === 1 ? (
              <div style={{ height: 48 }}>
                <StyleToolbar controller={c.editor} />
              </div>
            ) : null}
          </div>
        ) : null
      }
    />
  );
});
