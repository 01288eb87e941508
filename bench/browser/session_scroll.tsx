// Scrolling the Messages tab's list of 2,000 conversations in Chromium: the list as the app draws it (only the
// rows in view and the overscan in the page) against the same rows all in the page, each row the app's own
// `SessionItem` with its swipe actions. `scroll` moves the list a fixed distance every frame for a number of
// frames and hands back each frame's time (between animation frames), where it ended and how many rows the
// page held at most.
import { createRoot, type Root } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import { Session } from '../../src/app/im/db/entity/session';
import { SessionListController } from '../../src/app/im/ui/session_list/session_list_controller';
import { SessionListView } from '../../src/app/im/ui/session_list/session_view';
import { SessionItem } from '../../src/app/im/ui/session_list/session_item';
import { previewMarkup, SessionListType } from '../../src/app/im/ui/session_list/session_rules';
import type { SessionDeps } from '../../src/app/im/ui/session_list/session_deps';
import { exposeBench } from './page_api';
import { registry } from '../../src/toolkit/registry';

const CONVERSATIONS = 2_000;
const T0 = 1_700_000_000_000;

function row(i: number): Session {
  return Object.assign(new Session(`c${i}`), {
    uid: 'u1',
    sessionType: i % 4 === 0 ? 2 : 1,
    sessionHidden: 0,
    sessionTop: i < 8 ? 1 : 0,
    name: i % 3 === 0 ? `项目组 ${i}` : `Conversation ${i}`,
    msgContent: i % 5 === 0 ? `<font color='#FF0000'>[draft]</font> reply ${i}` : `last message of ${i}`,
    notReadCount: i % 3,
    noDisturb: i % 10 === 0 ? 1 : 0,
    msgTime: T0 + i * 60_000,
  });
}

const controller = new SessionListController({
  me: async () => ({ userId: 'u1', info: null }),
  updateMsgUnread: () => undefined,
  // The rows are handed in below; the store's stream has nothing to say.
  db: { listenSessionList: () => ({ subscribe: () => () => undefined }) },
} as unknown as SessionDeps);
controller.takeRows(Array.from({ length: CONVERSATIONS }, (_, i) => row(i)));
// As the Messages page does: the list's tab controllers find it in the registry.
registry.put(controller);

/** Every row in the page: the list as it was drawn before it was virtualised. */
const PlainList = observer(function PlainList({ c }: { c: SessionListController }) {
  const atList = SessionListController.atList;
  return (
    <div role="list">
      {c.tabList(SessionListType.all).map((r) => (
        <SessionItem
          key={r.sessionId}
          row={r}
          preview={previewMarkup(r, atList)}
          onOpen={() => undefined}
          onDelete={() => undefined}
          onMute={() => undefined}
          onPin={() => undefined}
        />
      ))}
    </div>
  );
});

const host = () => document.getElementById('list') as HTMLElement;
let root: Root | null = null;

const frame = () => new Promise<number>((resolve) => requestAnimationFrame((t) => resolve(t)));
const drawnRows = () => host().querySelectorAll('[data-testid="session-item"]').length;

async function until(test: () => boolean, limitMs = 30_000): Promise<void> {
  const end = performance.now() + limitMs;
  while (!test()) {
    if (performance.now() > end) throw new Error('timed out');
    await frame();
  }
}

export interface Scrolled {
  frames: number[];
  scrollTop: number;
  maxRows: number;
  /** The conversation drawn at the middle of the view when the scroll ended. */
  middleId: string;
}

exposeBench({
  /** Draws the list, virtualised or plain, scrolled to the top, and waits until its rows are in the page. */
  mount: async (plain: boolean) => {
    host().scrollTop = 0;
    root = createRoot(host());
    root.render(
      plain ? (
        <PlainList c={controller} />
      ) : (
        <SessionListView controller={controller} type={SessionListType.all} scroller={host()} />
      ),
    );
    await until(() => drawnRows() >= (plain ? CONVERSATIONS : 10));
    await frame();
    await frame();
  },
  unmount: () => {
    root?.unmount();
    root = null;
  },
  scroll: async (frames: number, step: number): Promise<Scrolled> => {
    const list = host();
    const times: number[] = [];
    let maxRows = drawnRows();
    let last = await frame();
    for (let i = 0; i < frames; i++) {
      list.scrollTop += step;
      const t = await frame();
      times.push(t - last);
      last = t;
      maxRows = Math.max(maxRows, drawnRows());
    }
    // Let the last scroll's rows be drawn before reading what is in the middle of the view.
    await frame();
    await frame();
    const box = list.getBoundingClientRect();
    const middle = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const item = middle?.closest('[data-session-id]');
    return {
      frames: times,
      scrollTop: list.scrollTop,
      maxRows,
      middleId: item?.getAttribute('data-session-id') ?? '',
    };
  },
});
