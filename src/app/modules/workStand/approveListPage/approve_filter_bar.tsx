// The filter strip at the top of an approval list: a partner company's template and child-company chips, a
// search page's company chip, the To-do and Completed filter button with the template chips, or the
// company, template and status chips of the other lists.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { palette } from '../../../../common/theme/palette';
import { AssetIcon } from '../../../common/widgets/asset_icon';
import { tr } from '../../../localization/tr';
import { ApproveListType } from '../../approve/company_model_helper';
import type { ApproveListPageViewState } from './approve_list_page_controller';
import { ChooserKind, hasCounts, PageKind } from './approve_list_page_rules';

/**
 * The ellipsis needs a bounded box, so users of this style add a `maxWidth`, a `minWidth: 0` or a
 * fixed size where the text may be long.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * Without a `width` the chip takes `flex: 1`, so chips side by side share the strip equally; a
 * given width switches the stretching off. `minWidth: 0` lets a long label shrink to an ellipsis
 * instead of pushing its neighbours out.
 */
function OutlinedChip({
  label,
  width,
  testId,
  onTap,
}: {
  label: string;
  width?: number | string;
  testId: string;
  onTap: () => void;
}) {
  // With `border-box`, the 30px height holds the 28px line and two 1px borders, which centres the
  // text vertically.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      style={{
        ...oneLine,
        width,
        flex: width === undefined ? 1 : 'none',
        minWidth: 0,
        height: 30,
        lineHeight: '28px',
        boxSizing: 'border-box',
        border: `1px solid ${palette.line}`,
        borderRadius: 4,
        padding: '0 10px',
        fontSize: 13,
        textAlign: 'center',
        cursor: 'pointer',
        background: palette.surface,
      }}
    >
      {label}
    </div>
  );
}

const TemplateChips = observer(function TemplateChips({ s }: { s: ApproveListPageViewState }) {
  const list = useRef<HTMLDivElement>(null);
  const models = s.chipModels();
  const seq = s.chipScrollSeq;
  // `chipScrollSeq` numbers the scroll requests: 0 means none yet, and each new value starts one
  // scroll, even to a chip that was the target before.
  useEffect(() => {
    if (seq === 0) return;
    // The chips of the new choice are laid out first.
    const timer = setTimeout(() => {
      // The position in `currentModels` is used as an index into the chips drawn from
      // `chipModels()`, so both lists must keep the same order. With nothing selected the result
      // is -1, no chip carries that index, and the strip stays put.
      const at = s.currentModels.findIndex((m) => m.isSelected);
      const chip = list.current?.querySelector<HTMLElement>(`[data-chip-index="${at}"]`);
      // Neither element is positioned here, so both offsets count from the same ancestor and their
      // difference is the chip's place inside the strip. A chip at 310 in a strip starting at 110
      // gives a scroll to 200, which brings it to the left edge.
      if (at >= 0 && chip && list.current)
        list.current.scrollTo({ left: chip.offsetLeft - list.current.offsetLeft, behavior: 'smooth' });
    }, 300);
    // A newer request or an unmount within the 300 ms drops the older scroll, so only the last
    // choice is scrolled to.
    return () => clearTimeout(timer);
  }, [seq, s]);
  // The count is shown only above zero: a model "Leave" reads "Leave 3" with three items and plain
  // "Leave" with none.
  return (
    <div
      ref={list}
      data-testid="template-chips"
      style={{ flex: 1, minWidth: 0, display: 'flex', gap: 5, overflowX: 'auto', marginLeft: 10 }}
    >
      {models.map((m, i) => (
        <div
          key={`${m.groupName}/${m.modelName}/${i}`}
          role="button"
          tabIndex={0}
          aria-pressed={m.isSelected}
          data-chip-index={i}
          onClick={() => s.tapModelChip(m)}
          style={{
            ...oneLine,
            flex: 'none',
            height: 30,
            lineHeight: '30px',
            padding: '0 10px',
            borderRadius: 4,
            fontSize: 13,
            cursor: 'pointer',
            background: m.isSelected ? palette.approveTagBg : palette.softBg,
            color: m.isSelected ? palette.primary : palette.text,
          }}
        >
          {m.count > 0 ? `${m.modelName} ${m.count}` : m.modelName}
        </div>
      ))}
    </div>
  );
});

