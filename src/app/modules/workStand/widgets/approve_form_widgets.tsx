// The small approval controls the send-approval page and the approval detail share: the choice row, the
// read-only row of an automatic field and the keyboard's Previous / Next / Done bar. Props only.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { TitleBar } from '../../../common/widgets/title_bar';
import type { FormWidetModel } from '../models/form_widet_model';

export const ARROW_ICON = 'assets/images/3.0x/mine_right.png';

const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-all',
};

export function RequiredMark({ required }: { required: string | null | undefined }): ReactElement | null {
  return required === '1' ? (
    <span aria-label={tr({ zh: '必填', en: 'Required', id: 'Wajib' })} style={{ color: palette.danger }}>
      *
    </span>
  ) : null;
}

/** The full-width blue button at the foot of an approval page. */
export function WideButton({ label, onTap }: { label: string; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: 44,
        border: 'none',
        borderRadius: 6,
        background: palette.primary,
        color: palette.onAccent,
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** The round tick of the approval pickers' rows. */
export function TickCircle({ ticked }: { ticked: boolean }): ReactElement {
  return (
    <span
      aria-hidden
      style={{
        width: 16,
        height: 16,
        flexShrink: 0,
        borderRadius: 8,
        boxSizing: 'border-box',
        border: `1px solid ${ticked ? palette.primary : palette.disabled}`,
        background: ticked ? palette.primary : 'transparent',
      }}
    />
  );
}

/** A field's title; `stacked` when it sits in a column of its own that already holds the row's share. */
export function FieldTitle({
  title,
  required,
  stacked = false,
}: {
  title: string;
  required?: string | null;
  stacked?: boolean;
}): ReactElement {
  return (
    <span
      style={{
        ...twoLines,
        flexShrink: 0,
        maxWidth: stacked ? '100%' : '45%',
        fontSize: 15,
        color: palette.text,
      }}
    >
      {title}
      <RequiredMark required={required} />
    </span>
  );
}

function ArrowIcon(): ReactElement {
  return (
    <span
      aria-hidden
      data-icon={ARROW_ICON}
      style={{
        width: 9,
        height: 17,
        marginLeft: 6,
        flexShrink: 0,
        color: palette.textMuted,
        lineHeight: '17px',
      }}
    >
      ›
    </span>
  );
}

export interface ChooseRowProps {
  title?: string | null;
  value: string;
  required?: string | null;
  isHiddenArrow?: boolean;
  onTap?: () => void;
  /** Grey hint instead of a value. */
  isHint?: boolean;
  testId?: string;
}

/** A choice row: the title with its required mark, the value on the right in grey, an arrow. */
export function OptimizedFormRow(props: ChooseRowProps): ReactElement {
  const { title, value, required, isHiddenArrow = false, onTap, testId } = props;
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-testid={testId}
      aria-label={title ?? ''}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 50,
        padding: '10px 15px',
        boxSizing: 'border-box',
        background: palette.surface,
        marginTop: 1,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <FieldTitle title={title ?? ''} required={required ?? '0'} />
      <span
        style={{
          ...twoLines,
          flex: 1,
          textAlign: 'right',
          marginLeft: 10,
          fontSize: 14,
          color: props.isHint ? palette.textHint : palette.textSecondary,
        }}
      >
        {value}
      </span>
      {isHiddenArrow ? null : <ArrowIcon />}
    </div>
  );
}

/** The choice row of the approval pages, its arrow always shown. */
export function SendApproveChooseWidget(props: Omit<ChooseRowProps, 'isHiddenArrow'>): ReactElement {
  return <OptimizedFormRow {...props} isHiddenArrow={false} />;
}

/** The read-only row of an automatic field (types 9, 18): its title and value; a tap does nothing. */
export function backWidgetForAuto(field: FormWidetModel): ReactElement {
  return (
    <OptimizedFormRow title={field.title} value={field.showContent} required={field.required} isHiddenArrow />
  );
}

/** The bar above the soft keyboard: Previous, Next, and Done at the far end. */
export function FocusSwitchBar({
  visible,
  onPrevious,
  onNext,
  onDone,
}: {
  visible: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onDone: () => void;
}): ReactElement | null {
  if (!visible) return null;
  const button: CSSProperties = {
    background: 'none',
    border: 'none',
    color: palette.textSecondary,
    fontSize: 13,
    padding: '0 10px',
    cursor: 'pointer',
  };
  // Pressing a button must not take the focus from the input first.
  const keep = (e: { preventDefault(): void }) => e.preventDefault();
  return (
    <div
      role="toolbar"
      aria-label={tr({ zh: '当前选项', en: 'Current option', id: 'Opsi saat ini' })}
      style={{ display: 'flex', height: 40, alignItems: 'center', background: palette.softBg }}
    >
      <button type="button" style={button} onMouseDown={keep} onClick={onPrevious}>
        {tr({ zh: '上一项', en: 'Previous', id: 'Sebelumnya' })}
      </button>
      <button type="button" style={button} onMouseDown={keep} onClick={onNext}>
        {tr({ zh: '下一项', en: 'Next', id: 'Berikutnya' })}
      </button>
      <span style={{ flex: 1 }} />
      <button type="button" style={button} onMouseDown={keep} onClick={onDone}>
        {tr({ zh: '完成', en: 'Done', id: 'Selesai' })}
      </button>
    </div>
  );
}

export function FormHeader({ children }: { children: ReactNode }): ReactElement {
  return (
    <div
      role="heading"
      aria-level={2}
      style={{ padding: '12px 15px 6px', fontSize: 13, color: palette.textMuted }}
    >
      {children}
    </div>
  );
}

/** The frame of the approval side pages: the title bar with one text action, the body under it. */
export function ApproveSidePage({
  title,
  action,
  onAction,
  children,
}: {
  title: string;
  action: string;
  onAction: () => void;
  children: ReactNode;
}): ReactElement {
  const button = (
    <button
      key="action"
      type="button"
      onClick={onAction}
      style={{
        background: 'none',
        border: 'none',
        color: palette.primary,
        fontSize: 15,
        padding: '0 12px',
        cursor: 'pointer',
      }}
    >
      {action}
    </button>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(title, false, [button], () => getAppNavigator()?.back(), { isNative: false })}
      {children}
    </div>
  );
}
