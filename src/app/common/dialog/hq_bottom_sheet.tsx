// A list of actions rising from the bottom with a Cancel row. A tap on the dimmed area closes it without a call;
// a row closes it and then reports its position; Cancel closes it and then calls the cancel action.
import { Fragment, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { BottomPanel, DimmedPage } from './bottom_panel';
import { AssetIcon } from '../widgets/asset_icon';
import { openSheet, type SheetHandle, type SheetOptions } from './sheet_overlay';
import { cancelText } from '../widgets/common_texts';
import { palette } from '../../../common/theme/palette';

export interface HqBottomSheetItem {
  icon?: string | null;
  name?: string | null;
}

export interface HqBottomSheetFields {
  /** 46 in every use. */
  itemHeight?: number;
  items: readonly HqBottomSheetItem[];
  onItem: (index: number) => void;
  onCancel?: () => void;
}

const SEPARATOR = 0.5;
const GAP = 8;
const TEXT: CSSProperties = { fontSize: 16, color: palette.text };

/** An icon shows when present and not empty, blank or the text "null". */
export function hasSheetIcon(icon: string | null | undefined): icon is string {
  return typeof icon === 'string' && icon.trim() !== '' && icon !== 'null';
}

/** (items + 1) × (item height + 0.5) + 8 + the device's bottom inset. */
export function sheetPanelHeight(count: number, itemHeight: number, bottomInset: number): number {
  return (count + 1) * (itemHeight + SEPARATOR) + GAP + bottomInset;
}

export const HqBottomSheet = observer(function HqBottomSheet({
  itemHeight = 46,
  items,
  onItem,
  onCancel,
  close,
}: HqBottomSheetFields & { close: () => void }) {
  const row: CSSProperties = {
    height: itemHeight,
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    cursor: 'pointer',
    background: palette.surface,
  };
  return (
    <DimmedPage dimTestId="sheet-dim" onDim={close}>
      <BottomPanel
        testId="hq-bottom-sheet"
        radius={8}
        height={(inset) => sheetPanelHeight(items.length, itemHeight, inset)}
      >
        {items.map((item, i) => (
          <Fragment key={i}>
            <div
              role="button"
              tabIndex={0}
              style={row}
              onClick={() => {
                close();
                onItem(i);
              }}
            >
              {hasSheetIcon(item.icon) ? <AssetIcon path={item.icon} width={20} height={20} /> : null}
              <span style={TEXT}>{item.name ?? ''}</span>
            </div>
            {i < items.length - 1 ? (
              <div data-testid="sheet-separator" style={{ height: SEPARATOR, background: palette.softBg }} />
            ) : null}
          </Fragment>
        ))}
        <div style={{ height: GAP, background: palette.softBg }} />
        <div
          role="button"
          tabIndex={0}
          style={row}
          onClick={() => {
            close();
            onCancel?.();
          }}
        >
          <span style={TEXT}>{cancelText()}</span>
        </div>
      </BottomPanel>
    </DimmedPage>
  );
});

export function openHqBottomSheet(fields: HqBottomSheetFields, options: SheetOptions = {}): SheetHandle {
  return openSheet((close) => <HqBottomSheet {...fields} close={close} />, options);
}
