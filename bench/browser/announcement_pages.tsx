// A group's announcement history pulled page by page in Chromium, through the app's controller (the reply
// decoded into its records, the content turned into plain text, the page added) and the app's list of cards.
// `pullTo(n)`: a fresh list with pages 1 to n-1 loaded untimed, then page n timed from its reply to its last
// card painted. `heap`: the page's JavaScript heap after a collection, for the list's memory.
import { createRoot, type Root } from 'react-dom/client';
import {
  ANNOUNCEMENT_PAGE_SIZE,
  GroupAnnouncementController,
  type GroupAnnouncementDeps,
} from '../../src/app/im/ui/group_announcement/group_announcement_controller';
import { GroupAnnouncementList } from '../../src/app/im/ui/group_announcement/group_announcement_view';
import { GroupAnnouncementListResp } from '../../src/app/im/request/entity/im_records';
import { BaseResp } from '../../src/app/rest/base_resp';
import { exposeBench, timed, type Timed } from './page_api';

export const PAGES = 50;
const delta = (i: number) =>
  JSON.stringify([
    { insert: `第 ${i} 条公告：本周五下午三点在三楼会议室召开项目进度会，请大家准时参加。\n` },
  ]);

/** The reply text of one page (0-based), as the service sends it. */
const replyOf = (page: number) =>
  JSON.stringify({
    code: 1,
    msg: 'success',
    data: {
      content: Array.from({ length: ANNOUNCEMENT_PAGE_SIZE }, (_, k) => {
        const i = page * ANNOUNCEMENT_PAGE_SIZE + k;
        return {
          id: `a${i}`,
          content: delta(i),
          groupId: 'g1',
          pinned: i < 3,
          creatorId: `u${i % 12}`,
          creatorLogo: '',
          creatorName: `成员 ${i % 12}`,
          upTime: 1_717_500_000_000 - i * 60_000,
          confirmedCount: 0,
          unconfirmedCount: 0,
          totalCount: 0,
        };
      }),
    },
  });
const replies = Array.from({ length: PAGES }, (_, p) => replyOf(p));

const host = () => document.getElementById('list') as HTMLElement;
const frame = () => new Promise<number>((resolve) => requestAnimationFrame((t) => resolve(t)));
const cards = () => host().querySelectorAll('[data-testid="announcement-card"]');

let root: Root | null = null;
// While set, the next list request waits for `release`: the timed step hands the reply over.
let holdNext = false;
let release: (() => void) | null = null;

function newController(): GroupAnnouncementController {
  const deps: GroupAnnouncementDeps = {
    load: async (_g, page) => {
      if (holdNext) {
        holdNext = false;
        await new Promise<void>((r) => (release = r));
      }
      return BaseResp.fromJson(JSON.parse(replies[page]!), (d) =>
        d === null ? null : GroupAnnouncementListResp.fromJson(d),
      );
    },
    toast: () => undefined,
    openDetail: () => undefined,
  };
  return new GroupAnnouncementController(deps, { groupId: 'g1', isAdmin: true });
}

async function paintedCards(count: number): Promise<number> {
  while (cards().length < count) await frame();
  await frame();
  return cards().length;
}

/** A fresh list with pages 1 to `pages` loaded and painted. */
async function mounted(pages: number): Promise<GroupAnnouncementController> {
  const c = newController();
  root = createRoot(host());
  root.render(<GroupAnnouncementList c={c} />);
  if (pages === 0) return c;
  await c.getGroupAnnoucements();
  for (let p = 2; p <= pages; p++) await c.pullUp();
  await paintedCards(pages * ANNOUNCEMENT_PAGE_SIZE);
  return c;
}

export interface Pulled {
  cards: number;
  lastText: string;
}

exposeBench({
  /** Page `n` (1-based) of a fresh list, from its reply to its cards painted. */
  pullTo: async (n: number): Promise<Timed<Pulled>> => {
    const c = await mounted(n - 1);
    holdNext = true;
    const pulling = n === 1 ? c.getGroupAnnoucements() : c.pullUp();
    while (!release) await Promise.resolve();
    const hand = release;
    release = null;
    return timed(async () => {
      hand();
      await pulling;
      const count = await paintedCards(n * ANNOUNCEMENT_PAGE_SIZE);
      return { cards: count, lastText: cards()[count - 1]?.textContent ?? '' };
    });
  },
  /** A list of `pages` pages, left mounted for the heap to be read. */
  mount: async (pages: number): Promise<number> => {
    await mounted(pages);
    return cards().length;
  },
  unmount: () => {
    root?.unmount();
    root = null;
  },
});
