// The review dialogs: the assessment detail (review mode decides a row, view mode shows a deduction) and the
// rejection reason of at most 500 characters.
import { closeLabel } from '../../../../common/widgets/control_labels';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { palette } from '../../../../../common/theme/palette';
import { openSheet } from '../../../../common/dialog/sheet_overlay';
import { tr } from '../../../../localization/tr';
import type { PerAuditDetailModel, PerAuditPointModel } from '../../../../rest/records/performance_records';
import { StringUtil } from '../../../../utils/string_util';
import {
  _PerformanceAssessmentDetailDialogState,
  type AssessmentDialogArgs,
} from './performance_dialog_state';
import { chineseNumeral, decimalMinus, qualifiedText, scorerText, trim0 } from './performance_rules';

/**
 * Limit for the rejection reason, counted in visible characters and not in UTF-16 units. The cut
 * and the counter both use it.
 */
const REASON_MAX = 500;

/**
 * One assessed item: its name, a score whose form depends on perType, and the deduction reason if
 * there is one. A perType other than 1 or 2, null included, shows no score.
 */
function PointCard({ perType, item }: { perType: number | null; item: PerAuditPointModel }): ReactElement {
  let score: ReactElement | null = null;
  // Type 2 is scored in points: the points given and the difference to the full points. With point
  // "10" and auditPoint "8.50" the deduction reads 1.5. A missing value counts as "0" in the
  // subtraction. The numbers stay strings and go through decimalMinus, since plain floating point
  // would make 0.3 - 0.1 come out slightly off 0.2.
  if (perType === 2) {
    score = (
      <span style={{ fontSize: 13, color: palette.textSecondary, flex: 'none' }}>
        {tr({ zh: '得分：', en: 'Score:', id: 'Skor:' })}
        <span style={{ color: palette.primary }}>{trim0(item.auditPoint)}</span>
        <span style={{ marginLeft: 12 }}>{tr({ zh: '扣分：', en: 'Deduction:', id: 'Pengurangan:' })}</span>
        <span style={{ color: palette.danger }}>
          {decimalMinus(item.point ?? '0', item.auditPoint ?? '0')}
        </span>
      </span>
    );
  } else if (perType === 1) {
    // Type 1 knows only passed or not. The comparison is on the text, so "100" passes, while
    // "100.0" or a missing score does not.
    const ok = item.auditPoint === '100';
    score = (
      <span style={{ fontSize: 13, flex: 'none', color: ok ? palette.textStrong : palette.danger }}>
        {qualifiedText(ok)}
      </span>
    );
  }
  return (
    <div data-testid="point-card">
      <div style={{ height: 22, display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontWeight: 700,
            fontSize: 14,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {item.project ?? ''}
        </span>
        {score}
      </div>
      {StringUtil.isEmpty(item.auditRemark) ? null : (
        <div style={{ marginTop: 8, padding: 10, borderRadius: 6, background: palette.softBg }}>
          <div style={{ fontWeight: 700, fontSize: 13 }}>
            {tr({ zh: '扣分原因', en: 'Deduction Reason', id: 'Alasan Pengurangan' })}
          </div>
          <div style={{ marginTop: 8, fontSize: 13, lineHeight: 1.5 }}>{item.auditRemark}</div>
        </div>
      )}
    </div>
  );
}

/**
 * One group of items in a frame. All its items share the section's perType, so the type is handed
 * to each card and not read from the item.
 */
function Section({
  section,
  index,
  isAudit,
}: {
  section: PerAuditDetailModel;
  index: number;
  isAudit: boolean;
}) {
  // Review mode numbers the sections in Chinese numerals. The index starts at 0, hence the + 1:
  // the first section begins with "一、" and the eleventh with "十一、". View mode shows the bare name.
  const title = isAudit
    ? `${chineseNumeral(index + 1)}、${section.perTypeName ?? ''}`
    : (section.perTypeName ?? '');
  return (
    <div style={{ marginBottom: 8 }}>
      <div style={{ fontWeight: 700, fontSize: 15 }}>{title}</div>
      <div
        style={{
          marginTop: 4,
          padding: 12,
          border: `1px solid ${palette.line}`,
          borderRadius: 8,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        {section.list.map((item, i) => (
          <PointCard key={i} perType={section.perType} item={item} />
        ))}
      </div>
    </div>
  );
}

/**
 * Shared by the large footer buttons, which spread it first and add their own width, border and
 * colours.
 */
const bigButton = {
  height: 44,
  borderRadius: 8,
  fontSize: 15,
  cursor: 'pointer',
} as const;

/**
 * The sheet for one assessment. The state object does the loading and deciding; this component
 * draws what it holds and is redrawn when _infoResp is replaced. The mode from args chooses the
 * heading, the section numbering and the footer: reject and approve in review mode, a single
 * confirm button otherwise.
 */
export const PerformanceAssessmentDetailDialog = observer(function PerformanceAssessmentDetailDialog({
  args,
  close,
}: {
  args: AssessmentDialogArgs;
  close: () => void;
}): ReactElement {
  // The initializer form creates the state once per opened dialog. Built directly in the render,
  // it would be replaced on each redraw, and the loaded detail would be lost.
  const [state] = useState(() => new _PerformanceAssessmentDetailDialogState(args, close));
  // Loading starts after mounting, so that rendering itself sends no request. state never changes,
  // so the effect does not run again on later redraws.
  useEffect(() => state.initState(), [state]);
  // Null until the detail has arrived, and still null if reading it failed. The name, scorer and
  // sections below therefore all cope with a missing detail.
  const info = state._infoResp;
  // Used by the two decision buttons. Their clicks would otherwise bubble up to the root, whose
  // onClick closes the dialog before the decision is made.
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <div
      role="dialog"
      aria-label={tr({ zh: '考核', en: 'Assessment', id: 'Penilaian' })}
      onClick={close}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          height: 'calc(env(safe-area-inset-top, 0px) + 44px)',
          background: palette.scrim,
          flex: 'none',
        }}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: palette.surface,
          borderRadius: '12px 12px 0 0',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ padding: 16 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ fontWeight: 700, fontSize: 17 }}>
              {args.isAudit
                ? tr({ zh: '考核信息：', en: 'Review Details:', id: 'Detail Tinjauan:' })
                : tr({ zh: '扣分原因', en: 'Deduction Reason', id: 'Alasan Pengurangan' })}
            </span>
            <span style={{ padding: '2px 6px', borderRadius: 4, background: palette.softBg, fontSize: 13 }}>
              {info?.userName ?? ''}
            </span>
          </div>
          <div style={{ marginTop: 8, fontSize: 13, color: palette.textSecondary }}>
            {scorerText(info?.auditName ?? null)}
          </div>
        </div>
        <div style={{ height: 1, background: palette.lineSoft }} />
        <div style={{ flex: 1, overflowY: 'auto', padding: '8px 16px' }}>
          {(info?.details ?? []).map((section, i) => (
            <Section key={i} section={section} index={i} isAudit={args.isAudit} />
          ))}
        </div>
        <div
          style={{
            borderTop: `1px solid ${palette.lineSoft}`,
            padding: 16,
            paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            display: 'flex',
            gap: 12,
          }}
        >
          {args.isAudit ? (
            <>
              <button
                type="button"
                onClick={(e) => {
                  stop(e);
                  // The reason sheet opens on top while this dialog stays in place. Nothing is
                  // sent until a reason is confirmed there; cancelling leads back here with the
                  // row undecided. Closing this dialog is left to _audit, which does so once the
                  // service accepts.
                  openRejectDialog((reason) => void state._audit('3', reason));
                }}
                style={{
                  ...bigButton,
                  flex: 1,
                  border: `1px solid ${palette.line}`,
                  background: palette.surface,
                }}
              >
                {tr({ zh: '驳回', en: 'Reject', id: 'Tolak' })}
              </button>
              <button
                type="button"
                onClick={(e) => {
                  stop(e);
                  // No remark is given, so an approval is sent with remark null. The promise can
                  // be dropped because _audit handles its own failures.
                  void state._audit('2');
                }}
                style={{
                  ...bigButton,
                  flex: 2,
                  border: 'none',
                  background: palette.primary,
                  color: palette.onAccent,
                }}
              >
                {tr({ zh: '同意', en: 'Approve', id: 'Setuju' })}
              </button>
            </>
          ) : (
            <button
              type="button"
              onClick={close}
              style={{
                ...bigButton,
                flex: 1,
                border: 'none',
                background: palette.primary,
                color: palette.onAccent,
              }}
            >
              {tr({ zh: '确定', en: 'Confirm', id: 'Konfirmasi' })}
            </button>
          )}
        </div>
      </div>
    </div>
  );
});

