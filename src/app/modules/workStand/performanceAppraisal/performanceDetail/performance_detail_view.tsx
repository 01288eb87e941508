// "/performance-detail": the period chips, the user card with the scorer and the total, the sections with their
// verdicts, the deduction reason on a tap, and the confirmation bar.
import { useEffect, useRef, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../toolkit/controller';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { openSheet } from '../../../../common/dialog/sheet_overlay';
import { ImageLoader } from '../../../../common/widgets/image_loader';
import { tr } from '../../../../localization/tr';
import type { PerAuditDetailModel } from '../../../../rest/records/performance_records';
import { StringUtil } from '../../../../utils/string_util';
import { openAssessmentDetailDialog } from '../widget/performance_dialogs';
import { hasDeduction, qualifiedText, scorerText, sectionTitle, trim0 } from '../widget/performance_rules';
import {
  PerformanceAssets,
  PerformanceIcon,
  PerformanceNavigatorBar,
  PerformancePage,
} from '../widget/performance_widget';
import {
  PerformanceDetailController,
  monthLabel,
  performanceDetailDeps,
  quarterLabel,
  yearLabel,
  type PeriodKind,
} from './performance_detail_controller';

/**
 * Registers a factory instead of an instance, so the controller is built with the arguments of the
 * route that is being opened. The dialog opener goes in as a plain function with isAudit fixed to
 * false, so whatever this page's controller opens through it comes up in that one mode.
 */
export function PerformanceDetailBinding(ctx: BindingContext): void {
  ctx.lazyPut(
    PerformanceDetailController,
    () =>
      new PerformanceDetailController(
        ctx.arguments,
        performanceDetailDeps((info) => openAssessmentDetailDialog({ isAudit: false, infoResp: info })),
      ),
  );
}

/**
 * One wheel serves months, quarters and years. It keeps no selection of its own: a tap on a row
 * goes to the controller through setWheel, and the highlighted row is read back through wheelIndex
 * on the next render. The choice therefore lives in the controller and outlasts the sheet, which
 * is why both buttons must settle it before they close.
 */
const PeriodWheel = observer(function PeriodWheel({
  ctl,
  kind,
  close,
}: {
  ctl: PerformanceDetailController;
  /**
   * 1 lists months, 2 lists quarters, and any other value falls through to the years; the page
   * itself passes 3 for years.
   */
  kind: PeriodKind;
  /**
   * Handed in by openSheet; the backdrop, Cancel and Confirm all end the sheet through it.
   */
  close: () => void;
}): ReactElement {
  // Rows are addressed by a zero-based index while months and quarters are numbered from 1, hence
  // i + 1: index 0 is monthLabel(1) and index 11 is monthLabel(12). For years the index is a
  // position in ctl.years, so the labels have to keep the order of that array.
  const items =
    kind === 1
      ? Array.from({ length: 12 }, (_, i) => monthLabel(i + 1))
      : kind === 2
        ? Array.from({ length: 4 }, (_, i) => quarterLabel(i + 1))
        : ctl.years.map((y) => yearLabel(y));
  // An index into items, used for the first scroll, for aria-selected and for the highlight alike.
  const selected = ctl.wheelIndex(kind);
  const list = useRef<HTMLDivElement | null>(null);
  // The rows exist in the DOM only after the first commit, so the scroll has to wait for an
  // effect. It picks the row by child position, which holds only while the options are the direct
  // and sole children of the list; a header or wrapper in there would shift it. An index outside
  // the list scrolls nothing. Running it again on each choice would move the list while the user
  // is tapping in it.
  useEffect(() => {
    list.current?.children[selected]?.scrollIntoView({ block: 'center' });
    // Only when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Shared by both buttons; each spreads it and adds only its own colour.
  const bar = {
    border: 'none',
    background: 'transparent',
    fontSize: 15,
    padding: '0 16px',
    cursor: 'pointer',
  };
  // A click on the backdrop closes the sheet. The panel inside it stops propagation, because a
  // click on an option or on the empty part of the panel would otherwise bubble up here and close
  // the sheet at once. The panel's 300 px are the 48 px button row plus the 252 px list, so a
  // change to one height needs the others adjusted.
  return (
    <div onClick={close} style={{ position: 'absolute', inset: 0, background: palette.scrim }}>
      <div
        role="dialog"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 300,
          background: palette.surface,
        }}
      >
        <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <button
            type="button"
            style={{ ...bar, color: palette.textSecondary }}
            onClick={() => {
              // The tapped rows were already stored in the controller, so closing alone would
              // leave them there; the reset comes first.
              ctl.resetWheels();
              close();
            }}
          >
            {tr({ zh: '取消', en: 'Cancel', id: 'Batal' })}
          </button>
          <button
            type="button"
            style={{ ...bar, color: palette.primary }}
            onClick={() => {
              // Only the kind is passed, since setWheel has already told the controller which
              // index was tapped.
              ctl.confirmPicker(kind);
              close();
            }}
          >
            {tr({ zh: '确定', en: 'Confirm', id: 'Konfirmasi' })}
          </button>
        </div>
        <div
          ref={list}
          role="listbox"
          style={{ height: 252, overflowY: 'auto', scrollSnapType: 'y mandatory' }}
        >
          {items.map((text, i) => (
            <div
              key={i}
              role="option"
              tabIndex={0}
              aria-selected={i === selected}
              onClick={() => ctl.setWheel(kind, i)}
              style={{
                height: 40,
                lineHeight: '40px',
                textAlign: 'center',
                scrollSnapAlign: 'center',
                cursor: 'pointer',
                fontSize: i === selected ? 18 : 14,
                fontWeight: i === selected ? 700 : 400,
                color: i === selected ? palette.primary : palette.textStrong,
              }}
            >
              {text}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * The sheet's builder receives its own close function and passes it on to the wheel. All three
 * kinds open under the same tag.
 */
function openWheel(ctl: PerformanceDetailController, kind: PeriodKind): void {
  openSheet((close) => <PeriodWheel ctl={ctl} kind={kind} close={close} />, { tag: 'performanceWheel' });
}

/**
 * Not an observer: it gets its label as a finished string, so the parent has to read the
 * observable and render again when it changes. A null label is drawn as empty text, and the fixed
 * 100 by 32 size keeps the chip in place meanwhile.
 */
function Chip({ label, onTap }: { label: string | null; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      data-testid="period-chip"
      onClick={onTap}
      style={{
        width: 100,
        height: 32,
        border: 'none',
        borderRadius: 16,
        background: palette.surface,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      <span>{label ?? ''}</span>
      <PerformanceIcon path={PerformanceAssets.dropDown} size={12} />
    </button>
  );
}

/**
 * Draws one section and sends taps on its items back to the controller together with the section
 * and its position. A section without items still shows its title, so the numbering of the
 * sections has no gaps.
 */
const SectionCard = observer(function SectionCard({
  ctl,
  section,
  position,
}: {
  ctl: PerformanceDetailController;
  section: PerAuditDetailModel;
  /**
   * One-based: the first section gets 1. The title and tapItem both receive this same number.
   */
  position: number;
}): ReactElement {
  // A single item takes the full width; from two on the grid has two columns, so three items make
  // two rows with the last one half filled.
  const items = section.list;
  return (
    <div>
      <div style={{ fontWeight: 700, fontSize: 15 }}>{sectionTitle(position, section.perTypeName)}</div>
      {items.length === 0 ? null : (
        <div
          style={{
            marginTop: 12,
            display: 'grid',
            gridTemplateColumns: items.length === 1 ? '1fr' : '1fr 1fr',
            gap: 12,
          }}
        >
          {items.map((item, i) => {
            // Decides the colours, the cursor, the button role and the tab stop together. The
            // click handler is attached either way, so tapItem is also called for items without a
            // deduction and the controller must expect them.
            const deducted = hasDeduction(section.perType, item);
            // For perType 1 the verdict is pass or fail, and only the exact text '100' passes:
            // '100' gives qualifiedText(true), '95' or null gives qualifiedText(false). For
            // perType 2 it is the point itself through trim0. Any other type keeps the empty
            // string, and the 50 px column stays blank.
            let verdict = '';
            if (section.perType === 1) verdict = qualifiedText(item.auditPoint === '100');
            else if (section.perType === 2) verdict = trim0(item.auditPoint);
            // The index is enough as a key because a tile holds no state of its own; everything it
            // shows comes from the item.
            return (
              <div
                key={i}
                role={deducted ? 'button' : undefined}
                tabIndex={deducted ? 0 : undefined}
                data-testid="performance-item"
                data-deducted={deducted ? '1' : '0'}
                onClick={() => ctl.tapItem(section, position, item)}
                style={{
                  height: 44,
                  padding: '0 10px',
                  borderRadius: 6,
                  display: 'flex',
                  alignItems: 'center',
                  background: deducted ? palette.dangerTint : palette.primaryTint,
                  cursor: deducted ? 'pointer' : 'default',
                }}
              >
                <span
                  style={{
                    flex: 1,
                    minWidth: 0,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {item.project ?? ''}
                </span>
                <span
                  style={{
                    width: 50,
                    textAlign: 'right',
                    fontSize: 13,
                    color: deducted ? palette.danger : palette.textMuted,
                  }}
                >
                  {verdict}
                </span>
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
});

/**
 * Draws whatever the controller holds at the moment and changes nothing itself: chips open a
 * wheel, the wheel reports to the controller, and the new labels and data arrive here through the
 * observer.
 */
export const PerformanceDetailView = observer(function PerformanceDetailView(): ReactElement {
  // Looks the controller up by the class under which PerformanceDetailBinding registers it, so the
  // binding has to run first.
  const ctl = useController(PerformanceDetailController);
  // Read once into a constant, so the null test below narrows it for the whole branch, callbacks
  // included.
  const data = ctl.data;
  // The chips depend on yearLabel and not on data, so another period can still be chosen while the
  // empty picture is shown. ctl.type is text and the wheel's kind a number: type '1' adds the
  // month chip, '2' the quarter chip, anything else leaves the year alone. The confirmation bar
  // needs data as well as showConfirmBar. It stands beside the scrolling block, whose minHeight 0
  // lets it shrink, so a long list scrolls and does not push the bar off the page.
  return (
    <PerformancePage bar={<PerformanceNavigatorBar title={ctl.title} onBack={() => ctl.back()} />}>
      <div style={{ height: 8 }} />
      {StringUtil.isEmpty(ctl.yearLabel) ? null : (
        <div style={{ display: 'flex', gap: 12, padding: '0 12px' }}>
          <Chip label={ctl.yearLabel} onTap={() => openWheel(ctl, 3)} />
          {ctl.type === '1' ? <Chip label={ctl.monthLabel} onTap={() => openWheel(ctl, 1)} /> : null}
          {ctl.type === '2' ? <Chip label={ctl.quarterLabel} onTap={() => openWheel(ctl, 2)} /> : null}
        </div>
      )}
      {data === null ? (
        <div data-testid="performance-empty" style={{ marginTop: 200, textAlign: 'center' }}>
          <PerformanceIcon path={PerformanceAssets.empty} size={98} />
          <div style={{ marginTop: 10, color: palette.textMuted, fontSize: 14 }}>
            {tr({ zh: '暂无考核成绩', en: 'No assessment results yet', id: 'Belum ada hasil penilaian' })}
          </div>
        </div>
      ) : (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 12 }}>
            <div
              data-testid="performance-user-card"
              style={{ background: palette.surface, borderRadius: 12, padding: 16, display: 'flex', gap: 12 }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                  <ImageLoader url={ctl.ownAvatar} width={48} height={48} isCircle />
                  <span style={{ fontWeight: 700, fontSize: 16 }}>{ctl.ownName}</span>
                </div>
                <div
                  style={{
                    marginTop: 12,
                    padding: '6px 10px',
                    borderRadius: 6,
                    background: palette.softBg,
                    fontSize: 13,
                  }}
                >
                  {scorerText(data.auditName)}
                </div>
              </div>
              <div style={{ textAlign: 'center' }}>
                <PerformanceIcon path={PerformanceAssets.totalPoint} size={64} />
                <div
                  data-testid="performance-total"
                  style={{ fontSize: 24, fontWeight: 700, color: palette.textStrong }}
                >
                  {`${trim0(data.point)} ${tr({ zh: '分', en: 'pts', id: 'poin' })}`}
                </div>
              </div>
            </div>
            <div
              style={{
                marginTop: 16,
                background: palette.surface,
                borderRadius: 12,
                padding: 16,
                display: 'flex',
                flexDirection: 'column',
                gap: 12,
              }}
            >
              {data.details.map((section, i) => (
                <SectionCard key={i} ctl={ctl} section={section} position={i + 1} />
              ))}
            </div>
          </div>
          {ctl.showConfirmBar ? (
            <div
              style={{
                background: palette.surface,
                padding: 16,
                paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
              }}
            >
              <div style={{ fontSize: 13, color: palette.textSecondary }}>
                {tr({
                  zh: '若对考核结果有疑问，请及时联系相关负责人',
                  en: 'If you have questions about the result, contact the relevant owner.',
                  id: 'Jika ada pertanyaan tentang hasil, hubungi penanggung jawab terkait.',
                })}
              </div>
              <button
                type="button"
                onClick={() => ctl.didClickSureBtn()}
                style={{
                  marginTop: 12,
                  width: '100%',
                  height: 44,
                  border: 'none',
                  borderRadius: 8,
                  background: palette.primary,
                  color: palette.onAccent,
                  fontSize: 15,
                  cursor: 'pointer',
                }}
              >
                {tr({ zh: '确认结果', en: 'Confirm', id: 'Konfirmasi' })}
              </button>
            </div>
          ) : null}
        </>
      )}
    </PerformancePage>
  );
});
