// Controls the password, reset, registration and phone pages share: a framed input row, the password input
// with its eye, and the page's main button, blue while it may go and grey otherwise, yet always pressable.
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../../../localization/tr';
import { palette } from '../../../../common/theme/palette';

/**
 * Shared by the active button, the links and the input caret, so a change here shows in all three.
 */
export const LOGIN_BLUE = palette.primary;
export const LOGIN_GREY_BUTTON = palette.primaryDisabled;

/**
 * The frame belongs to the row, not the input. With border-box the height stays 50 whatever
 * vertical padding is added.
 */
export const inputRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 50,
  background: palette.surface,
  borderRadius: 8,
  padding: '0 12px',
  boxSizing: 'border-box',
};

/**
 * minWidth 0 lets the input shrink below its natural width; without it a narrow screen could push
 * the eye button out of the row. Border, outline and background are cleared because the row draws
 * the frame.
 */
export const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 16,
  color: palette.textStrong,
  caretColor: LOGIN_BLUE,
};

/** "assets/images/3.0x/login_pwd_open.png" and "login_pwd_close.png", drawn. */
export function EyeIcon({ open }: { open: boolean }) {
  // An open eye gets a pupil, a closed one a stroke across it. The drawing is hidden from
  // assistive technology, so the button around it has to carry the label.
  return (
    <svg width={22} height={22} viewBox="0 0 22 22" aria-hidden="true">
      <path
        d="M2 11 C5 5.5 17 5.5 20 11 C17 16.5 5 16.5 2 11 Z"
        fill="none"
        stroke={palette.textTertiary}
        strokeWidth="1.5"
      />
      {open ? (
        <circle cx="11" cy="11" r="3" fill={palette.textTertiary} />
      ) : (
        <path d="M4 18 L18 4" stroke={palette.textTertiary} strokeWidth="1.5" />
      )}
    </svg>
  );
}

/** "assets/images/3.0x/login_supplementary_msg.png", drawn. */
export function NoteIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="7" cy="7" r="6.4" fill="none" stroke={palette.textTertiary} strokeWidth="1.2" />
      <rect x="6.3" y="6" width="1.4" height="4.4" fill={palette.textTertiary} />
      <circle cx="7" cy="4.1" r="0.8" fill={palette.textTertiary} />
    </svg>
  );
}

/**
 * The page owns both the text and the visibility; the input shows just what it is given, so
 * ignoring onChange would leave typing without effect.
 */
export interface PasswordInputProps {
  value: string;
  onChange(text: string): void;
  visible: boolean;
  onToggle(): void;
  placeholder: string;
  /** The input's accessible name. */
  label: string;
  /**
   * Left out, the length is not limited.
   */
  maxLength?: number;
  /**
   * Runs on a click into the input itself, not on the eye button.
   */
  onTap?(): void;
  onSubmit?(): void;
}

export function PasswordInput({
  value,
  onChange,
  visible,
  onToggle,
  placeholder,
  label,
  maxLength,
  onTap,
  onSubmit,
}: PasswordInputProps) {
  // Switching between "text" and "password" changes the same element, so the value stays. The eye
  // is declared type "button" because a plain button inside a form would submit it.
  return (
    <div style={inputRowStyle}>
      <input
        type={visible ? 'text' : 'password'}
        aria-label={label}
        placeholder={placeholder}
        value={value}
        maxLength={maxLength}
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
        onClick={onTap}
        onChange={(e) => onChange(e.currentTarget.value)}
        onKeyDown={(e) => {
          // Enter, which the soft keyboard labels "done", submits when the page gave a handler and
          // otherwise does nothing here.
          if (e.key === 'Enter') onSubmit?.();
        }}
        style={inputStyle}
      />
      <button
        type="button"
        aria-label={
          visible
            ? tr({ zh: '隐藏密码', id: 'Sembunyikan kata sandi', en: 'Hide password' })
            : tr({ zh: '显示密码', id: 'Tampilkan kata sandi', en: 'Show password' })
        }
        aria-pressed={visible}
        onClick={onToggle}
        style={{ border: 'none', background: 'transparent', padding: 4, display: 'flex', cursor: 'pointer' }}
      >
        <EyeIcon open={visible} />
      </button>
    </div>
  );
}

export interface LoginMainButtonProps {
  /**
   * Changes the colours only. The button is never disabled, so onTap also runs while this is false
   * and the page's handler has to check its inputs itself.
   */
  active: boolean;
  onTap(): void;
  children: ReactNode;
  /** 50 unless the page draws it otherwise. */
  height?: number;
  /** The page's placement (margins). */
  style?: CSSProperties;
}

/**
 * The page's `style` is spread last and so wins over everything set here, including height and
 * colours.
 */
export function LoginMainButton({ active, onTap, children, height = 50, style }: LoginMainButtonProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height,
        border: 'none',
        borderRadius: 8,
        // White on the pale blue is unreadable; the button still answers a press with what is missing.
        color: active ? palette.onAccent : palette.textStrong,
        fontSize: 17,
        background: active ? LOGIN_BLUE : LOGIN_GREY_BUTTON,
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/**
 * Sets no font size or line height, so it takes those of the sentence around it.
 */
export function LoginLink({ children, onTap }: { children: ReactNode; onTap(): void }) {
  return (
    <span role="link" tabIndex={0} onClick={onTap} style={{ color: LOGIN_BLUE, cursor: 'pointer' }}>
      {children}
    </span>
  );
}
