// The page of "/group_chat_info": the group's header and member grid, its entries by the user's role, the chat
// switches, and clearing, reporting, leaving, disbanding and handing over the group.
import { observer } from 'mobx-react-lite';
import { RightOutline } from 'antd-mobile-icons';
import { palette } from '../../../../common/theme/palette';
import { useController } from '../../../../toolkit/controller';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { tr } from '../../../localization/tr';
import { toast } from '../../../common/dialog/toast';
import { MsgDiaLog } from '../../../common/dialog/msg_dialog';
import { showSimpleDialog } from '../../../permission/permission_collection_dialog';
import { AssetIcon, AssetPaths } from '../../../common/widgets/asset_icon';
import { ImageLoader } from '../../../common/widgets/image_loader';
import { ToolBar } from '../../../common/widgets/title_bar';
import { AppRoutes } from '../../../routes/app_routes';
import { RouteHelper } from '../../route/route_helper';
import { InfoEntryRow, InfoSection, InfoSwitchRow } from '../base/chat_info_rows';
import { GroupChatInfoVm, type GridCell } from './group_chat_info_vm';
import { EnumGroupMemberOperateType, operateTypeText } from '../group_member/group_member_operate_type';

/**
 * Strips a button of its native look, so the header's picture and name stay real buttons for
 * keyboard and screen reader without looking like ones. The name button spreads these and adds its
 * flex layout on top.
 */
const bareButton = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
} as const;

/** The result with which the page closes after the group was disbanded or its history cleared. */
export class DissolveGetBackModel {}

/**
 * Each entry is a function, so tr runs when the text is needed and not once while the module
 * loads; a stored string would keep the language of that moment.
 */
const T = {
  title: () => tr({ zh: '群信息', en: 'Group Info', id: 'Info Grup' }),
  onlyCreator: () =>
    tr({
      zh: '只有创建者才可以修改群名称和群头像',
      en: 'Only the creator can modify the group name and avatar',
      id: 'Hanya pembuat yang dapat mengubah nama dan avatar grup',
    }),
  members: () => tr({ zh: '群成员', en: 'Group Members', id: 'Anggota Grup' }),
  more: () => tr({ zh: '查看更多群成员', en: 'View more members', id: 'Lihat lebih banyak anggota' }),
  qr: () => tr({ zh: '群二维码', en: 'Group QR Code', id: 'Kode QR Grup' }),
  manage: () => tr({ zh: '群管理', en: 'Group management', id: 'Manajemen grup' }),
  notice: () => tr({ zh: '群公告', en: 'Announcement', id: 'Pengumuman' }),
  picture: () => tr({ zh: '群头像', en: 'Group picture', id: 'Foto grup' }),
  mute: () => tr({ zh: '消息免打扰', en: 'Do Not Disturb', id: 'Jangan Ganggu' }),
  pin: () => tr({ zh: '置顶聊天', en: 'Pin Chat', id: 'Sematkan Chat' }),
  clear: () => tr({ zh: '清空聊天记录', en: 'Clear chat history', id: 'Hapus riwayat obrolan' }),
  report: () => tr({ zh: '投诉', en: 'Report', id: 'Laporkan' }),
  // Serves both as the row's title and as the confirming button in askLeave's dialog, so a change
  // of wording shows in both places. The disband text is shared with askDisband in the same way.
  leave: () => tr({ zh: '退出群组', en: 'Leave Group', id: 'Keluar dari Grup' }),
  disband: () => tr({ zh: '解散群组', en: 'Disband group', id: 'Bubarkan grup' }),
  transfer: () =>
    tr({ zh: '转让群组创建者', en: 'Transfer Group Ownership', id: 'Alihkan Kepemilikan Grup' }),
  cancel: () => tr({ zh: '取消', en: 'Cancel', id: 'Batal' }),
};

/**
 * Besides a missing or empty logo, one of spaces alone and the literal text 'null' count as no
 * picture. The last check compares the untrimmed string, so only exactly 'null' matches.
 */
const isBlankLogo = (logo: string | null | undefined) => !logo || logo.trim() === '' || logo === 'null';

/**
 * Opens the member picking page in one of its modes. The remove cell, the transfer row and the
 * owner's way of leaving all come through here and differ only in pageType, which must be a text
 * made by operateTypeText.
 */
function openOperate(c: GroupChatInfoVm, pageType: string) {
  void RouteHelper.routePath(AppRoutes.groupManageOperate, {
    arguments: { groupId: c.sessionId, pageType },
  });
}

