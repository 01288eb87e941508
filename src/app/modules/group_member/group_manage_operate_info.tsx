// The page of "/group-manage-operate": the other members with ticks and "Done" to remove several, or without
// ticks to hand the ownership to one (and leave); a transfer is confirmed over the page below, once this closed.
import { observer } from 'mobx-react-lite';
import Checkbox from 'antd-mobile/es/components/checkbox';
import { palette } from '../../../common/theme/palette';
import { useController } from '../../../toolkit/controller';
import { getAppNavigator } from '../../../toolkit/navigator';
import { tr } from '../../localization/tr';
import { showSimpleDialog } from '../../permission/permission_collection_dialog';
import { ImageLoader } from '../../common/widgets/image_loader';
import { AssetPaths } from '../../common/widgets/asset_icon';
import { PageLoadWidget } from '../../common/widgets/page_load_widget';
import { SearchInputField } from '../../common/widgets/search_input_field';
import { ToolBar } from '../../common/widgets/title_bar';
import type { GroupMemberUIBody } from '../../im/ui/group_member/group_member_mixin';
import { EnumGroupMemberOperateType } from '../../im/ui/group_member/group_member_operate_type';
import { GroupMemberOperateCtl } from './group_member_operate_ctl';
import { searchHint } from './group_members_page';

/**
 * A function, so the text is looked up at each use rather than once when the module loads.
 */
const TRANSFER = () => tr({ zh: '转让群主', en: 'Transfer ownership', id: 'Alihkan kepemilikan' });

/**
 * What a tap on a row does depends on the page type: in remove mode it flips the tick and stays,
 * in both transfer modes it leaves the page and asks for confirmation.
 */
function tapRow(c: GroupMemberOperateCtl, row: GroupMemberUIBody) {
  if (c.isRemove) {
    c.handleItemClick(row, !row.isChecked);
    return;
  }
  const isQuit = c.pageType === EnumGroupMemberOperateType.transferAndQuit;
  // Going back comes first so that it acts on this page and not on the dialog opened next. The
  // confirm callback still holds the controller, so the transfer can run after the page is gone.
  getAppNavigator()?.back();
  void showSimpleDialog(null, () => void c.transfer(row, isQuit), TRANSFER(), {
    subTitle: isQuit
      ? tr({
          zh: '确认将群主转让给该成员并退出群组吗',
          en: 'Transfer group ownership to this member and leave the group?',
          id: 'Alihkan kepemilikan grup ke anggota ini dan keluar dari grup?',
        })
      : tr({
          zh: '确认将群主转让给该成员吗',
          en: 'Transfer group ownership to this member?',
          id: 'Alihkan kepemilikan grup ke anggota ini?',
        }),
  });
}

/**
 * Asks before removing, and only when something is ticked; checkSelection shows the toast
 * otherwise. The ids are not gathered here: handleRemoveMember reads the ticks when the user
 * confirms.
 */
function done(c: GroupMemberOperateCtl) {
  if (!c.checkSelection()) return;
  void showSimpleDialog(
    c,
    () => void c.handleRemoveMember(),
    tr({ zh: '移除成员', en: 'Remove Member', id: 'Hapus Anggota' }),
    {
      subTitle: tr({
        zh: '确定要将选中的用户移除群组吗？',
        en: 'Remove the selected users from the group?',
        id: 'Hapus pengguna yang dipilih dari grup?',
      }),
    },
  );
}

/**
 * Draws one list for all page types; c.isRemove decides on the tick boxes, the "Done" button and
 * what a tap means. As an observer it renders again when the shown rows, the page type or the
 * search text are replaced.
 */
export const GroupManageOperateInfo = observer(function GroupManageOperateInfo() {
  const c = useController(GroupMemberOperateCtl);
  // The place in the list is part of each row's key, so rows with a missing or repeated user id
  // still get distinct keys. The span around the checkbox stops its clicks from reaching the row,
  // whose own handler would otherwise run for the same tap.
  const content = (
    <div>
      <div style={{ padding: '4px 10px', background: palette.surface }}>
        <SearchInputField hint={searchHint()} value={c.searchText} onChanged={(t) => c.searchMembers(t)} />
      </div>
      {c.shownCandidates.map((row, i) => (
        <div
          key={`${row.userId ?? ''}-${i}`}
          role="button"
          tabIndex={0}
          data-member={row.userId ?? ''}
          onClick={() => tapRow(c, row)}
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 64,
            padding: c.isRemove ? '0 16px 0 12px' : '0 16px',
            gap: 12,
            background: palette.surface,
            borderTop: i > 0 ? `0.5px solid ${palette.lineSoft}` : 'none',
          }}
        >
          {c.isRemove ? (
            <span onClick={(e) => e.stopPropagation()}>
              <Checkbox
                aria-label={row.name ?? ''}
                checked={row.isChecked}
                onChange={(v) => c.handleItemClick(row, v ?? false)}
              />
            </span>
          ) : null}
          <ImageLoader url={row.headimg || AssetPaths.defaultHead} width={40} height={40} radius={8} />
          <span style={{ fontSize: 14, color: palette.text }}>{row.name ?? ''}</span>
        </div>
      ))}
    </div>
  );
  // Changes only the colour of "Done". The button stays clickable without a tick, which is how the
  // user gets to see the toast.
  const selected = c.selectedMembers.length > 0;
  // The transfer modes get no "Done", since there a tap on a row already makes the choice.
  return (
    <ToolBar
      title={c.loadPageTitle()}
      showAppBar
      showBack
      safeArea
      actions={
        c.isRemove
          ? [
              <button
                key="done"
                type="button"
                onClick={() => done(c)}
                style={{
                  border: 'none',
                  background: 'none',
                  fontSize: 15,
                  fontWeight: 500,
                  color: selected ? palette.primary : palette.textMuted,
                }}
              >
                {tr({ zh: '完成', en: 'Done', id: 'Selesai' })}
              </button>,
            ]
          : []
      }
      body={PageLoadWidget.loadPage({
        state: c.loadState,
        content,
        // The controller's own load, not the list's: it also rebuilds the candidates shown here.
        onRetry: () => void c.fetchGroupInfo(),
      })}
    />
  );
});
