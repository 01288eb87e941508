// The date picker's panel: a top bar (Cancel, the date and time tabs, Confirm) over one of two wheels. The area
// above the panel closes it without a result.
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import DatePickerView from 'antd-mobile/es/components/date-picker-view';
import PickerView from 'antd-mobile/es/components/picker-view';
import { DeviceUtils } from '../config/device_utils';
import { tr } from '../../localization/tr';
import type { HQDatePickerDialog } from './hq_date_picker_dialog';
import { hoursOf, minutesOf, stepDate, wheelMax, wheelMin, type DatePart } from './date_picker_wheels';
import { WheelKeys, stepIn, type WheelKeyColumn } from './wheel_keys';
import { cancelText } from '../widgets/common_texts';
import { palette } from '../../../common/theme/palette';

/**
 * The panel height is the sum of the other two, 50 + 280 = 330, so a change to one of them must be
 * carried into this one.
 */
const PANEL = 330;
const BAR = 50;
const WHEELS = 280;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Functions rather than strings, so tr runs at each drawing and not once when the module loads.
 */
const wheelNames = {
  year: () => tr({ zh: '年', en: 'Year', id: 'Tahun' }),
  month: () => tr({ zh: '月', en: 'Month', id: 'Bulan' }),
  day: () => tr({ zh: '日', en: 'Day', id: 'Hari' }),
  hour: () => tr({ zh: '时', en: 'Hour', id: 'Jam' }),
  minute: () => tr({ zh: '分', en: 'Minute', id: 'Menit' }),
};

/**
 * Offers hours and minutes for the dialog's current value, once as key-operated columns and once
 * as the touch wheel. Both report through onTimeWheel and keep no value of their own, so the
 * dialog stays the single source of what is shown.
 */
const TimeWheel = observer(function TimeWheel({ dialog }: { dialog: HQDatePickerDialog }) {
  const at = dialog.wheelValue;
  const hours = hoursOf(at, dialog.bounds);
  // The minute rows are computed for the current hour as well as the bounds, so they have to be
  // worked out again whenever the hour changes.
  const minutes = minutesOf(at, at.getHours(), dialog.bounds);
  const keys: WheelKeyColumn[] = [
    {
      label: wheelNames.hour(),
      valueText: pad(at.getHours()),
      valueNow: at.getHours(),
      // From the value at the press, not at the last drawing: two quick presses make two steps.
      step: (d) => {
        const now = dialog.wheelValue;
        // When stepIn has no row to give, the hour stays as it is. The fallback uses ?? because 0
        // is a real hour: with || a step onto midnight would be thrown away.
        const hour = stepIn(hoursOf(now, dialog.bounds), now.getHours(), d) ?? now.getHours();
        // The minute is passed on unchanged, even if the new hour might offer other rows; settling
        // the pair is left to onTimeWheel.
        dialog.onTimeWheel(hour, now.getMinutes());
      },
    },
    {
      label: wheelNames.minute(),
      valueText: pad(at.getMinutes()),
      valueNow: at.getMinutes(),
      // The rows are computed again from the value at the press, since an earlier press may have
      // changed the hour or minute after the last drawing. Without a next row the current minute
      // is sent again.
      step: (d) => {
        const now = dialog.wheelValue;
        const shown = minutesOf(now, now.getHours(), dialog.bounds);
        dialog.onTimeWheel(now.getHours(), stepIn(shown, now.getMinutes(), d) ?? now.getMinutes());
      },
    },
  ];
  return (
    <>
      <WheelKeys columns={keys} />
      <PickerView
        data-testid="time-wheel"
        style={{ '--height': `${WHEELS}px` } as CSSProperties}
        columns={[
          hours.map((h) => ({ label: pad(h), value: h })),
          minutes.map((m) => ({ label: pad(m), value: m })),
        ]}
        value={[at.getHours(), at.getMinutes()]}
        onChange={(v) => {
          // The picker's values may also be strings or null, so both are checked before use.
          // Testing the type rather than truthiness lets hour 0 and minute 0 through.
          const [h, m] = v;
          if (typeof h === 'number' && typeof m === 'number') dialog.onTimeWheel(h, m);
        }}
      />
    </>
  );
});

/**
 * The date counterpart of the time wheel: key columns and touch wheel both hand a whole Date to
 * onDateWheel, not separate parts.
 */
