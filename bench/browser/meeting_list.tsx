// The meeting list with 5,000 meetings in Chromium. `fromReply`: the list reply's JSON text decoded, each
// record read and its texts derived by the app's controller, grouped by day and drawn by the app's list, until
// its first rows are painted. `fromPlain`: the same groups, built beforehand as plain data, drawn by the same
// list until its first rows are painted.
import { createRoot, type Root } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import { MeetingListController } from '../../src/app/modules/hq_meeting/meeting_list/meeting_list_controller';
import { MeetingDayList } from '../../src/app/modules/hq_meeting/meeting_list/meeting_list_view';
import { MeetingEntry } from '../../src/app/modules/hq_meeting/meeting_entry';
import {
  groupMeetingsByDay,
  MeetingListModel,
  type MeetingDayGroup,
} from '../../src/app/modules/hq_meeting/model/meeting_list_model';
import type { MeetingPageDeps } from '../../src/app/modules/hq_meeting/meeting_pages_deps';
import type { JsonMap } from '../../src/app/rest/json_read';
import { exposeBench, timed, type Timed } from './page_api';

export const MEETINGS = 5_000;
const HOUR = 3_600_000;
const start = Date.now() - 100 * HOUR;

const records = Array.from({ length: MEETINGS }, (_, i) => ({
  hostName: `发起人 ${i % 40}`,
  topic: i % 7 === 0 ? `季度总结与下一阶段的规划讨论会议 ${i}` : `例会 ${i}`,
  type: '1',
  createTime: start + i * 2 * HOUR,
  finishTime: start + i * 2 * HOUR + HOUR,
  status: i < 50 ? 1 : 0,
  hostUserId: `u${i % 40}`,
  avatar: '',
  password: i % 3 === 0 ? '1234' : '',
  meetingId: String(100_000_000 + i),
  isList: 1,
}));
const replyText = JSON.stringify({ code: 1, msg: 'success', data: { records, total: MEETINGS } });
const plainGroups: MeetingDayGroup[] = groupMeetingsByDay(records.map((r) => MeetingListModel.fromJson(r)));

const host = () => document.getElementById('list') as HTMLElement;
let root: Root | null = null;
const frame = () => new Promise<number>((resolve) => requestAnimationFrame((t) => resolve(t)));
const drawnRows = () => host().querySelectorAll('[data-testid="meeting-row"]').length;

export interface Painted {
  rows: number;
  firstTopic: string;
}

async function painted(): Promise<Painted> {
  while (drawnRows() === 0) await frame();
  // The frame after the rows are in the page is the one that shows them.
  await frame();
  const first = host().querySelector('[data-testid="meeting-topic"]');
  return { rows: drawnRows(), firstTopic: first?.textContent ?? '' };
}

function controllerOnReply(): MeetingListController {
  const entry = new MeetingEntry({
    http: {
      get: async () => JSON.parse(replyText) as JsonMap,
      post: async () => null,
      delete: async () => null,
    },
    toast: () => undefined,
    showBusy: () => undefined,
    invokeHost: async () => null,
    fire: () => undefined,
  });
  return new MeetingListController({ entry, onMap: () => () => undefined } as unknown as MeetingPageDeps);
}

// The page's list as the app shows it: it follows the controller's groups.
const ObservedList = observer(function ObservedList({ c }: { c: MeetingListController }) {
  return <MeetingDayList groups={c.dayGroups} onOpen={() => undefined} />;
});

exposeBench({
  fromReply: (): Promise<Timed<Painted>> => {
    const c = controllerOnReply();
    return timed(async () => {
      root = createRoot(host());
      root.render(<ObservedList c={c} />);
      await c.getMeetingList();
      return painted();
    });
  },
  fromPlain: (): Promise<Timed<Painted>> =>
    timed(async () => {
      root = createRoot(host());
      root.render(<MeetingDayList groups={plainGroups} onOpen={() => undefined} />);
      return painted();
    }),
  unmount: () => {
    root?.unmount();
    root = null;
  },
});
