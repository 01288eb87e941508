// The batch recall's result sheet: the counts, then one card per failure with the server's message, cut to
// three lines until "查看全部" when it is longer (measured after layout, so any width and font size holds).
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { palette } from '../../../../common/theme/palette';
import { openSheet } from '../../../common/dialog/sheet_overlay';
import { appLanguageOf } from '../../../../l10n/app_locale';
import { currentAppLocale } from '../../../localization/app_locale_controller';
import { tr } from '../../../localization/tr';
import type { RollbackFailedItem as FailedItem, rollbackSummary } from '../models/approve_rollback';

/**
 * Taken from the return type of `rollbackSummary`, so the sheet follows its shape; the import is
 * type-only and loads nothing at run time.
 */
type Summary = ReturnType<typeof rollbackSummary>;

/**
 * Turns a failure's numeric source into its chip. There are two spellings, not three: any app
 * language other than Chinese gets the Latin one.
 */
function sourceChip(source: number): { label: string; color: string; back: string } {
  const zh = appLanguageOf(currentAppLocale()) === 'zh';
  if (source === 1)
    return { label: zh ? '禾启' : 'Heqi', color: palette.primary, back: palette.recallOwnChip };
  // Two source values share one label and one pair of colours.
  if (source === 2 || source === 3)
    return {
      label: zh ? '金蝶' : 'Kingdee',
      color: palette.recallKingdeeText,
      back: palette.recallKingdeeChip,
    };
  // Any other source gives an empty label on a transparent back, so no chip is visible but the
  // card keeps its layout.
  return { label: '', color: palette.primary, back: 'transparent' };
}

/**
 * One line of the message in pixels, 18.2. It must agree with the font size and line height
 * written in both the probe and the message style, or the line count goes wrong.
 */
const LINE = 13 * 1.4;

/**
 * One failure card. It starts clamped to three lines, measures after mounting whether the full
 * text needs more, and only then offers the toggle; `showAll` and the measurement are kept apart
 * so that expanding does not affect whether the toggle exists.
 */