/**
 * Opens the dialog for both modes. The caller keeps hold of the row in args.userResp, which is
 * changed in place: a fetched detail and a new status are written to it.
 */
export function openAssessmentDetailDialog(args: AssessmentDialogArgs): void {
  openSheet((close) => <PerformanceAssessmentDetailDialog args={args} close={close} />, {
    tag: 'performanceAssessment',
  });
}

/** Counts what the user sees as characters, so an emoji is one. */
const graphemes = (text: string) => [...new Intl.Segmenter().segment(text)].length;

/**
 * Shortens text to at most max visible characters. Cutting by string index could split an emoji
 * made of several code units and leave a broken character behind. With a limit of 3, four letters
 * lose the last one, while two letters and an emoji are kept whole. Text within the limit is
 * returned unchanged.
 */
function cutTo(text: string, max: number): string {
  const parts = [...new Intl.Segmenter().segment(text)];
  return parts.length <= max
    ? text
    : parts
        .slice(0, max)
        .map((p) => p.segment)
        .join('');
}

/**
 * Asks for the reason of a rejection. It sends nothing itself: the text goes to onConfirm, and the
 * scrim, the cross and the cancel button close it without calling that.
 */
export function PerformanceRejectDialog({
  onConfirm,
  close,
}: {
  onConfirm: (reason: string) => void;
  close: () => void;
}): ReactElement {
  // Each change passes through cutTo before it is stored, so the state never exceeds REASON_MAX,
  // even when a long text is pasted. As the textarea shows this state, the surplus disappears at
  // once and the counter cannot go past 500/500.
  const [text, setText] = useState('');
  // Lets a click anywhere in the bordered box, the counter included, put the cursor into the
  // textarea.
  const field = useRef<HTMLTextAreaElement | null>(null);
  // Keeps clicks inside the panel from reaching the scrim, which would close the sheet and drop
  // the typed reason.
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <div
      onClick={close}
      style={{
        position: 'absolute',
        inset: 0,
        background: palette.scrim,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        role="dialog"
        aria-label={tr({ zh: '驳回原因', en: 'Rejection Reason', id: 'Alasan Penolakan' })}
        onClick={stop}
        style={{ margin: '0 25px', flex: 1, background: palette.surface, borderRadius: 8 }}
      >
        <div
          style={{
            height: 40,
            padding: '0 16px',
            display: 'flex',
            alignItems: 'center',
            background: palette.softBg,
            borderRadius: '8px 8px 0 0',
          }}
        >
          <span style={{ flex: 1, fontWeight: 700 }}>
            {tr({ zh: '驳回原因', en: 'Rejection Reason', id: 'Alasan Penolakan' })}
          </span>
          <button
            type="button"
            aria-label={closeLabel()}
            onClick={close}
            style={{ border: 'none', background: 'transparent', fontSize: 20, cursor: 'pointer' }}
          >
            ×
          </button>
        </div>
        <div style={{ padding: '12px 16px 0' }}>
          <label style={{ fontSize: 13, color: palette.textSecondary }}>
            {tr({ zh: '请填写驳回原因', en: 'Enter the rejection reason', id: 'Masukkan alasan penolakan' })}
            <div
              onClick={() => field.current?.focus()}
              style={{
                marginTop: 4,
                height: 200,
                border: `1px solid ${palette.line}`,
                borderRadius: 4,
                position: 'relative',
                display: 'flex',
              }}
            >
              <textarea
                ref={field}
                value={text}
                onChange={(e) => setText(cutTo(e.target.value, REASON_MAX))}
                style={{ flex: 1, border: 'none', outline: 'none', resize: 'none', padding: 8, fontSize: 14 }}
              />
              <span
                data-testid="reason-count"
                style={{ position: 'absolute', right: 8, bottom: 6, fontSize: 12, color: palette.textMuted }}
              >
                {`${graphemes(text)}/${REASON_MAX}`}
              </span>
            </div>
          </label>
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, padding: 16 }}>
          <button
            type="button"
            onClick={close}
            style={{
              width: 80,
              height: 36,
              border: 'none',
              borderRadius: 6,
              background: palette.softBg,
              cursor: 'pointer',
            }}
          >
            {tr({ zh: '取消', en: 'Cancel', id: 'Batal' })}
          </button>
          <button
            type="button"
            onClick={() => {
              // The reason is handed over first, then the sheet closes without waiting for the
              // request that onConfirm may start. The outcome is therefore reported by the opener
              // and not in this sheet.
              onConfirm(text);
              close();
            }}
            style={{
              width: 80,
              height: 36,
              border: 'none',
              borderRadius: 6,
              background: palette.primary,
              color: palette.onAccent,
              cursor: 'pointer',
            }}
          >
            {tr({ zh: '确定', en: 'Confirm', id: 'Konfirmasi' })}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Has its own tag, separate from that of the assessment dialog, since the two sheets are open at
 * the same time during a rejection.
 */
export function openRejectDialog(onConfirm: (reason: string) => void): void {
  openSheet((close) => <PerformanceRejectDialog onConfirm={onConfirm} close={close} />, {
    tag: 'performanceReject',
  });
}
