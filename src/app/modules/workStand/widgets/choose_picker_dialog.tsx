// The wheel picker of text columns in a bottom panel, on the component kit's wheels. It works on its own copy
// of the indexes: the caller's list changes only through Confirm. The approval detail uses it too.
import type { CSSProperties } from 'react';
import { useState } from 'react';
import PickerView from 'antd-mobile/es/components/picker-view';
import { openSheet } from '../../../common/dialog/sheet_overlay';
import { DeviceUtils } from '../../../common/config/device_utils';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { WheelKeys } from '../../../common/dialog/wheel_keys';

const PANEL = 330;
const WHEELS = 280;

/** A wheel's name: the caller's, else "Option" with its place when there are several. */
function columnName(names: readonly string[], c: number, count: number): string {
  return names[c] ?? tr({ zh: '选项', en: 'Option', id: 'Pilihan' }) + (count > 1 ? ` ${c + 1}` : '');
}

function Panel({
  columns,
  names,
  initial,
  onConfirm,
  onCancel,
}: {
  columns: string[][];
  names: readonly string[];
  initial: number[];
  onConfirm: (indexes: number[]) => void;
  onCancel: () => void;
}) {
  const [indexes, setIndexes] = useState(() => columns.map((_, i) => initial[i] ?? 0));
  const inset = DeviceUtils.instance.bottomInset;
  const button: CSSProperties = {
    background: 'none',
    border: 'none',
    fontSize: 14,
    padding: 0,
    cursor: 'pointer',
  };
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="wheel-picker-dim" style={{ flex: 1, background: palette.scrim }} onClick={onCancel} />
      <div
        role="dialog"
        aria-label={tr({ zh: '选择器', en: 'Picker', id: 'Pemilih' })}
        style={{
          height: PANEL + inset,
          paddingBottom: inset,
          boxSizing: 'border-box',
          background: palette.surface,
        }}
      >
        <div
          style={{
            height: PANEL - WHEELS,
            padding: '0 15px',
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          <button type="button" style={{ ...button, color: palette.textHint }} onClick={onCancel}>
            {tr({ zh: '取消', en: 'Cancel', id: 'Batal' })}
          </button>
          <button
            type="button"
            style={{ ...button, color: palette.primary }}
            onClick={() => onConfirm(indexes)}
          >
            {tr({ zh: '确定', en: 'Confirm', id: 'Konfirmasi' })}
          </button>
        </div>
        <div style={{ position: 'relative' }}>
          <WheelKeys
            columns={columns.map((texts, c) => ({
              label: columnName(names, c, columns.length),
              valueText: texts[indexes[c]] ?? '',
              valueNow: indexes[c] + 1,
              step: (d) =>
                setIndexes((now) =>
                  now.map((x, i) => (i === c ? Math.min(texts.length - 1, Math.max(0, x + d)) : x)),
                ),
            }))}
          />
          <PickerView
            style={{ '--height': `${WHEELS}px`, '--item-height': '30px' } as CSSProperties}
            columns={columns.map((texts) => texts.map((label, value) => ({ label, value })))}
            value={indexes}
            onChange={(v) => setIndexes(v.map((x) => (typeof x === 'number' ? x : 0)))}
          />
        </div>
      </div>
    </div>
  );
}

export class ChoosePickerDialog {
  constructor(
    readonly columns: string[][],
    readonly indexList: number[],
    /** The wheels' names, column for column; a column without one is "Option" and its place. */
    readonly names: readonly string[] = [],
  ) {}

  /** Opens the panel; Confirm calls `callback` with the chosen indexes, Cancel or a tap above it `onCancel`. */
  show(callback: (indexes: number[]) => void, onCancel: () => void = () => {}): void {
    const handle = openSheet(
      (close) => (
        <Panel
          columns={this.columns}
          names={this.names}
          initial={[...this.indexList]}
          onConfirm={(indexes) => {
            close();
            callback(indexes);
          }}
          onCancel={() => {
            close();
            onCancel();
          }}
        />
      ),
      { onClosed: () => undefined },
    );
    if (!handle.isOpen) onCancel();
  }
}
