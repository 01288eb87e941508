// The pieces the account pages share: a page under a title bar, an underlined field, the code field with its
// button, a full-width button and a settings row.
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { palette } from '../../../../common/theme/palette';
import { ToolBar } from '../../../common/widgets/title_bar';
import { AssetIcon, AssetPaths } from '../../../common/widgets/asset_icon';
import type { MineCodeRequest } from './mine_code_request';

/**
 * Supplies the stateless building blocks from which account screens are put together. Values and
 * callbacks come in as props, and edits and taps go straight back out through those callbacks, so
 * the caller owns the state. The code button is the exception in how it gets its text: it takes a
 * whole MineCodeRequest and observes it, which lets a countdown tick redraw the button by itself.
 */
export function AccountPage({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <ToolBar
      title={title}
      showAppBar
      showBack
      safeArea
      backgroundColor={palette.surface}
      body={
        <div style={{ padding: '16px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          {children}
        </div>
      }
    />
  );
}

/**
 * A controlled input: the shown text is whatever "value" holds, so onChange must store the new
 * text or typing has no visible effect. The label has no visible text of its own, which is why
 * props.label serves as both placeholder and accessible name.
 */
export function AccountField(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  type?: 'text' | 'password' | 'tel';
  /**
   * Placed inside the label, to the right of the input, which takes the remaining width; the code
   * button fits here.
   */
  after?: ReactNode;
}): ReactElement {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        borderBottom: `1px solid ${palette.line}`,
        height: 48,
      }}
    >
      <input
        aria-label={props.label}
        placeholder={props.label}
        type={props.type ?? 'text'}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          fontSize: 15,
          background: 'transparent',
        }}
      />
      {props.after}
    </label>
  );
}

/**
 * Reads buttonText during its own render, so MobX redraws it when codeLabel changes. It is never
 * disabled: during a countdown, taps still reach onTap, and MineCodeRequest.tapCodeButton ignores
 * them until the countdown is 0.
 */
export const CodeButton = observer(function CodeButton({
  request,
  onTap,
}: {
  request: MineCodeRequest;
  onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      data-testid="code-button"
      onClick={onTap}
      style={{
        flex: 'none',
        padding: '6px 10px',
        border: `1px solid ${palette.primary}`,
        borderRadius: 4,
        background: palette.surface,
        color: palette.primary,
        fontSize: 13,
        cursor: 'pointer',
      }}
    >
      {request.buttonText}
    </button>
  );
});

export function WideButton({
  text,
  onTap,
  danger,
}: {
  text: string;
  onTap: () => void;
  /**
   * Changes the background colour alone; any confirmation before a destructive action is up to
   * onTap.
   */
  danger?: boolean;
}): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        marginTop: 16,
        height: 46,
        border: 'none',
        borderRadius: 8,
        background: danger ? palette.danger : palette.primary,
        color: palette.onAccent,
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/**
 * The title takes the free width and pushes the value and the arrow to the right. A value too long
 * for the row is cut with an ellipsis instead of wrapping, since the height is fixed at 52.
 */
export function SettingRow({
  title,
  value,
  onTap,
}: {
  title: string;
  /**
   * Left out for rows that only lead elsewhere; the value's place then stays empty.
   */
  value?: string;
  onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        height: 52,
        padding: '0 16px',
        border: 'none',
        borderBottom: `1px solid ${palette.lineSoft}`,
        background: palette.surface,
        fontSize: 15,
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, textAlign: 'left', color: palette.textStrong }}>{title}</span>
      <span
        style={{
          color: palette.textMuted,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value ?? ''}
      </span>
      <AssetIcon path={AssetPaths.mineRight} width={16} height={16} />
    </button>
  );
}
