// The search box of the member lists: 42 high, its border blue while it has the focus, the icon and the hint
// while it is empty. A blank text (spaces, "null") clears the box and takes the focus away, closing the keyboard.
import { useRef, useState, type ReactElement } from 'react';
import { palette } from '../../../common/theme/palette';
import { isBlankSearch } from '../search/member_filter';
import { AssetIcon, AssetPaths } from './asset_icon';

export interface SearchInputFieldProps {
  hint: string;
  /** The text as the controller keeps it. */
  value: string;
  /** Called with the whole new text on every change. */
  onChanged: (text: string) => void;
  /** A tap on the box, for pages where the box opens a search page instead. */
  onTap?: () => void;
  /** The box takes the focus as soon as it shows. */
  autoFocus?: boolean;
  /** The keyboard's search action. */
  onSubmitted?: (text: string) => void;
}

export function SearchInputField({
  hint,
  value,
  onChanged,
  onTap,
  autoFocus = false,
  onSubmitted,
}: SearchInputFieldProps): ReactElement {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  return (
    <div
      data-testid="search-input-field"
      style={{
        height: 42,
        margin: '0 10px',
        padding: '0 6px 0 14px',
        boxSizing: 'border-box',
        background: palette.searchBg,
        borderRadius: 8,
        border: `1px solid ${focused ? palette.info : palette.searchBorder}`,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {value === '' && (
        <div
          aria-hidden
          style={{ position: 'absolute', left: 14, right: 6, display: 'flex', alignItems: 'center', gap: 10 }}
        >
          <AssetIcon path={AssetPaths.orgSearch} width={17} height={17} />
          <span
            style={{
              color: palette.textMuted,
              fontSize: 15,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {hint}
          </span>
        </div>
      )}
      <input
        ref={input}
        type="search"
        aria-label={hint}
        value={value}
        autoFocus={autoFocus}
        onFocus={(e) => {
          setFocused(true);
          if (onTap) {
            e.currentTarget.blur();
            onTap();
          }
        }}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          const text = e.currentTarget.value;
          onChanged(text);
          if (text !== '' && isBlankSearch(text)) input.current?.blur();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onSubmitted?.(e.currentTarget.value);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          fontSize: 15,
          color: palette.ink,
          position: 'relative',
        }}
      />
    </div>
  );
}
