// "/approve-choose-option": a row per entry with its tick; Confirm returns the picks.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { BindingContext } from '../../../../toolkit/navigator';
import { useController } from '../../../../toolkit/controller';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { ApproveSidePage, TickCircle } from '../widgets/approve_form_widgets';
import { ApproveChooseOptionController } from './approve_choose_option_controller';

export function ApproveChooseOptionBinding(ctx: BindingContext): void {
  ctx.lazyPut(ApproveChooseOptionController, () => new ApproveChooseOptionController(ctx.arguments));
}

export const ApproveChooseOptionView = observer(function ApproveChooseOptionView(): ReactElement {
  const c = useController(ApproveChooseOptionController);
  return (
    <ApproveSidePage
      title={tr({ zh: '请选择', en: 'Select', id: 'Pilih' })}
      action={tr({ zh: '确定', en: 'Confirm', id: 'Konfirmasi' })}
      onAction={() => c.confirm()}
    >
      <div role="listbox" aria-multiselectable={c.chooseCount !== 1} style={{ flex: 1, overflowY: 'auto' }}>
        {c.options.map((entry, i) => {
          const picked = c.pickedAt(entry) >= 0;
          const label = String((c.type === 1 ? entry.name : entry.title) ?? '');
          return (
            <div
              key={i}
              role="option"
              tabIndex={0}
              aria-selected={picked}
              onClick={() => c.tap(entry)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 5,
                minHeight: c.type === 1 ? 56 : undefined,
                padding: 15,
                boxSizing: 'border-box',
                marginTop: 1,
                background: palette.surface,
                cursor: 'pointer',
                fontSize: 14,
              }}
            >
              <span
                aria-hidden
                data-icon={
                  picked ? 'assets/images/3.0x/login_selected.png' : 'assets/images/3.0x/login_unselect.png'
                }
                style={{ display: 'flex' }}
              >
                <TickCircle ticked={picked} />
              </span>
              {label}
            </div>
          );
        })}
      </div>
    </ApproveSidePage>
  );
});
