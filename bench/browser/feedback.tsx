// The feedback pages in Chromium. `detail`: a reply of one exchange with 100 pictures read by the app's
// controller and drawn by its timeline until the first entry is painted, the pictures fetched into the cache
// by a stand-in transfer that counts how many run at once. `plainDetail`: the same 100 pictures as plain
// <img> elements from their addresses. `history`: 2,000 feedback cards (the app's list, or the same texts as
// static rows) scrolled a fixed distance every frame, with each frame's time.
import { createRoot, type Root } from 'react-dom/client';
import { BaseResp } from '../../src/app/rest/base_resp';
import { FeedBackListModel } from '../../src/app/rest/records/mine_records';
import { FeedBackDetailController } from '../../src/app/modules/mine/feedBack/feed_back_detail_controller';
import type { FeedBackDetailDeps } from '../../src/app/modules/mine/feedBack/feed_back_detail_deps';
import { FeedBackTimeline } from '../../src/app/modules/mine/feedBack/feed_back_detail_view';
import { FeedBackListController } from '../../src/app/modules/mine/feedBack/feed_back_list_controller';
import { FeedBackHistoryList } from '../../src/app/modules/mine/feedBack/feed_back_list_view';
import { exposeBench, timed, type Timed } from './page_api';

const PICTURES = 100;
const ITEMS = 2_000;
// A 1×1 picture, so the figure is the page's work and not the network's.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * The fragment makes each address distinct while the picture stays the same, so the addresses can
 * serve as React keys in the plain version.
 */
const addresses = Array.from({ length: PICTURES }, (_, i) => `${PIXEL}#${i}`);
/**
 * One exchange of two messages, only the second with pictures. The detail run waits for two
 * articles, so adding a message here means changing that count.
 */
const reply = {
  code: 1,
  msg: '',
  data: {
    id: 'f1',
    title: 'Pictures',
    status: '1',
    userName: 'Chen',
    conversationsGroup: [
      [
        { sendTime: '1700000000000', messageContent: 'Thanks', senderType: 1, attachments: [] },
        {
          sendTime: '1699990000000',
          messageContent: 'See the pictures',
          senderType: 0,
          attachments: addresses.map((fileUrl) => ({ fileType: '0', fileUrl })),
        },
      ],
    ],
  },
};

const host = () => document.getElementById('list') as HTMLElement;
let root: Root | null = null;
const frame = () => new Promise<number>((resolve) => requestAnimationFrame((t) => resolve(t)));

async function until(test: () => boolean, limitMs = 30_000): Promise<void> {
  const end = performance.now() + limitMs;
  // The test comes before the time check, so a condition that already holds returns without
  // waiting a frame, and one met late still passes.
  while (!test()) {
    if (performance.now() > end) throw new Error('timed out');
    await frame();
  }
}

export interface Detail {
  entries: number;
  /**
   * Counts the list items inside the articles, one for each picture in the plain version.
   */
  cells: number;
  /**
   * The most transfers in flight at one moment; the plain version has no transfers and reports 0.
   */
  peak: number;
  /** From the reply asked for to the first painted timeline. */
  paintMs: number;
}

let running = 0;
let peak = 0;
const downloads: Promise<void>[] = [];

function detailDeps(): FeedBackDetailDeps {
  return {
    detail: async () => BaseResp.fromJson(reply, (d) => d),
    // Nothing is ever reported as cached, so no picture can skip its transfer on a repeated run.
    exists: async () => false,
    remove: async () => undefined,
    download: (url, finalPath, _load, _fail, onDone) => {
      const run = (async () => {
        // The code up to the first await runs within the call itself, so transfers started in one
        // go are all counted before any of them ends.
        running++;
        peak = Math.max(peak, running);
        await new Promise((r) => setTimeout(r, 5));
        // Lowered before onDone, so a transfer started from that callback is not counted as
        // overlapping this one. The other order could put the peak one too high.
        running--;
        // The source address is handed back because no file is written at the final path, so the
        // page gets something it can draw.
        onDone(url === '' ? finalPath : url);
      })();
      // Recorded as soon as the transfer starts, so the array's length tells how many have
      // started, not how many are done.
      downloads.push(run);
      return run;
    },
    toast: () => undefined,
    openFile: () => undefined,
    viewPicture: () => undefined,
    open: () => undefined,
  };
}

const count = (selector: string) => host().querySelectorAll(selector).length;

export interface Scrolled {
  frames: number[];
  scrollTop: number;
}

