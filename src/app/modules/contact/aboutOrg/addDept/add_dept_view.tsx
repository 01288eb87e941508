// "/add-dept": name, parent department and kind of the new unit.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../toolkit/controller';
import { getAppNavigator, type BindingContext } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { SettingWidget } from '../../../../common/widgets/setting_widget';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { DoneButton, FieldRow, ValueRow } from '../org_form_rows';
import { AddDeptController, AddDeptTexts } from './add_dept_controller';

export function AddDeptBinding(ctx: BindingContext): void {
  ctx.lazyPut(AddDeptController, () => new AddDeptController(ctx.arguments));
}

const settings = new SettingWidget();
const SELECTED = 'assets/images/3.0x/contact_dept_selected.png';
const UNSELECTED = 'assets/images/3.0x/login_unselect.png';

export const AddDeptView = observer(function AddDeptView(): ReactElement {
  const c = useController(AddDeptController);
  const kind = (label: string, isDept: boolean) => (
    <div
      role="radio"
      tabIndex={0}
      aria-checked={c.isDept === isDept}
      aria-label={label}
      onClick={() => c.setKind(isDept)}
      style={{ cursor: 'pointer' }}
    >
      {settings.backSettingWidget({
        icon: c.isDept === isDept ? SELECTED : UNSELECTED,
        avatarUrl: '',
        title: label,
        showArrow: false,
        height: 54,
      })}
    </div>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(AddDeptTexts.title(), false, [], () => getAppNavigator()?.back())}
      <div style={{ flex: 1, overflow: 'auto' }}>
        <FieldRow
          label={AddDeptTexts.nameLabel()}
          value={c.name}
          hint={AddDeptTexts.nameHint()}
          onChange={(t) => c.setName(t)}
        />
        <ValueRow label={AddDeptTexts.parent()} value={c.parentName} onTap={() => c.openParentPicker()} />
        <div style={{ padding: '12px 15px 6px', fontSize: 12, color: palette.textMuted }}>
          {AddDeptTexts.kind()}
        </div>
        {kind(AddDeptTexts.dept(), true)}
        {kind(AddDeptTexts.subsidiary(), false)}
      </div>
      <DoneButton label={AddDeptTexts.done()} onTap={() => void c.done()} />
    </div>
  );
});
