// "/edit-dept": name, parent, leader, the delete row and "Done".
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../toolkit/controller';
import { getAppNavigator, type BindingContext } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { AddDeptTexts } from '../addDept/add_dept_controller';
import { DoneButton, FieldRow, ValueRow } from '../org_form_rows';
import { EditDeptController, EditDeptTexts } from './edit_dept_controller';

/**
 * The controller reads these arguments in `onInit`, where a missing text becomes "". That matters
 * most for "topId": an empty parent makes the delete row open the dissolve page instead of
 * deleting a department.
 */
export function EditDeptBinding(ctx: BindingContext): void {
  ctx.lazyPut(EditDeptController, () => new EditDeptController(ctx.arguments));
}

/**
 * Edits to name, parent and leader stay in the controller until "Done" posts them together in one
 * body. The delete row is absent at first, because `deleteHidden` starts true and changes only
 * after a successful detail reply; a failed load therefore leaves it out.
 */
export const EditDeptView = observer(function EditDeptView(): ReactElement {
  const c = useController(EditDeptController);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(EditDeptTexts.title(), false, [], () => getAppNavigator()?.back())}
      <div style={{ flex: 1, overflow: 'auto' }}>
        <FieldRow
          label={AddDeptTexts.nameLabel()}
          value={c.name}
          hint={AddDeptTexts.nameHint()}
          onChange={(t) => c.setName(t)}
          onFocus={(input) => {
            // At the top level `focusName` has already shown its toast when it returns false.
            // Dropping the focus here keeps typing from reaching `setName`, which does not check
            // the lock itself.
            if (!c.focusName()) input.blur();
          }}
        />
        <ValueRow label={AddDeptTexts.parent()} value={c.parentName} onTap={() => c.openParentPicker()} />
        <ValueRow
          label={EditDeptTexts.leader()}
          value={c.leaderName}
          onTap={() => void c.didClickChooseTopDept()}
        />
        {c.deleteHidden ? null : (
          <button
            type="button"
            onClick={() => void c.tapDelete()}
            style={{
              width: '100%',
              height: 48,
              marginTop: 12,
              border: 'none',
              background: palette.surface,
              color: palette.danger,
              fontSize: 15,
              cursor: 'pointer',
            }}
          >
            {EditDeptTexts.delete()}
          </button>
        )}
      </div>
      <DoneButton label={AddDeptTexts.done()} onTap={() => void c.sureEditDept()} />
    </div>
  );
});
