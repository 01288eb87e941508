// The page of "/im_modify_group_name": the group's new name, sent with "Done".
import { observer } from 'mobx-react-lite';
import { palette } from '../../../../common/theme/palette';
import { useController } from '../../../../toolkit/controller';
import { tr } from '../../../localization/tr';
import { ToolBar } from '../../../common/widgets/title_bar';
import { GroupNameModifyVM } from './group_name_modify_vm';

/**
 * The field is controlled: each keystroke goes through `onChanged`, which stores the cut name, and
 * the input shows `c.text` rather than what was typed. With 30 characters in it, one more typed at
 * the end does not appear, and one typed in the middle pushes the last one out. "Done" does not
 * wait for the result here; `done()` itself closes the page or leaves it open with a toast.
 */
export const GroupNameModifyPage = observer(function GroupNameModifyPage() {
  const c = useController(GroupNameModifyVM);
  // One text serves as placeholder and as accessible label, since the field has no visible label.
  const hint = tr({ zh: '请输入群名称', en: 'Enter group name', id: 'Masukkan nama grup' });
  return (
    <ToolBar
      title={tr({ zh: '修改群组名称', en: 'Edit Group Name', id: 'Ubah Nama Grup' })}
      appBarColor={palette.surface}
      showAppBar
      showBack
      safeArea
      actions={[
        <button
          key="done"
          type="button"
          onClick={() => void c.done()}
          style={{ border: 'none', background: 'none', color: palette.primary, fontSize: 15 }}
        >
          {tr({ zh: '完成', en: 'Done', id: 'Selesai' })}
        </button>,
      ]}
      body={
        <div style={{ background: palette.surface, padding: '12px 16px' }}>
          <input
            aria-label={hint}
            placeholder={hint}
            type="text"
            inputMode="text"
            enterKeyHint="search"
            value={c.text}
            onChange={(e) => c.onChanged(e.target.value)}
            style={{ width: '100%', border: 'none', outline: 'none', fontSize: 15, color: palette.text }}
          />
        </div>
      }
    />
  );
});
