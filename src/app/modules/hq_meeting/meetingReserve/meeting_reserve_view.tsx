// The reservation form: topic, start and end rows, the password switch with its field, the mute switch.
import { tr } from '../../../localization/tr';
import type { CSSProperties, ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Switch from 'antd-mobile/es/components/switch';
import { RightOutline } from 'antd-mobile-icons';
import { useController } from '../../../../toolkit/controller';
import { pageTag, usePageTag } from '../../../../toolkit/page_tag';
import { getAppNavigator, type BindingContext } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { TitleBar } from '../../../common/widgets/title_bar';
import { MeetingAssets, MeetingIcon } from '../meeting_icons';
import { MeetingTexts } from '../meeting_texts';
import { MeetingReserveController } from './meeting_reserve_controller';

/**
 * Registers the controller under the tag of this navigation entry. The view looks it up with
 * usePageTag, so both sides must yield the same tag or the view would not find this instance.
 */
export function MeetingReserveBinding(ctx: BindingContext): void {
  ctx.factory(MeetingReserveController, () => new MeetingReserveController(), { tag: pageTag(ctx.entry) });
}

/**
 * Shared by all rows of the form. Rows that need more spread it first and add their own keys after
 * it, since a later key wins.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 52,
  padding: '0 16px',
  background: palette.surface,
  borderBottom: `0.5px solid ${palette.line}`,
  fontSize: 15,
  color: palette.text,
};
/**
 * Removes the input's own border, outline and background so that it blends into the row, and takes
 * the width the icon leaves free.
 */
const field: CSSProperties = {
  flex: 1,
  border: 'none',
  outline: 'none',
  fontSize: 15,
  background: 'transparent',
};

/**
 * A row that shows a label and the chosen value and calls onTap when clicked. It holds no state:
 * the value is the controller's formatted text, empty until a time has been picked.
 */
function PickRow({
  label,
  value,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  onTap: () => void;
  testId: string;
}) {
  // The row style comes first and only the cursor is added, so changes to the shared style reach
  // these rows as well.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      style={{ ...row, cursor: 'pointer' }}
      onClick={onTap}
    >
      <span style={{ flex: 1 }}>{label}</span>
      <span style={{ color: palette.textSecondary, marginRight: 6 }}>{value}</span>
      <RightOutline fontSize={14} color={palette.textMuted} />
    </div>
  );
}

/**
 * The observer wrapper redraws the form when a controller field read during rendering changes.
 * Without it a picked time would not appear, the end row would stay hidden after the start is set,
 * and the controlled inputs would not follow typing.
 */
export const MeetingReserveView = observer(function MeetingReserveView(): ReactElement {
  const c = useController(MeetingReserveController, usePageTag());
  // The key is needed because the button is passed to the title bar inside an array. The promise
  // is discarded with void, since reserveMeeting shows its own messages and closes the page
  // itself.
  const done = (
    <button
      key="done"
      type="button"
      onClick={() => void c.reserveMeeting()}
      style={{
        border: 'none',
        background: 'transparent',
        color: palette.primary,
        fontSize: 15,
        padding: '0 14px',
      }}
    >
      {MeetingTexts.done()}
    </button>
  );
  // The end row appears only once a start exists, because the end picker derives its lower bound
  // from it. The password field appears with the switch, already filled with the drawn password,
  // which the user may edit. Its numeric input mode only suggests a keyboard and does not refuse
  // letters. Its maxLength counts UTF-16 units while setPassword counts code points; for digits
  // both stop at six.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(MeetingTexts.reserveTitle(), false, [done], () => void getAppNavigator()?.back())}
      <div style={{ ...row, gap: 8 }}>
        <MeetingIcon path={MeetingAssets.reserveTopic} size={24} />
        <input
          aria-label={MeetingTexts.topic()}
          placeholder={MeetingTexts.topicPlaceholder()}
          enterKeyHint="done"
          value={c.topic}
          onChange={(e) => c.setTopic(e.target.value)}
          style={field}
        />
      </div>
      <div style={{ height: 10 }} />
      <PickRow
        label={tr({ zh: '开始时间', en: 'Start time', id: 'Waktu mulai' })}
        value={c.startText}
        testId="meeting-start"
        onTap={() => c.openStartPicker()}
      />
      {c.createTime !== 0 && (
        <PickRow
          label={tr({ zh: '结束时间', en: 'End time', id: 'Waktu selesai' })}
          value={c.endText}
          testId="meeting-end"
          onTap={() => c.openEndPicker()}
        />
      )}
      <div style={{ height: 10 }} />
      <div style={row}>
        <span style={{ flex: 1 }}>{MeetingTexts.password()}</span>
        <Switch
          aria-label={MeetingTexts.password()}
          checked={c.hasPassword}
          onChange={(on) => c.setPasswordSwitch(on)}
        />
      </div>
      {c.hasPassword && (
        <div style={row}>
          <input
            aria-label={tr({
              zh: '输入会议密码',
              en: 'Enter meeting password',
              id: 'Masukkan kata sandi rapat',
            })}
            placeholder={MeetingTexts.passwordPlaceholder()}
            inputMode="numeric"
            maxLength={6}
            value={c.password}
            onChange={(e) => c.setPassword(e.target.value)}
            style={field}
          />
        </div>
      )}
      <div style={row}>
        <span style={{ flex: 1 }}>{MeetingTexts.muteOnEntry()}</span>
        <Switch aria-label={MeetingTexts.muteOnEntry()} checked={c.mute} onChange={(on) => c.setMute(on)} />
      </div>
    </div>
  );
});
