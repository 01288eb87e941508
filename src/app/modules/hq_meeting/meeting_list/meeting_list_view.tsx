// The meeting list: three entry buttons above the user's meetings by day, each row with its status badge,
// count-down, times and grouped number.
import { tr } from '../../../localization/tr';
import type { CSSProperties, ReactElement } from 'react';
import { useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { observer } from 'mobx-react-lite';
import { RightOutline } from 'antd-mobile-icons';
import { useController } from '../../../../toolkit/controller';
import { pageTag, usePageTag } from '../../../../toolkit/page_tag';
import type { BindingContext } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { TitleBar } from '../../../common/widgets/title_bar';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { MeetingAssets, MeetingIcon } from '../meeting_icons';
import {
  displayMeetingNumber,
  type MeetingDayGroup,
  type MeetingListModel,
} from '../model/meeting_list_model';
import { MeetingListController } from './meeting_list_controller';
import { MeetingTexts } from '../meeting_texts';

/**
 * The list takes no route arguments, so its controller is built with the default services. The tag
 * must match the one usePageTag() gives the view.
 */
export function MeetingListBinding(ctx: BindingContext): void {
  ctx.factory(MeetingListController, () => new MeetingListController(), { tag: pageTag(ctx.entry) });
}

/**
 * The ellipsis shows only where the element may become narrower than its text, so a flex parent
 * around it needs minWidth: 0, as in MeetingRow.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * flex: 1 gives the buttons equal shares of the row, however long their labels are in the current
 * language.
 */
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

/**
 * The texts and colours come ready from the model; only the number is grouped here. When space
 * runs short the topic gives way, because the badge and count-down are flex: 'none' and the
 * column's minWidth: 0 lets it shrink below its content.
 */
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

/** Items drawn before the list has measured: labels and rows of about one screen. */
const FIRST_SCREEN_ITEMS = 16;

/**
 * The first and last flags let a row draw its part of the day's card without seeing its
 * neighbours, which may not be in the page at that moment.
 */
type ListItem =
  | { kind: 'day'; key: string; date: string }
  | { kind: 'row'; key: string; m: MeetingListModel; first: boolean; last: boolean };

/** The day groups as one run of label and row items, so the list draws only what is in view. */
function flatten(groups: readonly MeetingDayGroup[]): ListItem[] {
  // Two days with two meetings and one meeting become d0, r0-0, r0-1, d1, r1-0: each label comes
  // directly before its own rows.
  const items: ListItem[] = [];
  groups.forEach((g, gi) => {
    items.push({ kind: 'day', key: `d${gi}`, date: g.date });
    // The keys are positions, not meeting numbers, so a number that occurs twice in a reply still
    // gives two different keys. The d and r prefixes keep labels and rows apart. A day's only
    // meeting is both first and last.
    g.list.forEach((m, i) =>
      items.push({ kind: 'row', key: `r${gi}-${i}`, m, first: i === 0, last: i === g.list.length - 1 }),
    );
  });
  return items;
}

/** The meetings by day, or the empty state. Only the rows in view (and a margin) are in the page. */
export const MeetingDayList = observer(function MeetingDayList({
  groups,
  onOpen,
}: {
  groups: readonly MeetingDayGroup[];
  onOpen: (m: MeetingListModel) => void;
}): ReactElement {
  // The hook stands before the early return because React needs the same hooks in the same order
  // at every render. It flattens again only for a new groups array, which the controller supplies
  // on each load it shows.
  const items = useMemo(() => flatten(groups), [groups]);
  if (groups.length === 0)
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 80 }}>
        <MeetingIcon path={MeetingAssets.noRecord} size={130} color={palette.illustration} />
        <span style={{ color: palette.textMuted, fontSize: 14 }}>{MeetingTexts.noMeetings()}</span>
      </div>
    );
  // The list scrolls within its own height of 100%, so its parent must have a definite height.
  // initialItemCount is capped at the number of items, since a larger count would ask for items
  // that do not exist: 5 items give 5, 40 give 16. The divider is drawn above every row but the
  // first, so none falls under a day label or after the last row. A single meeting gets 8px on all
  // four corners.
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={items}
      increaseViewportBy={400}
      // The first screen is drawn at once, before the list has measured its viewport.
      initialItemCount={Math.min(FIRST_SCREEN_ITEMS, items.length)}
      computeItemKey={(_, item: ListItem) => item.key}
      itemContent={(_, item: ListItem) =>
        item.kind === 'day' ? (
          <div
            data-testid="meeting-day-label"
            style={{ padding: '12px 16px 8px', fontSize: 14, color: palette.textSecondary }}
          >
            {item.date}
          </div>
        ) : (
          <div
            style={{
              margin: '0 12px',
              background: palette.surface,
              borderRadius: `${item.first ? 8 : 0}px ${item.first ? 8 : 0}px ${item.last ? 8 : 0}px ${item.last ? 8 : 0}px`,
            }}
          >
            {!item.first && <div style={{ height: 0.5, background: palette.line, margin: '0 12px' }} />}
            <MeetingRow m={item.m} onTap={() => onOpen(item.m)} />
          </div>
        )
      }
    />
  );
});

/**
 * Reading c.dayGroups inside the observer is what redraws the page when show() replaces the
 * groups. The header and the entry row keep their height, and the last box takes the rest; its
 * minHeight: 0 stops it from growing with its content, which gives the list a bounded height to
 * scroll in. The join button opens type 0 and the quick meeting type 3, the two values openJoin
 * accepts.
 */
export const MeetingListView = observer(function MeetingListView(): ReactElement {
  const c = useController(MeetingListController, usePageTag());
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(MeetingTexts.appTitle(), false, [], () => void getAppNavigator()?.back())}
      <div style={{ height: 114, background: palette.surface, display: 'flex', alignItems: 'center' }}>
        <EntryButton icon={MeetingAssets.listJoin} label={MeetingTexts.join()} onTap={() => c.openJoin(0)} />
        <EntryButton
          icon={MeetingAssets.listQuick}
          label={tr({ zh: '快速会议', en: 'Quick meeting', id: 'Rapat cepat' })}
          onTap={() => c.openJoin(3)}
        />
        <EntryButton
          icon={MeetingAssets.listReserve}
          label={MeetingTexts.reserveTitle()}
          onTap={() => c.openReserve()}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <MeetingDayList groups={c.dayGroups} onOpen={(m) => void c.openDetail(m)} />
      </div>
    </div>
  );
});