/** `_backScreenWidget`: the bar of the page's form. */
export const ApproveFilterBar = observer(function ApproveFilterBar({
  s,
}: {
  s: ApproveListPageViewState;
}): ReactElement {
  const strip: CSSProperties = {
    height: 48,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    gap: 15,
    padding: '0 15px',
    background: palette.surface,
  };
  // The order of the branches matters. The partner form comes first, so a partner page showing the
  // To-do list gets its company and template chips and never the filter button, and a partner
  // search page uses the child-company chooser rather than the general search chip.
  if (s.pageType === PageKind.partner) {
    const labels = s.singleOrgLabels();
    // A partner search narrows by child company only, so the template chip is dropped.
    if (s.isSearch)
      return (
        <div style={strip} data-testid="filter-bar">
          <OutlinedChip
            label={labels.org}
            testId="company-chip"
            onTap={() => s.popComponent(ChooserKind.childCompany)}
          />
        </div>
      );
    return (
      <div style={strip} data-testid="filter-bar">
        <OutlinedChip
          label={labels.model}
          testId="template-chip"
          onTap={() => s.popComponent(ChooserKind.partnerTemplate)}
        />
        <OutlinedChip
          label={labels.org}
          testId="company-chip"
          onTap={() => s.popComponent(ChooserKind.childCompany)}
        />
      </div>
    );
  }
  // Tested before the counts, so a search over To-do or Completed also gets the single company
  // chip.
  if (s.isSearch)
    return (
      <div style={strip} data-testid="filter-bar">
        <OutlinedChip label={s.screenOrgName} testId="company-chip" onTap={() => s.tapSearchChip()} />
      </div>
    );
  // The gap is set to 0 because TemplateChips brings its own 10px left margin. With an empty
  // `screenName` the visible text is empty as well, so the translated word for "Filter" in
  // `aria-label` is then the button's only name.
  if (hasCounts(s.listType))
    return (
      <div style={{ ...strip, gap: 0 }} data-testid="filter-bar">
        <div
          role="button"
          tabIndex={0}
          data-testid="screen-button"
          aria-label={s.screenName !== '' ? s.screenName : tr({ zh: '筛选', en: 'Filter', id: 'Filter' })}
          onClick={() => s.tapScreenButton()}
          style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}
        >
          <AssetIcon path="assets/images/3.0x/external_screen.png" width={24} height={24} />
          <span style={{ ...oneLine, maxWidth: 130, fontSize: 14 }}>{s.screenName}</span>
        </div>
        <TemplateChips s={s} />
      </div>
    );
  // `??` replaces only a null or undefined template name with "All approvals"; an empty string
  // would be shown as it is. The status chip belongs to the initiated list alone, and the other
  // two chips widen to fill its room elsewhere.
  return (
    <div style={strip} data-testid="filter-bar">
      <OutlinedChip
        label={s.screenOrgName}
        testId="company-chip"
        onTap={() => s.popComponent(ChooserKind.company)}
      />
      <OutlinedChip
        label={s.screenModelName ?? tr({ zh: '全部审批', en: 'All approvals', id: 'Semua persetujuan' })}
        testId="template-chip"
        onTap={() => s.popComponent(ChooserKind.templateName)}
      />
      {s.listType === ApproveListType.initiated ? (
        <OutlinedChip
          label={s.screenStatusName}
          testId="status-chip"
          onTap={() => s.popComponent(ChooserKind.status)}
        />
      ) : null}
    </div>
  );
});
