// The page of "/SimepleMembersPage": a search box over "All Members" and the members; a tap is the result.
import { observer } from 'mobx-react-lite';
import { palette } from '../../../../common/theme/palette';
import { useController } from '../../../../toolkit/controller';
import { tr } from '../../../localization/tr';
import { AssetIcon, AssetPaths } from '../../../common/widgets/asset_icon';
import { ToolBar } from '../../../common/widgets/title_bar';
import { SearchInputField } from '../../../common/widgets/search_input_field';
import { SimpleGroupMemberController } from './simple_group_member_controller';

// A network picture or an asset path; the default head without one.
const avatarOf = (headimg: string | null | undefined) => headimg || AssetPaths.defaultHead;

/**
 * Draws the controller's `pickerRows` top to bottom and tells the two kinds of row apart by the id
 * alone: a row without one is drawn as "All Members", another as a member with picture and name.
 * The controller puts the everyone entry into the unsearched list even where it may not be
 * mentioned, so the `isCanAtEveryone` check here is what hides it; `onTapMember` checks the same
 * flag again. Typing runs `searchMembers`, which replaces `searchText` and `pickerRows`, and the
 * observer wrapper redraws the page from both.
 */
export const SimpleMembersPage = observer(function SimpleMembersPage() {
  const c = useController(SimpleGroupMemberController);
  const hint = tr({
    en: 'Enter username to search',
    zh: '请输入要搜索的用户名',
    id: 'Masukkan nama pengguna untuk mencari',
  });
  // The index is part of both kinds of key because the unsearched list is the passed members as
  // they came, so an id may stand there twice: "u1" at rows 1 and 4 gives "u1-1" and "u1-4", where
  // the bare id would give React two equal keys. A member without a name still gets a row that can
  // be tapped, with an empty label.
  return (
    <ToolBar
      title={tr({ en: 'Select Group Members', zh: '请选择群组成员', id: 'Pilih Anggota Grup' })}
      showAppBar
      showBack
      safeArea
      backgroundColor={palette.onAccent}
      body={
        <div data-testid="mention-picker" style={{ padding: '8px 16px' }}>
          <div style={{ margin: '0 -6px 10px' }}>
            <SearchInputField hint={hint} value={c.searchText} onChanged={(t) => c.searchMembers(t)} />
          </div>
          {c.pickerRows.map((m, i) =>
            !m.id ? (
              c.isCanAtEveryone ? (
                <button
                  key={`all-${i}`}
                  type="button"
                  data-member="all"
                  onClick={() => c.onTapMember(m)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 5,
                    height: 30,
                    marginBottom: 10,
                    border: 'none',
                    background: 'none',
                    padding: 0,
                    color: palette.primary,
                    fontSize: 14,
                  }}
                >
                  <AssetIcon path={AssetPaths.approveUnselected} width={20} height={20} />
                  {tr({ en: 'All Members', zh: '全体成员', id: 'Semua Anggota' })}
                </button>
              ) : null
            ) : (
              <button
                key={`${m.id}-${i}`}
                type="button"
                data-member={m.id}
                onClick={() => c.onTapMember(m)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                  width: '100%',
                  border: 'none',
                  background: 'none',
                  padding: '6px 0',
                  fontSize: 14,
                  color: palette.text,
                }}
              >
                <AssetIcon
                  path={avatarOf(m.headimg)}
                  width={40}
                  height={40}
                  style={{ borderRadius: 8, overflow: 'hidden', border: `1px solid ${palette.line}` }}
                />
                <span>{m.name ?? ''}</span>
              </button>
            ),
          )}
        </div>
      }
    />
  );
});
