// The meeting list: three entry buttons above the user's meetings by day, each row with its status badge,
// count-down, times and grouped number.
import type { CSSProperties, ReactElement } from 'react';
import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { RightOutline } from 'antd-mobile-icons';
import { useController } from '../../../../toolkit/controller';
import { pageTag, usePageTag } from '../page_tag';
import type { BindingContext } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { TitleBar } from '../../../common/widgets/title_bar';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { MeetingAssets, MeetingIcon } from '../meeting_icons';
import { displayMeetingNumber, type MeetingListModel } from '../model/meeting_list_model';
import { MeetingListController } from './meeting_list_controller';

export function MeetingListBinding(ctx: BindingContext): void {
  ctx.factory(MeetingListController, () => new MeetingListController(), { tag: pageTag(ctx.entry) });
}

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

function EntryButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        cursor: 'pointer',
        fontSize: 14,
        color: palette.text,
      }}
    >
      <MeetingIcon path={icon} size={54} />
      <span>{label}</span>
    </button>
  );
}

function MeetingRow({ m, onTap }: { m: MeetingListModel; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="meeting-row"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', padding: '14px 12px', cursor: 'pointer' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span data-testid="meeting-topic" style={{ ...oneLine, fontSize: 16, color: palette.textStrong }}>
            {m.topic}
          </span>
          <span
            data-testid="meeting-status"
            style={{
              flex: 'none',
              fontSize: 10,
              padding: '1px 4px',
              borderRadius: 2,
              background: m.statusBackgroundColor,
              color: m.statusColor,
            }}
          >
            {m.statusText}
          </span>
          <span style={{ flex: 'none', fontSize: 12, color: m.statusColor }}>{m.countdownText}</span>
        </div>
        <div style={{ marginTop: 6, fontSize: 13, color: palette.textSecondary }}>
          <span>{`${m.startTimeText} - ${m.endTimeText}`}</span>
          <span style={{ marginLeft: 12 }}>{`ID: ${displayMeetingNumber(m.meetingId)}`}</span>
        </div>
      </div>
      <RightOutline fontSize={14} color={palette.textMuted} />
    </div>
  );
}

export const MeetingListView = observer(function MeetingListView(): ReactElement {
  const c = useController(MeetingListController, usePageTag());
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar('禾启会议', false, [], () => void getAppNavigator()?.back())}
      <div style={{ height: 114, background: palette.surface, display: 'flex', alignItems: 'center' }}>
        <EntryButton icon={MeetingAssets.listJoin} label="加入会议" onTap={() => c.openJoin(0)} />
        <EntryButton icon={MeetingAssets.listQuick} label="快速会议" onTap={() => c.openJoin(3)} />
        <EntryButton icon={MeetingAssets.listReserve} label="预约会议" onTap={() => c.openReserve()} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {c.dayGroups.length === 0 ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 80 }}>
            <MeetingIcon path={MeetingAssets.noRecord} size={130} color={palette.illustration} />
            <span style={{ color: palette.textMuted, fontSize: 14 }}>暂无会议</span>
          </div>
        ) : (
          c.dayGroups.map((g, gi) => (
            <section key={gi} data-testid="meeting-day">
              <div
                data-testid="meeting-day-label"
                style={{ padding: '12px 16px 8px', fontSize: 14, color: palette.textSecondary }}
              >
                {g.date}
              </div>
              <div style={{ margin: '0 12px', background: palette.surface, borderRadius: 8 }}>
                {g.list.map((m, i) => (
                  <Fragment key={`${m.meetingId}-${i}`}>
                    {i > 0 && <div style={{ height: 0.5, background: palette.line, margin: '0 12px' }} />}
                    <MeetingRow m={m} onTap={() => void c.openDetail(m)} />
                  </Fragment>
                ))}
              </div>
            </section>
          ))
        )}
      </div>
    </div>
  );
});
