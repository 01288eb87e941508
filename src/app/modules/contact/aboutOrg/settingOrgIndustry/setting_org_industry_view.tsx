// "/setting-org-industry": first-level names on the left, the chosen one's sub-industries on the right.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { saveButton } from '../settingOrgName/setting_org_name_view';
import { SettingOrgIndustryController } from './setting_org_industry_controller';

/**
 * Shows two columns of names side by side and lets the user pick one in each. The binding
 * registers the controller, and the view feeds both columns from its lists and indexes. A tap
 * reports only the row's index to the controller, which swaps the right column and the selected
 * name; the observer view then redraws. Saving and going back are separate paths: only the save
 * button returns a choice.
 */
export function SettingOrgIndustryBinding(ctx: BindingContext): void {
  ctx.lazyPut(SettingOrgIndustryController, () => new SettingOrgIndustryController());
}

/**
 * A list of buttons with no state of its own: the caller supplies the selected index and gets the
 * tapped one back. Working by index and not by name keeps two equal names apart.
 */
function Column(props: {
  label: string;
  names: readonly string[];
  selected: number;
  onTap: (index: number) => void;
  /**
   * With a width the column is fixed; without one it takes the space that is left. The left column
   * passes calc(50% - 45px), so the right one is the wider: at 400 pixels, 155 against 244 after
   * the one-pixel gap.
   */
  width?: string;
}): ReactElement {
  // The key joins index and name, so equal names don't collide. The listbox and option roles, with
  // aria-selected, tell a screen reader which row is chosen; for the eye it is the text colour
  // alone.
  return (
    <div
      role="listbox"
      aria-label={props.label}
      style={{ width: props.width, flex: props.width ? undefined : 1 }}
    >
      {props.names.map((name, i) => (
        <button
          key={`${i}-${name}`}
          type="button"
          role="option"
          aria-selected={i === props.selected}
          onClick={() => props.onTap(i)}
          style={{
            display: 'block',
            width: '100%',
            height: 40,
            border: 'none',
            background: palette.surface,
            color: i === props.selected ? palette.primary : palette.textStrong,
          }}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

export const SettingOrgIndustryView = observer(function SettingOrgIndustryView(): ReactElement {
  // The maps over firstList and secondList run inside this observer's render, so replacing either
  // list redraws the page. Column itself is no observer and gets plain arrays.
  const c = useController(SettingOrgIndustryController);
  // The one-pixel gap between the columns lets the page background through as a dividing line.
  // Both columns sit in a single scrolling box, so they scroll together.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(
        tr({ zh: '企业所属行业', id: 'Industri', en: 'Industry' }),
        false,
        [saveButton(() => c.save())],
        () => getAppNavigator()?.back(),
        { isNative: false },
      )}
      <div style={{ display: 'flex', flex: 1, overflow: 'auto', gap: 1 }}>
        <Column
          label={tr({ zh: '行业门类', id: 'Kategori industri', en: 'Industry category' })}
          width="calc(50% - 45px)"
          names={c.firstList.map((e) => e.name)}
          selected={c.firstIndex}
          onTap={(i) => c.tapFirst(i)}
        />
        <Column
          label={tr({ zh: '细分行业', id: 'Subindustri', en: 'Sub-industry' })}
          names={c.secondList.map((e) => e.name)}
          selected={c.secondIndex}
          onTap={(i) => c.tapSecond(i)}
        />
      </div>
    </div>
  );
});
