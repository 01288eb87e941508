// "/choose-city": two columns, the highlighted entries in the accent blue; Save in the title bar.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { BindingContext } from '../../../../toolkit/navigator';
import { useController } from '../../../../toolkit/controller';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { ApproveSidePage } from '../widgets/approve_form_widgets';
import { ChooseCityController } from './choose_city_controller';

/**
 * The factory passes no arguments, so the controller takes its defaults: the bundled city list and
 * the app navigator's `back`.
 */
export function ChooseCityBinding(ctx: BindingContext): void {
  ctx.lazyPut(ChooseCityController, () => new ChooseCityController());
}

/**
 * This is a plain component, not an observer: the parent reads the observables while building
 * `names` and `active`, so the parent's redraw is what updates a column.
 */
function Column({
  label,
  names,
  active,
  onTap,
  width,
}: {
  label: string;
  /**
   * The position in this array is what `onTap` reports, so the names must stay in the order of the
   * controller's list.
   */
  names: readonly string[];
  /**
   * With an empty list the index 0 matches no row, so nothing is highlighted.
   */
  active: number;
  onTap: (i: number) => void;
  /**
   * The two widths add up to the full row: at 390px the provinces get 150px and the cities 240px,
   * and the 1px gap is taken up by flex shrinking.
   */
  width: string;
}) {
  return (
    <div role="listbox" aria-label={label} style={{ width, overflowY: 'auto', background: palette.surface }}>
      {names.map((n, i) => (
        <div
          key={`${n}-${i}`}
          role="option"
          tabIndex={0}
          aria-selected={i === active}
          onClick={() => onTap(i)}
          style={{
            height: 40,
            lineHeight: '40px',
            textAlign: 'center',
            fontSize: 14,
            cursor: 'pointer',
            color: i === active ? palette.primary : palette.text,
          }}
        >
          {n}
        </div>
      ))}
    </div>
  );
}

/**
 * Tapping a province changes `cities` and `cityIndex` in one action, so the right column never
 * shows the new cities with the old highlight.
 */
export const ChooseCityView = observer(function ChooseCityView(): ReactElement {
  const c = useController(ChooseCityController);
  return (
    <ApproveSidePage
      title={tr({ zh: '选择城市', en: 'Select City', id: 'Pilih Kota' })}
      action={tr({ zh: '保存', en: 'Save', id: 'Simpan' })}
      onAction={() => c.save()}
    >
      <div style={{ flex: 1, display: 'flex', minHeight: 0, gap: 1 }}>
        <Column
          label={tr({ zh: '省份', en: 'Province', id: 'Provinsi' })}
          width="calc(50% - 45px)"
          names={c.provinces.map((p) => p.nameA)}
          active={c.provinceIndex}
          onTap={(i) => c.tapProvince(i)}
        />
        <Column
          label={tr({ zh: '城市', en: 'City', id: 'Kota' })}
          width="calc(50% + 45px)"
          names={c.cities.map((x) => x.nameA)}
          active={c.cityIndex}
          onTap={(i) => c.tapCity(i)}
        />
      </div>
    </ApproveSidePage>
  );
});