/**
 * Asks before clearing, and closes the page only when handleMessageClean reports true. On false,
 * as for a chat without a stored session row, the page stays open.
 */
function askClear(c: GroupChatInfoVm) {
  // Empty until the group has loaded; the question is then asked without a name.
  const name = c.uiData.groupInfo?.name ?? '';
  void showSimpleDialog(
    c,
    () =>
      void c.handleMessageClean().then((done) => {
        // The result object tells the page underneath that the chat's content is gone; a plain
        // back would carry no such sign.
        if (done) getAppNavigator()?.back(new DissolveGetBackModel());
      }),
    tr({
      zh: `确定删除${name}的群组信息吗？`,
      en: `Delete group info for ${name}?`,
      id: `Hapus info grup ${name}?`,
    }),
  );
}

/**
 * Leaving takes one of two paths. An owner with other members in the group is sent to choose a
 * successor, while anyone else, including an owner who is alone, confirms and quits directly.
 */
async function askLeave(c: GroupChatInfoVm) {
  // Despite its name, canQuitGroup is true when the user may not simply quit: the owner of a group
  // of three gets true and must hand over, while the owner of a group of one gets false and goes
  // on below.
  if (c.canQuitGroup) {
    const handOver = await MsgDiaLog.ask({
      title: tr({ zh: '您是群组创建者', en: 'You are the group creator', id: 'Anda adalah pembuat grup' }),
      content: tr({
        zh: '请谨慎执行退出群组操作',
        en: 'Be careful when leaving the group',
        id: 'Berhati-hatilah saat keluar dari grup',
      }),
      leftText: T.cancel(),
      rightText: tr({
        zh: '转让创建者身份并退出',
        en: 'Transfer ownership and leave',
        id: 'Alihkan kepemilikan lalu keluar',
      }),
    });
    // No quit request is sent from here: the mode passed on covers both the handover and the
    // leaving, so the operate page takes over from this point.
    if (handOver) openOperate(c, operateTypeText(EnumGroupMemberOperateType.transferAndQuit));
    // Returns on cancel as well, so an owner with other members never falls through to the plain
    // quit below.
    return;
  }
  const leave = await MsgDiaLog.ask({
    content: tr({
      zh: '退出后不会通知群组中其他成员\n且不会再接收此群组消息',
      en: 'Leaving will not notify other members\nand you will no longer receive messages from this group',
      id: 'Keluar tidak akan memberi tahu anggota lain\ndan Anda tidak akan lagi menerima pesan dari grup ini',
    }),
    leftText: T.cancel(),
    rightText: T.leave(),
    rightColor: palette.danger,
  });
  // The quit request goes out only after a yes. quitGroup shows the server's message itself when
  // refused and returns false, so the page just stays; on success it has hidden the session before
  // the navigation starts.
  if (leave && (await c.quitGroup())) {
    // The chat page of the left group may lie beneath this one, so a single step back could land
    // in it. Going back stops at whichever of the two list pages is met first.
    getAppNavigator()?.until((e) => e.name === AppRoutes.myGroup || e.name === AppRoutes.home);
  }
}

/**
 * Disbands the group after a confirmation. The row that calls this is shown to the creator alone,
 * and no check of the role is repeated here.
 */
async function askDisband(c: GroupChatInfoVm) {
  const sure = await MsgDiaLog.ask({
    title: tr({
      zh: '您确认要解散当前群组吗',
      en: 'Are you sure you want to dissolve this group?',
      id: 'Yakin ingin membubarkan grup ini?',
    }),
    content: tr({
      zh: '解散群组，聊天的消息将会被清除,无法找回!',
      en: 'Dissolving the group will clear chat messages and cannot be undone!',
      id: 'Membubarkan grup akan menghapus pesan chat dan tidak dapat dipulihkan!',
    }),
    leftText: T.cancel(),
    rightText: T.disband(),
    rightColor: palette.danger,
  });
  // dissolve keeps its mask up until the home page's groups have been reloaded, so the page closes
  // after the lists are up to date. A failed reload is only logged and still closes the page; a
  // refused request shows its message and leaves it open.
  if (sure && (await c.dissolve())) getAppNavigator()?.back(new DissolveGetBackModel());
}

/**
 * Sends the creator to the page that edits name and picture. Both header buttons end here, the
 * picture only when there is none to show.
 */
