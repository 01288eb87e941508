// Builders of the rows, bars and sheets many pages share. A page calls one builder; it returns the control (or
// opens the sheet) and calls the page's functions back. The row, the search field and the action sheet are
// components of their own (setting_row.tsx, setting_search_field.tsx, action_sheet.tsx).
import { backLabel } from './title_bar';
import type { CSSProperties, ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { DeviceUtils } from '../config/device_utils';
import { tr } from '../../localization/tr';
import { openSheet } from '../dialog/sheet_overlay';
import { ActionSheet, type ActionSheetOptions } from './action_sheet';
import { AssetIcon, AssetPaths } from './asset_icon';
import { backImageProvider, type ImageSource } from './image_source';
import { SettingRow, type SettingRowFields } from './setting_row';
import { SearchField, type SearchFieldFields } from './setting_search_field';
import { l10n } from '../../../l10n/app_localizations';
import { palette } from '../../../common/theme/palette';

const TITLE: CSSProperties = { fontSize: 14, color: palette.text };
const HINT = palette.textHint;
const BLUE = palette.primary;

/**
 * A component of its own so that `observer` tracks what its render reads: if the top inset or the
 * label is observable, a change redraws this button alone and not the page. The spacer puts the 44
 * high button below the inset, so an inset of 24 makes the whole 68 high.
 */
const LoginBackBtn = observer(function LoginBackBtn({ onBack }: { onBack: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: DeviceUtils.instance.topInset }} />
      <div
        role="button"
        tabIndex={0}
        aria-label={backLabel()}
        style={{ height: 44, paddingLeft: 4, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        onClick={onBack}
      >
        <AssetIcon path={AssetPaths.picReturn} width={24} height={24} />
      </div>
    </div>
  );
});

/**
 * The selection stays with the page. The bar only shows what it is given: `countText` comes ready
 * formatted, and `allSelected` does nothing but choose the tick icon.
 */
export interface ApproveEditStateFields {
  countText: string;
  allSelected: boolean;
  onSelectAll: () => void;
  onReject: () => void;
  onApprove: () => void;
}

/**
 * Holds no state, so one instance can serve any number of pages and calls. Text looked up directly
 * in a builder is fixed at the call; it follows a change of language only when the page builds the
 * control again.
 */
export class SettingWidget {
  backSettingWidget(fields: SettingRowFields): ReactElement {
    return <SettingRow {...fields} />;
  }

  /**
   * `SearchField` uses a hook, which may run only while a component renders. Returning an element
   * instead of calling it as a function keeps that rule wherever a page calls this builder.
   */
  backSearchWidget(fields: SearchFieldFields): ReactElement {
    return <SearchField {...fields} />;
  }

  /**
   * The label keeps a fixed 110, so values line up across rows; the value takes the rest, aligned
   * right, and shortens to an ellipsis. The 47 of height hold a 46 high line of content and a 0.5
   * hairline, which the side padding insets by 15 on both ends.
   */
  backEditOrgWidget(label: string, value: string, showArrow: boolean): ReactElement {
    return (
      <div
        style={{
          width: '100%',
          height: 47,
          background: palette.surface,
          padding: '0 15px',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ height: 46, display: 'flex', alignItems: 'center' }}>
          <span style={{ ...TITLE, width: 110, flex: 'none', textAlign: 'left' }}>{label}</span>
          <span
            style={{
              ...TITLE,
              flex: 1,
              minWidth: 0,
              textAlign: 'right',
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            {value}
          </span>
          {showArrow ? (
            <AssetIcon path={AssetPaths.mineRight} width={9} height={17} style={{ marginLeft: 10 }} />
          ) : null}
        </div>
        <div style={{ height: 0.5, background: palette.line }} />
      </div>
    );
  }

  /**
   * Draws only and has no click handler, so a page that wants a tap must wrap the result in its
   * own.
   */
  backFunWidget(icon: string, label: string): ReactElement {
    return (
      <div
        style={{
          width: '100%',
          height: 48,
          background: palette.surface,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetIcon path={icon} width={20} height={20} style={{ marginRight: 5 }} />
        <span style={TITLE}>{label}</span>
      </div>
    );
  }

  /**
   * The padding counts within the 52, which leaves 42 for a 20 high icon and a 20 high label. Like
   * `backFunWidget`, it takes no taps itself.
   */
  actionForInvite(icon: string, label: string): ReactElement {
    return (
      <div
        style={{
          width: 80,
          height: 52,
          background: palette.softBg,
          padding: '5px 0',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetIcon path={icon} width={20} height={20} />
        <div
          style={{
            width: '100%',
            height: 20,
            fontSize: 12,
            color: palette.text,
            textAlign: 'center',
            lineHeight: '20px',
          }}
        >
          {label}
        </div>
      </div>
    );
  }

  /**
   * The select-all part keeps its natural width, and the two buttons share what remains. They are
   * not disabled when nothing is selected, so `onReject` and `onApprove` must cope with an empty
   * selection.
   */
  backApproveEditState({
    countText,
    allSelected,
    onSelectAll,
    onReject,
    onApprove,
  }: ApproveEditStateFields): ReactElement {
    // The common part of both buttons. `flex: 1` makes them equally wide whatever the length of
    // their translated text; the colours are added where each one is drawn.
    const button: CSSProperties = {
      flex: 1,
      height: 40,
      borderRadius: 6,
      border: 'none',
      fontSize: 14,
      cursor: 'pointer',
    };
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          role="button"
          tabIndex={0}
          style={{ height: 40, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          onClick={onSelectAll}
        >
          <AssetIcon
            path={allSelected ? AssetPaths.approveSelected : AssetPaths.approveUnselected}
            width={16}
            height={16}
            style={{ margin: '0 8px' }}
          />
          <span style={TITLE}>{l10n().commonActionMultiSelect}</span>
          <span style={{ marginLeft: 5, fontSize: 14, color: HINT }}>{countText}</span>
        </div>
        <div
          style={{ flex: 1, display: 'flex', alignItems: 'center', marginLeft: 16, marginRight: 8, gap: 16 }}
        >
          <button
            type="button"
            style={{ ...button, background: palette.primaryTint, color: BLUE }}
            onClick={onReject}
          >
            {tr({ zh: '拒绝', en: 'Reject', id: 'Tolak' })}
          </button>
          <button
            type="button"
            style={{ ...button, background: BLUE, color: palette.onAccent }}
            onClick={onApprove}
          >
            {tr({ zh: '同意', en: 'Approve', id: 'Setuju' })}
          </button>
        </div>
      </div>
    );
  }

  backLoginBackBtn(onBack: () => void): ReactElement {
    return <LoginBackBtn onBack={onBack} />;
  }

  /** Opens the sheet and returns at once; choosing an entry closes it and then reports the entry's position. */
  showCupertinoActionSheetForPage(
    entries: readonly string[],
    onSelect: (index: number) => void,
    options: ActionSheetOptions = {},
  ): void {
    // `openSheet` supplies `close`, and the sheet needs it to remove itself before it reports a
    // choice. The sheet is drawn from the arguments of this call, so a page that redraws later
    // with another list does not change a sheet already open.
    openSheet((close) => (
      <ActionSheet entries={entries} onSelect={onSelect} options={options} close={close} />
    ));
  }

  backImageProvider(value: string | null | undefined, options: { cache?: boolean } = {}): ImageSource {
    // The bare name is the function imported from `image_source`, not this method, so the call
    // does not recurse.
    return backImageProvider(value, options);
  }
}
