// The page of "/group_member_page": the members in letter sections under the owners and admins, a search box,
// a letter index, and the row operations the user's rank allows, each behind a confirmation.
import { useRef, type ReactElement } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { observer } from 'mobx-react-lite';
import SwipeAction, { type Action } from 'antd-mobile/es/components/swipe-action';
import { palette } from '../../../common/theme/palette';
import { useController } from '../../../toolkit/controller';
import { tr } from '../../localization/tr';
import { showSimpleDialog } from '../../permission/permission_collection_dialog';
import { ImageLoader } from '../../common/widgets/image_loader';
import { AssetPaths } from '../../common/widgets/asset_icon';
import { ContactIndexs } from '../../common/widgets/contact_indexs';
import { ImBotSign } from '../../common/widgets/im_bot_sign';
import { PageLoadWidget } from '../../common/widgets/page_load_widget';
import { SearchInputField } from '../../common/widgets/search_input_field';
import { ToolBar } from '../../common/widgets/title_bar';
import { AppRoutes } from '../../routes/app_routes';
import { RouteHelper } from '../../im/route/route_helper';
import { isBotRow, isHeaderRow, type GroupMemberUIBody } from '../../im/ui/group_member/group_member_mixin';
import { GroupMemberController, swipeActions } from './group_member_controller';

/**
 * Also used by the member operation page, so both search boxes show the same hint.
 */
export const searchHint = () =>
  tr({
    en: 'Enter username to search',
    zh: '请输入要搜索的用户名',
    id: 'Masukkan nama pengguna untuk mencari',
  });

/**
 * A small outlined pill; one colour serves both its text and its border.
 */