function tapHeader(c: GroupChatInfoVm) {
  // Must come before the creator check: a company group ignores the tap silently, even from its
  // owner. A group not yet loaded counts as a company group too, so an early tap does nothing
  // instead of showing the creator toast.
  if (c.isCompanyGroup) return;
  if (!c.isCreator) {
    toast(T.onlyCreator());
    return;
  }
  const g = c.uiData.groupInfo;
  // Hands over the current values, so the edit page can start from them without loading the group
  // again. Missing fields travel as empty strings, never as null.
  void RouteHelper.routePath(AppRoutes.groupChangeInfo, {
    arguments: {
      groupId: c.groupId ?? '',
      groupLogo: g?.logo ?? '',
      groupName: g?.name ?? '',
      colour: g?.colour ?? '',
      logoText: g?.logoText ?? '',
    },
  });
}

/**
 * Draws one grid cell by its type: 1 adds, 2 removes, and the rest are members. The controller
 * decides which action cells exist and puts them after the members. It is an observer of its own
 * because it reads the right to add members from the controller.
 */
const Cell = observer(function Cell({ c, cell }: { c: GroupChatInfoVm; cell: GridCell }) {
  // The const assertion keeps 'column' a literal type; widened to string, it would not fit the
  // button's style prop.
  const style = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 4,
    border: 'none',
    background: 'none',
    padding: 0,
    fontSize: 12,
    color: palette.textSecondary,
    minWidth: 0,
  } as const;
  // The group is fetched again when the picker closes, whatever its outcome, so newly added
  // members appear. The picker is given every loaded member as already selected, not just those
  // the grid has room for.
  if (cell.type === 1) {
    return (
      <button
        type="button"
        aria-label={tr({ zh: '添加成员', en: 'Add members', id: 'Tambah anggota' })}
        data-cell="add"
        style={style}
        onClick={() =>
          void RouteHelper.route(AppRoutes.groupAddMembers, {
            arguments: c.createAddGroupMemberArgument(),
          }).then(() => c.fetchGroupInfo())
        }
      >
        {c.isCanAddMember ? <AssetIcon path={AssetPaths.groupMemberAdd} width={44} height={44} /> : null}
      </button>
    );
  }
  // Present only for an owner or administrator of a group that is not a company group. Tapping
  // removes nobody yet; the operate page lets the user choose.
  if (cell.type === 2) {
    return (
      <button
        type="button"
        aria-label={tr({ zh: '删除成员', en: 'Remove members', id: 'Hapus anggota' })}
        data-cell="remove"
        style={style}
        onClick={() => openOperate(c, operateTypeText(EnumGroupMemberOperateType.removeMember))}
      >
        <AssetIcon path={AssetPaths.groupMemberRemove} width={44} height={44} />
      </button>
    );
  }
  // An empty picture address must also lead to the default head, hence || and not ??. The type 2
  // in the route's arguments belongs to the user page and has nothing to do with the cell's own
  // type.
  return (
    <button
      type="button"
      data-cell="member"
      style={style}
      onClick={() =>
        void RouteHelper.routePath(AppRoutes.userInfo, { arguments: { userId: cell.id, type: 2 } })
      }
    >
      <ImageLoader url={cell.headimg || AssetPaths.defaultHead} width={44} height={44} radius={8} />
      <span style={{ maxWidth: 56, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {cell.name ?? ''}
      </span>
    </button>
  );
});

/**
 * Shows the group from the controller's state and redraws when a load replaces it. Rows depend on
 * the role and on whether it is a company group, while member list, mute, pin, clear and report
 * are there in any state.
 */
export const GroupChatInfoPage = observer(function GroupChatInfoPage() {
  // The controller is looked up by its class, the same key under which GroupChatInfoBinding
  // registers it.
  const c = useController(GroupChatInfoVm);
  // Null until the first successful load, so every read below needs a fallback.
  const g = c.uiData.groupInfo;
  // Also true before the first load, which keeps the QR code, management, announcement and leave
  // rows hidden until the kind of group is known. They then appear at once for an ordinary group
  // instead of flashing up for a company one.
  const company = c.isCompanyGroup;
  const logo = g?.logo ?? '';
  // The grid's five columns and the controller's limit of ten cells make at most two rows. Cell
  // keys include the index because action cells carry no id: after eight members the add cell gets
  // '1--8' and the remove cell '2--9'. The announcement row leads administrators and the owner to
  // the detail page and other members to the reading page.
  return (
    <ToolBar
      title={T.title()}
      showAppBar
      showBack
      safeArea
      body={
        <div data-testid="group-chat-info" style={{ paddingBottom: 24 }}>
          <InfoSection>
            {/* The picture and the name are two buttons side by side: a button may not hold another. */}
            <div
              data-testid="group-header"
              style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}
            >
              <button
                type="button"
                aria-label={T.picture()}
                onClick={() => {
                  // A real picture opens in the viewer, even for the creator, who then reaches the
                  // edit page through the name button. With a blank logo there is nothing to
                  // enlarge, so the tap acts like one on the name.
                  if (isBlankLogo(logo)) tapHeader(c);
                  else
                    void RouteHelper.route(AppRoutes.commonScrollPic, {
                      arguments: { imageUrls: [logo], currentIndex: 0 },
                    });
                }}
                style={bareButton}
              >
                <ImageLoader
                  url={isBlankLogo(logo) ? AssetPaths.defaultHead : logo}
                  width={48}
                  height={48}
                  radius={8}
                />
              </button>
              <button
                type="button"
                onClick={() => tapHeader(c)}
                style={{
                  ...bareButton,
                  flex: 1,
                  minWidth: 0,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                }}
              >
                <span
                  style={{
                    flex: 1,
                    textAlign: 'right',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {g?.name ?? ''}
                </span>
                {g && (c.isCreator || !company) ? (
                  <RightOutline aria-hidden color={palette.textMuted} />
                ) : null}
              </button>
            </div>
            <div
              data-testid="member-grid"
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(5, 1fr)',
                gap: 12,
                padding: '8px 16px 12px',
              }}
            >
              {c.gridMembers.map((cell, i) => (
                <Cell key={`${cell.type}-${cell.id ?? ''}-${i}`} c={c} cell={cell} />
              ))}
            </div>
            <InfoEntryRow
              title={T.members()}
              description={T.more()}
              onTap={() =>
                void RouteHelper.routePath(AppRoutes.groupMemberPage, { arguments: { groupId: c.groupId } })
              }
            />
          </InfoSection>
          <InfoSection>
            {c.isCanAddMember && !company ? (
              <InfoEntryRow
                title={T.qr()}
                onTap={() =>
                  void RouteHelper.route(AppRoutes.groupAddMembers, { arguments: c.route2QrcodeArgument() })
                }
              />
            ) : null}
            {c.isCreator && !company ? (
              <InfoEntryRow
                title={T.manage()}
                onTap={() =>
                  void RouteHelper.routePath(AppRoutes.groupManage, { arguments: { sessionId: c.sessionId } })
                }
              />
            ) : null}
            {!company ? (
              <InfoEntryRow
                title={T.notice()}
                onTap={() =>
                  void (c.isAdmin
                    ? RouteHelper.routePath(AppRoutes.groupAnnouncementDetail, {
                        arguments: { groupId: c.groupId, isAdmin: true, type: 1 },
                      })
                    : RouteHelper.routePath(AppRoutes.groupAnnouncement, {
                        arguments: { groupId: c.groupId, isAdmin: false },
                      }))
                }
              />
            ) : null}
            <InfoSwitchRow
              title={T.mute()}
              checked={c.settings.isDisturb}
              onChange={(on) => void c.updateDisturb(on)}
            />
            <InfoSwitchRow
              title={T.pin()}
              checked={c.settings.isTop}
              onChange={(on) => void c.updateMsgTop(on)}
            />
          </InfoSection>
          <InfoSection>
            <InfoEntryRow title={T.clear()} onTap={() => askClear(c)} />
            <InfoEntryRow
              title={T.report()}
              onTap={() =>
                void RouteHelper.routePath(AppRoutes.tipOffMain, { arguments: { sessionId: c.sessionId } })
              }
            />
          </InfoSection>
          {g && !company ? (
            <InfoSection>
              <InfoEntryRow title={T.leave()} danger onTap={() => void askLeave(c)} />
              {c.isCreator ? (
                <InfoEntryRow title={T.disband()} danger onTap={() => void askDisband(c)} />
              ) : null}
            </InfoSection>
          ) : null}
          {c.isCreator ? (
            <InfoSection>
              <InfoEntryRow
                title={T.transfer()}
                onTap={() => openOperate(c, operateTypeText(EnumGroupMemberOperateType.transferLeader))}
              />
            </InfoSection>
          ) : null}
        </div>
      }
    />
  );
});