/**
 * Makes a controller over 2,000 made-up cards, a minute apart with the newest first. Both versions
 * of the history take their items from it, so they draw the same texts.
 */
function historyController(): FeedBackListController {
  const c = new FeedBackListController({
    myFeedBack: async () =>
      BaseResp.fromJson(
        {
          code: 1,
          msg: '',
          data: Array.from({ length: ITEMS }, (_, i) => ({
            id: `f${i}`,
            title: `Feedback ${i}`,
            content: `The ${i}th description, long enough to wrap onto a second line of the card in the list`,
            createdAt: 1_700_000_000_000 - i * 60_000,
            status: i % 3 === 0 ? '1' : '0',
          })),
        },
        (d) => (d as unknown[]).map((x) => FeedBackListModel.fromJson(x)),
      ),
    open: () => undefined,
  });
  return c;
}

function PlainHistory({ items }: { items: FeedBackListModel[] }) {
  return (
    <ul style={{ margin: 0, padding: '10px 12px' }}>
      {items.map((m) => (
        <li key={m.id} data-card style={{ listStyle: 'none', marginBottom: 10, padding: 14 }}>
          <strong>{m.title}</strong>
          <p>{m.content}</p>
          <time>{m.createdAt}</time>
        </li>
      ))}
    </ul>
  );
}

exposeBench({
  detail: (): Promise<Timed<Detail>> => {
    running = 0;
    peak = 0;
    // Emptied in place, since the transfer closure pushes to this same array.
    downloads.length = 0;
    const c = new FeedBackDetailController({ feedbackId: 'f1' }, detailDeps());
    return timed(async () => {
      const t0 = performance.now();
      root = createRoot(host());
      root.render(<FeedBackTimeline c={c} />);
      await c._getFeedBackDetail();
      await until(() => count('article') === 2);
      await frame();
      // Taken before the wait for the transfers, which goes on inside the same timed callback;
      // paintMs is therefore the figure for the first paint alone.
      const painted = {
        entries: count('article'),
        cells: count('article li'),
        paintMs: performance.now() - t0,
      };
      // The caching goes on after the first paint; its peak is part of the figure's check.
      await until(() => downloads.length === PICTURES);
      await Promise.all(downloads);
      return { ...painted, peak };
    });
  },
  plainDetail: (): Promise<Timed<Detail>> =>
    timed(async () => {
      root = createRoot(host());
      root.render(
        <div>
          <article>Thanks</article>
          <article>
            <ul style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, padding: 0 }}>
              {addresses.map((a) => (
                <li key={a} style={{ listStyle: 'none' }}>
                  <img src={a} alt="" style={{ width: '100%', aspectRatio: '1' }} />
                </li>
              ))}
            </ul>
          </article>
        </div>,
      );
      await until(() => count('article') === 2);
      await frame();
      // No separate paint time is taken here, as nothing follows the first paint; the timed call's
      // own figure is the one to use.
      return { entries: count('article'), cells: count('article li'), peak: 0, paintMs: 0 };
    }),
  mountHistory: async (plain: boolean) => {
    // The host element is the scroller and outlives each mount, so it is put back to the top
    // before the next list is drawn.
    host().scrollTop = 0;
    root = createRoot(host());
    if (plain) {
      const c = historyController();
      // The plain list takes a fixed array, so its items are loaded before the render; the app's
      // list is rendered first and picks them up from its controller.
      await c._getMyFeedBack();
      root.render(<PlainHistory items={c.feedbackList} />);
      await until(() => count('[data-card]') === ITEMS);
    } else {
      const c = historyController();
      root.render(<FeedBackHistoryList c={c} />);
      await c._getMyFeedBack();
      // Counts every list item under the host, so this holds only while a card is a single list
      // item with none nested in it.
      await until(() => count('li') === ITEMS);
    }
    await frame();
    await frame();
  },
  scroll: async (frames: number, step: number): Promise<Scrolled> => {
    const list = host();
    const times: number[] = [];
    // The first timestamp only sets the starting point, so the first recorded gap already includes
    // a scroll step.
    let last = await frame();
    for (let i = 0; i < frames; i++) {
      // The browser stops scrollTop at the end of the content. The returned position shows whether
      // the full distance was covered: 100 frames of 50 should end at 5,000 from the top.
      list.scrollTop += step;
      const t = await frame();
      times.push(t - last);
      last = t;
    }
    return { frames: times, scrollTop: list.scrollTop };
  },
  unmount: () => {
    // Frees the host element, so that the next mount can call createRoot on it again.
    root?.unmount();
    root = null;
  },
});