function Badge({ text, color }: { text: string; color: string }) {
  return (
    <span
      style={{
        fontSize: 10,
        color,
        border: `1px solid ${color}`,
        borderRadius: 999,
        padding: '0 6px',
        lineHeight: '16px',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Texts and colours of the row operations, keyed by the names swipeActions returns: text is the
 * label of the swipe button, title and subtitle belong to the confirmation. The texts are
 * functions, so they are looked up when drawn and not when the module loads.
 */
const ACTIONS = {
  remove: {
    text: () => tr({ zh: '移除', en: 'Remove', id: 'Hapus' }),
    color: palette.swipeRemove,
    title: () => tr({ zh: '移除成员', en: 'Remove Member', id: 'Hapus Anggota' }),
    subtitle: () => tr({ zh: '确认移除该成员吗', en: 'Remove this member?', id: 'Hapus anggota ini?' }),
  },
  appoint: {
    text: () => tr({ zh: '设为管理员', en: 'Make admin', id: 'Jadikan admin' }),
    color: palette.swipeAdmin,
    title: () => tr({ zh: '设为管理员', en: 'Make admin', id: 'Jadikan admin' }),
    subtitle: () =>
      tr({
        zh: '确认将该成员设置为管理员吗',
        en: 'Set this member as admin?',
        id: 'Jadikan anggota ini sebagai admin?',
      }),
  },
  revoke: {
    text: () => tr({ zh: '移除管理员', en: 'Remove Admin', id: 'Hapus Admin' }),
    color: palette.swipeAdmin,
    title: () => tr({ zh: '移除管理员', en: 'Remove Admin', id: 'Hapus Admin' }),
    subtitle: () => tr({ zh: '确认移除该管理员吗', en: 'Remove this admin?', id: 'Hapus admin ini?' }),
  },
  transfer: {
    text: () => tr({ zh: '转让群主', en: 'Transfer ownership', id: 'Alihkan kepemilikan' }),
    color: palette.swipeTransfer,
    title: () => tr({ zh: '转让群主', en: 'Transfer ownership', id: 'Alihkan kepemilikan' }),
    subtitle: () =>
      tr({
        zh: '确认将群主转让给该成员吗',
        en: 'Transfer group ownership to this member?',
        id: 'Alihkan kepemilikan grup ke anggota ini?',
      }),
  },
} as const;

/**
 * One member with its badges and, if the user's rank allows any operation, the buttons behind a
 * swipe. It is an observer of its own, so a change of the user's own row or of the group type
 * updates the buttons without help from the list around it.
 */
const MemberRow = observer(function MemberRow({
  c,
  row,
}: {
  c: GroupMemberController;
  row: GroupMemberUIBody;
}): ReactElement {
  // Worked out on every render from the user's own row and this one. An owner looking at an admin
  // gets remove, revoke and transfer; a plain member gets an empty list.
  const kinds = swipeActions(c.list.ownRow, row, c.list.typeOneGroup, c.list.ownUserId);
  // Opens the confirmation for one kind of operation. Nothing is sent until the user confirms.
  const run = (kind: keyof typeof ACTIONS) => {
    // Builds the four calls and picks one by its kind without running it. Each goes through the
    // controller's single command, so a confirmation given while another operation runs has no
    // effect.
    const op = {
      remove: () => c.handleRemoveMember(row),
      appoint: () => c.appointManager(row),
      revoke: () => c.revocationManager(row),
      transfer: () => c.transferGroupOwner(row),
    }[kind];
    void showSimpleDialog(c, () => void op(), ACTIONS[kind].title(), { subTitle: ACTIONS[kind].subtitle() });
  };
  // Keeps the order of swipeActions, which is the order of the buttons in the swipe.
  const actions: Action[] = kinds.map((k) => ({
    key: k,
    text: ACTIONS[k].text(),
    color: ACTIONS[k].color,
    onClick: () => run(k),
  }));
  // The row itself, the same with or without swipe buttons; a tap opens the member's user page. A
  // missing or empty picture address falls back to the default head. Identity 1 shows the owner
  // badge and 2 the admin badge, and the bot sign is decided separately, so it can stand beside
  // either.
  const content = (
    <button
      type="button"
      data-member={row.userId ?? ''}
      onClick={() =>
        void RouteHelper.routePath(AppRoutes.userInfo, { arguments: { userId: row.userId, type: 2 } })
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        height: 53,
        padding: '0 16px',
        border: 'none',
        background: palette.surface,
        fontSize: 14,
        color: palette.text,
      }}
    >
      <ImageLoader url={row.headimg || AssetPaths.defaultHead} width={40} height={40} radius={8} />
      <span>{row.name ?? ''}</span>
      {row.identity === 1 ? (
        <Badge text={tr({ zh: '群主', en: 'Group owner', id: 'Pemilik grup' })} color={palette.ownerBadge} />
      ) : null}
      {row.identity === 2 ? (
        <Badge text={tr({ zh: '管理员', en: 'Admin', id: 'Admin' })} color={palette.adminBadge} />
      ) : null}
      {isBotRow(row) ? (
        <span style={{ marginLeft: 5, display: 'flex' }}>
          <ImBotSign size={16} />
        </span>
      ) : null}
    </button>
  );
  // Without any allowed operation the row is returned bare, so there is nothing to swipe open.
  if (actions.length === 0) return content;
  return (
    <SwipeAction closeOnAction rightActions={actions} style={{ '--background': palette.surface }}>
      {content}
    </SwipeAction>
  );
});

/**
 * Puts the search box above a virtual list of header and member rows, with the letter index laid
 * over it. The list, the index and the jump all read from c.list, so a search or a reload changes
 * them together.
 */
export const GroupMembersPage = observer(function GroupMembersPage() {
  const c = useController(GroupMemberController);
  // Handle of the virtual list, null until it is mounted; jump uses it to scroll to rows that are
  // not in the page yet.
  const list = useRef<VirtuosoHandle | null>(null);
  // Only the rows in view are in the page, so thousands of members scroll like a few; the index scrolls to
  // its section's header row.
  const jump = (letter: string) => {
    // Searches the same array the list draws, so the position found is the one to scroll to. For
    // the rows header A, ann, header B, bob the letter B gives 2. The header test matters because
    // member rows carry a letter as well.
    const index = c.list.shownRows.findIndex((r) => isHeaderRow(r) && r.letter === letter);
    // A letter without a section gives -1 and leaves the list where it is.
    if (index >= 0) list.current?.scrollToIndex({ index, align: 'start' });
  };
  // The list needs a bounded height to scroll in: it takes what the search box leaves, and
  // minHeight 0 lets that part shrink below the height of its content. Its relative position gives
  // the letter index a frame to sit in. Rows are keyed by place, so after a search the same
  // MemberRow may be showing another member; it must not keep state about one person.
  const content = (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '4px 10px' }}>
        <SearchInputField
          hint={searchHint()}
          value={c.list.searchText}
          onChanged={(t) => c.list.searchMembers(t)}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div data-testid="member-list" style={{ height: '100%' }}>
          <Virtuoso
            ref={list}
            style={{ height: '100%' }}
            data={c.list.shownRows}
            increaseViewportBy={400}
            // Keyed by place: a keystroke or a reload updates the swipe rows in view instead of mounting new ones.
            computeItemKey={(i) => i}
            itemContent={(_, row: GroupMemberUIBody) =>
              isHeaderRow(row) ? (
                <div
                  data-section={row.letter}
                  role="heading"
                  aria-level={3}
                  style={{
                    height: 30,
                    lineHeight: '30px',
                    padding: '0 16px',
                    color: palette.primary,
                    fontSize: 14,
                  }}
                >
                  {row.letter}
                </div>
              ) : (
                <MemberRow c={c} row={row} />
              )
            }
          />
        </div>
        <ContactIndexs letters={c.list.indexLetters} onLetterSelected={(letter) => jump(letter)} />
      </div>
    </div>
  );
  // The content is handed over together with the load state, and PageLoadWidget picks what to show
  // for it.
  return (
    <ToolBar
      title={tr({ zh: '群成员', en: 'Group Members', id: 'Anggota Grup' })}
      showAppBar
      showBack
      safeArea
      backgroundColor={palette.surface}
      body={PageLoadWidget.loadPage({
        state: c.list.loadState,
        content,
        // Retrying repeats only the load. The group id is already set on the list, and the load
        // does not pass through the command that guards the operations.
        onRetry: () => void c.list.fetchGroupInfo(),
      })}
    />
  );
});