export function RollbackFailedItem({ failedItemMap }: { failedItemMap: FailedItem }): ReactElement {
  const [showAll, setShowAll] = useState(false);
  // Goes from false to true and never back, so the toggle does not disappear under the user once
  // the text has been found too long.
  const [messageOverflows, setOverflows] = useState(false);
  const messageText = useRef<HTMLDivElement>(null);
  // Set up once per card, after the first layout, since a width can be read only then. Later width
  // changes arrive through the observer.
  useEffect(() => {
    const el = messageText.current;
    if (!el) return;
    const check = () => {
      // Laid out again unclamped at the message's width: more than three lines needs the toggle.
      const width = el.clientWidth;
      // An element that is not laid out has no width. A probe that narrow would break the text
      // into very many lines and report an overflow; the observer calls again once there is a
      // size.
      if (width === 0) return;
      // The clamped message box ends at three lines, so its own height cannot tell whether more
      // text follows. The probe is an unclamped copy, invisible and out of the page flow.
      const probe = document.createElement('div');
      probe.style.cssText = `position:absolute;visibility:hidden;width:${width}px;font-size:13px;line-height:1.4;white-space:normal;word-break:break-word`;
      // Set as text, so markup characters in the server's message are measured as they are shown
      // and not parsed.
      probe.textContent = el.textContent;
      document.body.appendChild(probe);
      // Rounding absorbs fractions of a pixel: 54.6 px gives 3 lines and no toggle, 72.8 px gives
      // 4 and the toggle.
      const lines = Math.round(probe.getBoundingClientRect().height / LINE);
      // Removed within the same call, so the probe is never painted and repeated checks leave
      // nothing behind in the body.
      probe.remove();
      if (lines > 3) setOverflows(true);
    };
    check();
    const observer = new ResizeObserver(check);
    observer.observe(el);
    // Stops the observation when the card is unmounted, so no late call sets its state.
    return () => observer.disconnect();
  }, []);
  const chip = sourceChip(failedItemMap.source);
  // When expanded, no clamp styles are applied at all and the text takes its natural height. The
  // line clamp works only as this set of four properties together.
  const clamp = showAll
    ? {}
    : ({
        display: '-webkit-box',
        WebkitLineClamp: 3,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      } as const);
  return (
    <div
      data-testid="rollback-failed-item"
      style={{ background: palette.surface, borderRadius: 8, padding: 12 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span
          style={{
            color: chip.color,
            background: chip.back,
            fontSize: 11,
            padding: '1px 4px',
            borderRadius: 2,
          }}
        >
          {chip.label}
        </span>
        <span style={{ flex: 1, fontSize: 15, color: palette.textStrong }}>{failedItemMap.name}</span>
        <span style={{ color: palette.danger, fontSize: 14 }}>
          {tr({ zh: '失败', en: 'Failed', id: 'Gagal' })}
        </span>
      </div>
      <div
        ref={messageText}
        style={{ marginTop: 6, color: palette.textTertiary, fontSize: 13, lineHeight: 1.4, ...clamp }}
      >
        {failedItemMap.message}
      </div>
      {messageOverflows ? (
        <div
          role="button"
          tabIndex={0}
          onClick={() => setShowAll((v) => !v)}
          style={{ marginTop: 4, color: palette.recallToggle, fontSize: 13, cursor: 'pointer' }}
        >
          {showAll
            ? `${tr({ zh: '收起', en: 'Collapse', id: 'Tutup' })} ▲`
            : `${tr({ zh: '查看全部', en: 'View All', id: 'Lihat Semua' })} ▼`}
        </div>
      ) : null}
    </div>
  );
}

function Box({ title, value, color, back }: { title: string; value: number; color: string; back: string }) {
  return (
    <div style={{ flex: 1, background: back, color, borderRadius: 6, padding: 10, textAlign: 'center' }}>
      <div style={{ fontSize: 13 }}>{title}</div>
      <div style={{ fontSize: 18, fontWeight: 600 }}>{value}</div>
    </div>
  );
}

/**
 * The outer element is the dimmed backdrop and closes on a tap. The panel inside stops its clicks
 * from bubbling, since otherwise a tap on a card or its toggle would close the sheet as well.
 */
export function RollbackResultSheet({
  summary,
  onClose,
}: {
  summary: Summary;
  onClose: () => void;
}): ReactElement {
  // The two boxes show the counts given in the summary, while the detail heading and cards follow
  // the `failed` list; with an empty list the heading is left out.
  const { total, successes, failures, failed } = summary;
  return (
    <div
      onClick={onClose}
      style={{
        position: 'absolute',
        inset: 0,
        background: palette.scrim,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        role="dialog"
        aria-label={tr({ zh: '撤回结果', en: 'Recall Result', id: 'Hasil Penarikan' })}
        onClick={(e) => e.stopPropagation()}
        style={{
          marginTop: 88,
          flex: 1,
          minHeight: 0,
          background: palette.softBg,
          borderRadius: '16px 16px 0 0',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            height: 56,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            position: 'relative',
          }}
        >
          <span style={{ fontSize: 17, fontWeight: 600 }}>
            {tr({ zh: '撤回结果', en: 'Recall Result', id: 'Hasil Penarikan' })}
          </span>
          <button
            aria-label={tr({ zh: '关闭', en: 'Close', id: 'Tutup' })}
            onClick={onClose}
            style={{ position: 'absolute', right: 12, border: 'none', background: 'none', fontSize: 20 }}
          >
            ×
          </button>
        </div>
        <div style={{ background: palette.surface, margin: '0 12px', borderRadius: 8, padding: 12 }}>
          <div style={{ fontSize: 15 }}>
            {tr({ zh: `共撤回${total}条`, en: `Withdrawn ${total} items`, id: `Total ${total} ditarik` })}
          </div>
          <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
            <Box
              title={tr({ zh: '成功', en: 'Success', id: 'Berhasil' })}
              value={successes}
              color={palette.probeSuccess}
              back={palette.recallSuccessBg}
            />
            <Box
              title={tr({ zh: '失败', en: 'Failed', id: 'Gagal' })}
              value={failures}
              color={palette.danger}
              back={palette.recallFailBg}
            />
          </div>
        </div>
        {failed.length > 0 ? (
          <div style={{ margin: '12px 12px 6px', fontSize: 14, color: palette.textSecondary }}>
            {tr({
              zh: `失败明细：${failed.length}条`,
              en: `Failure details: ${failed.length}`,
              id: `Rincian kegagalan: ${failed.length}`,
            })}
          </div>
        ) : null}
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: '0 12px 12px',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {failed.map((item, i) => (
            <RollbackFailedItem key={i} failedItemMap={item} />
          ))}
        </div>
      </div>
    </div>
  );
}

export function showRollbackResult(summary: Summary): void {
  // The same `close` serves both the backdrop and the × button.
  openSheet((close) => <RollbackResultSheet summary={summary} onClose={close} />);
}