const DateWheel = observer(function DateWheel({ dialog }: { dialog: HQDatePickerDialog }) {
  const at = dialog.wheelValue;
  // Mode 3 leaves out the day. The precision given to the touch wheel below makes the same choice,
  // and the two must agree or the keys would offer a column that the wheel does not draw.
  const parts: DatePart[] = dialog.mode === 3 ? ['year', 'month'] : ['year', 'month', 'day'];
  // getMonth counts from zero, so 1 is added for display: March is 2 in the Date and reads as 3,
  // padded to 03.
  const shown = { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() };
  const keys = parts.map((part): WheelKeyColumn => ({
    label: wheelNames[part](),
    valueText: part === 'year' ? String(shown.year) : pad(shown[part]),
    valueNow: shown[part],
    // Reads dialog.wheelValue at the press instead of the captured `at`, so two presses before a
    // redraw move two steps. The bounds go along to stepDate with the part to change.
    step: (d) => dialog.onDateWheel(stepDate(dialog.wheelValue, part, d, dialog.bounds)),
  }));
  return (
    <>
      <WheelKeys columns={keys} />
      <DatePickerView
        data-testid="date-wheel"
        style={{ '--height': `${WHEELS}px` } as CSSProperties}
        precision={dialog.mode === 3 ? 'month' : 'day'}
        min={wheelMin(dialog.bounds)}
        max={wheelMax(dialog.bounds)}
        value={dialog.wheelValue}
        onChange={(v) => dialog.onDateWheel(v)}
      />
    </>
  );
});

/**
 * The active tab differs by colour and weight only, so switching does not alter its padding or
 * font size; flex 1 lets the tabs share the width between the two buttons.
 */
const tab = (active: boolean): CSSProperties => ({
  flex: 1,
  textAlign: 'center',
  fontSize: 14,
  color: active ? palette.primary : palette.text,
  fontWeight: active ? 500 : 400,
  cursor: 'pointer',
  background: 'none',
  border: 'none',
});

/**
 * Lays out the panel and passes each action to the dialog: the dim area and Cancel both call
 * cancel, Confirm calls confirm, and the tabs choose the wheel. The same showingTime flag colours
 * the tabs and picks the wheel below, so the two cannot disagree. As an observer it redraws when
 * observable state it read from the dialog changes.
 */
export const HQDatePickerPanel = observer(function HQDatePickerPanel({
  dialog,
}: {
  dialog: HQDatePickerDialog;
}) {
  // The inset is added to the height and also used as bottom padding under border-box, so the
  // content keeps its full 330: an inset of 34 gives a height of 364, less 34 of padding.
  const inset = DeviceUtils.instance.bottomInset;
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="date-picker-dim" style={{ flex: 1 }} onClick={() => dialog.cancel()} />
      <div
        role="dialog"
        aria-label={
          dialog.mode === 2
            ? tr({ zh: '选择时间', en: 'Choose a time', id: 'Pilih waktu' })
            : tr({ zh: '选择日期', en: 'Choose a date', id: 'Pilih tanggal' })
        }
        data-testid="date-picker"
        style={{
          height: PANEL + inset,
          paddingBottom: inset,
          boxSizing: 'border-box',
          background: palette.surface,
          width: '100%',
        }}
      >
        <div
          style={{
            height: BAR,
            padding: '0 15px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <button
            type="button"
            style={{
              width: 50,
              textAlign: 'left',
              fontSize: 14,
              color: palette.textHint,
              background: 'none',
              border: 'none',
              padding: 0,
              cursor: 'pointer',
            }}
            onClick={() => dialog.cancel()}
          >
            {cancelText()}
          </button>
          {dialog.showsDateTab ? (
            <button
              type="button"
              data-testid="date-tab"
              style={tab(!dialog.showingTime)}
              onClick={() => dialog.showDateWheel()}
            >
              {dialog.dateText}
            </button>
          ) : null}
          {dialog.showsTimeTab ? (
            <button
              type="button"
              data-testid="time-tab"
              style={tab(dialog.showingTime)}
              onClick={() => dialog.showTimeWheel()}
            >
              {dialog.timeText}
            </button>
          ) : null}
          <button
            type="button"
            style={{
              width: 50,
              textAlign: 'right',
              fontSize: 14,
              color: palette.primary,
              background: 'none',
              border: 'none',
              padding: 0,
              cursor: 'pointer',
            }}
            onClick={() => dialog.confirm()}
          >
            {tr({ zh: '确定', en: 'Confirm', id: 'Konfirmasi' })}
          </button>
        </div>
        <div style={{ height: WHEELS, position: 'relative' }}>
          {dialog.showingTime ? <TimeWheel dialog={dialog} /> : <DateWheel dialog={dialog} />}
        </div>
      </div>
    </div>
  );
});

/**
 * Lets a caller obtain the element without writing JSX. The dialog class is imported above as a
 * type only, so that import adds no run-time dependency back to the dialog's module.
 */
export function renderDatePickerPanel(dialog: HQDatePickerDialog) {
  return <HQDatePickerPanel dialog={dialog} />;
}
