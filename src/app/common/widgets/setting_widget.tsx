// Builders of the rows, bars and sheets many pages share. A page calls one builder; it returns the control (or
// opens the sheet) and calls the page's functions back.
import { backLabel } from './title_bar';
import { useSyncExternalStore, type CSSProperties, type ReactElement, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { DeviceUtils } from '../config/device_utils';
import { tr } from '../../localization/tr';
import { openSheet } from '../dialog/sheet_overlay';
import { AssetIcon, AssetPaths } from './asset_icon';
import { ImBotSign } from './im_bot_sign';
import { backImageProvider, type ImageSource } from './image_source';
import { ImageLoader } from './image_loader';
import type { TextEditingController } from './china_text_edit_controller';
import { cancelText } from './common_texts';
import { l10n } from '../../../l10n/app_localizations';
import { palette } from '../../../common/theme/palette';

const TITLE: CSSProperties = { fontSize: 14, color: palette.text };
const HINT = palette.textHint;
const BLUE = palette.primary;

export interface SettingRowFields {
  icon: string;
  avatarUrl: string;
  title: string;
  showArrow: boolean;
  height: number;
  /** The role label's text colour; default white. */
  color?: string;
  isBot?: boolean;
  signStr?: string;
}

/** The decode size of a row's avatar: twice its side, in whole pixels. */
export function avatarCacheSize(height: number): number {
  return 2 * Math.trunc(height - 16);
}

function SettingRow({
  icon,
  avatarUrl,
  title,
  showArrow,
  height,
  color = palette.onAccent,
  isBot = false,
  signStr = '',
}: SettingRowFields) {
  const side = height - 16;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="setting-row"
        style={{
          height,
          background: palette.surface,
          padding: '0 15px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {icon ? <AssetIcon path={icon} width={16} height={16} style={{ marginRight: 5 }} /> : null}
        {avatarUrl ? (
          <div
            data-testid="setting-avatar"
            data-cache-size={avatarCacheSize(height)}
            style={{ background: palette.surface, borderRadius: 8, padding: 1, marginRight: 5, flex: 'none' }}
          >
            <ImageLoader
              url={avatarUrl}
              width={side}
              height={side}
              radius={8}
              cacheWidth={avatarCacheSize(height)}
              cacheHeight={avatarCacheSize(height)}
            />
          </div>
        ) : null}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
          <span
            style={{
              ...TITLE,
              flex: isBot ? '0 1 auto' : '1 1 auto',
              minWidth: 0,
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </span>
          {signStr ? (
            <span
              data-testid="setting-sign"
              style={{
                marginLeft: 8,
                height: 19,
                padding: '0 5px',
                borderRadius: 3,
                border: `0.5px solid ${BLUE}`,
                background: isBot ? BLUE : palette.onAccent,
                color,
                fontSize: 12,
                display: 'inline-flex',
                alignItems: 'center',
                flex: 'none',
                boxSizing: 'border-box',
              }}
            >
              {signStr}
            </span>
          ) : null}
          {isBot ? (
            <span style={{ marginLeft: 5, display: 'inline-flex' }}>
              <ImBotSign size={20} />
            </span>
          ) : null}
        </div>
        {showArrow ? (
          <AssetIcon path={AssetPaths.mineRight} width={9} height={17} style={{ marginLeft: 10 }} />
        ) : null}
      </div>
    </div>
  );
}

export interface SearchFieldFields {
  controller: TextEditingController;
  inputRef?: RefObject<HTMLInputElement | null>;
  hintText: string;
  onSubmit: (text: string) => void;
  onTap?: () => void;
  onChange?: (text: string) => void;
  /** The page gives the height. */
  height?: number;
}

function SearchField({
  controller,
  inputRef,
  hintText,
  onSubmit,
  onTap,
  onChange,
  height = 36,
}: SearchFieldFields) {
  const text = useSyncExternalStore(
    (fn) => {
      controller.addListener(fn);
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
          e.preventDefault();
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
            controller.text = e.currentTarget.value;
            onChange?.(e.currentTarget.value);
          }}
        />
      </form>
    </div>
  );
}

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

export interface ApproveEditStateFields {
  countText: string;
  allSelected: boolean;
  onSelectAll: () => void;
  onReject: () => void;
  onApprove: () => void;
}

export interface ActionSheetOptions {
  /** The entries' colour; 0xE6222222 when not given. */
  color?: string;
  messsage?: string;
}

/** The title and second line of an action-sheet entry; lines past the second are not shown. */
export function actionSheetLines(entry: string): { title: string; subtitle: string | null } {
  if (!entry.includes('\n')) return { title: entry, subtitle: null };
  const [title, subtitle = ''] = entry.split('\n');
  return { title, subtitle };
}

function ActionSheet({
  entries,
  onSelect,
  options,
  close,
}: {
  entries: readonly string[];
  onSelect: (index: number) => void;
  options: ActionSheetOptions;
  close: () => void;
}) {
  const group: CSSProperties = { background: palette.barBg, borderRadius: 13, overflow: 'hidden' };
  const action: CSSProperties = {
    minHeight: 57,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    borderTop: `0.5px solid ${palette.hairline}`,
    cursor: 'pointer',
  };
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <div
        data-testid="sheet-dim"
        style={{ position: 'absolute', inset: 0, background: palette.scrim }}
        onClick={close}
      />
      <div
        role="dialog"
        data-testid="action-sheet"
        style={{ position: 'absolute', left: 8, right: 8, bottom: 8 }}
      >
        <div style={group}>
          {options.messsage ? (
            <div
              style={{
                height: 70,
                padding: '0 30px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <div
                style={
                  {
                    textAlign: 'center',
                    fontSize: 14,
                    color: HINT,
                    overflow: 'hidden',
                    display: '-webkit-box',
                    WebkitLineClamp: 3,
                    WebkitBoxOrient: 'vertical',
                  } as CSSProperties
                }
              >
                {options.messsage}
              </div>
            </div>
          ) : null}
          {entries.map((entry, i) => {
            const { title, subtitle } = actionSheetLines(entry);
            return (
              <div
                key={i}
                role="button"
                tabIndex={0}
                style={{ ...action, borderTop: i === 0 && !options.messsage ? 'none' : action.borderTop }}
                onClick={() => {
                  close();
                  onSelect(i);
                }}
              >
                {subtitle === null ? (
                  <span style={{ fontSize: 16, color: options.color ?? palette.text }}>{title}</span>
                ) : (
                  <>
                    <span style={TITLE}>{title}</span>
                    <span style={{ marginTop: 2, fontSize: 12, color: HINT }}>{subtitle}</span>
                  </>
                )}
              </div>
            );
          })}
        </div>
        <div
          role="button"
          tabIndex={0}
          style={{
            ...group,
            marginTop: 8,
            height: 57,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
          onClick={close}
        >
          <span style={{ fontSize: 15, color: palette.text }}>{cancelText()}</span>
        </div>
      </div>
    </div>
  );
}

export class SettingWidget {
  backSettingWidget(fields: SettingRowFields): ReactElement {
    return <SettingRow {...fields} />;
  }

  backSearchWidget(fields: SearchFieldFields): ReactElement {
    return <SearchField {...fields} />;
  }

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

  backApproveEditState({
    countText,
    allSelected,
    onSelectAll,
    onReject,
    onApprove,
  }: ApproveEditStateFields): ReactElement {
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
    openSheet((close) => (
      <ActionSheet entries={entries} onSelect={onSelect} options={options} close={close} />
    ));
  }

  backImageProvider(value: string | null | undefined, options: { cache?: boolean } = {}): ImageSource {
    return backImageProvider(value, options);
  }
}
