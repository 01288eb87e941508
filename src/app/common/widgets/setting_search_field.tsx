// The grey rounded search field many pages share: its text lives in the page's text controller, and a
// submit hands the page the whole text.
import { useSyncExternalStore, type RefObject } from 'react';
import { palette } from '../../../common/theme/palette';
import { AssetIcon, AssetPaths } from './asset_icon';
import type { TextEditingController } from './china_text_edit_controller';

const HINT = palette.textHint;
const BLUE = palette.primary;

export interface SearchFieldFields {
  /**
   * The one owner of the text. The field keeps no copy, so a page can clear or fill it by setting
   * `controller.text`.
   */
  controller: TextEditingController;
  inputRef?: RefObject<HTMLInputElement | null>;
  hintText: string;
  onSubmit: (text: string) => void;
  onTap?: () => void;
  onChange?: (text: string) => void;
  /** The page gives the height. */
  height?: number;
}

export function SearchField({
  controller,
  inputRef,
  hintText,
  onSubmit,
  onTap,
  onChange,
  height = 36,
}: SearchFieldFields) {
  // Redraws the field when the controller notifies and its text has really changed; React compares
  // the two strings, so a notification with equal text costs no redraw.
  const text = useSyncExternalStore(
    (fn) => {
      controller.addListener(fn);
      // The subscribe function is new on each render, so React subscribes again each time.
      // Removing the very same `fn` keeps old listeners from piling up on the controller.
      return () => controller.removeListener(fn);
    },
    () => controller.text,
  );
  return (
    <div
      style={{
        height,
        background: palette.softBg,
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        paddingLeft: 12,
      }}
    >
      <AssetIcon path={AssetPaths.orgSearch} width={19} height={19} color={HINT} />
      <form
        style={{ flex: 1, marginLeft: 5, display: 'flex' }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // Read at the moment of submitting, so text the page has just set is included even if it
          // is not drawn yet.
          onSubmit(controller.text);
        }}
      >
        <input
          ref={inputRef}
          type="search"
          enterKeyHint="search"
          value={text}
          placeholder={hintText}
          className="hq-search-input"
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            padding: 0,
            background: 'transparent',
            fontSize: 14,
            color: palette.text,
            caretColor: BLUE,
          }}
          onClick={() => onTap?.()}
          onChange={(e) => {
            // The controller is written before the page is told, so a handler that reads
            // `controller.text` sees the new text. The write is also what keeps the typing: the
            // input is controlled, and React would put the old value back without it.
            controller.text = e.currentTarget.value;
            onChange?.(e.currentTarget.value);
          }}
        />
      </form>
    </div>
  );
}
