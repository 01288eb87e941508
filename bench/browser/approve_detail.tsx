// The approval detail in Chromium with 30 filled groups of 50 fields, 20 flow nodes of 50 assignees and 100
// comments with pictures: from the approval reply to the first screen painted, and to every row drawn, through
// the app's controller and page, against the same rows written as plain pre-formatted elements.
import { createRoot, type Root } from 'react-dom/client';
import { ApproveDetailController } from '../../src/app/modules/workStand/approveDetail/approve_detail_controller';
import { ApproveDetailBody } from '../../src/app/modules/workStand/approveDetail/approve_detail_view';
import { exposeBench } from './page_api';

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const T0 = 1766800000000;

/**
 * Field `k` of group `g`. The shape cycles with `k % 5`, so 50 fields give ten of each kind:
 * `widget(2, 7)` has 7 % 5 = 2 and becomes the member field `w2-7`.
 */
const widget = (g: number, k: number) => {
  const id = `w${g}-${k}`;
  switch (k % 5) {
    case 0:
      return {
        widgetId: id,
        type: 1,
        title: `事由${k}`,
        content: `第${g}组第${k}项的说明文字`,
        suffix: '元',
      };
    case 1:
      return { widgetId: id, type: 3, title: `日期${k}`, dateChoose: 0, content: String(T0 + k * 60_000) };
    case 2:
      // The member list is a JSON string inside the reply, so it needs a second parse; the plain
      // version prints it as raw text.
      return {
        widgetId: id,
        type: 8,
        title: `成员${k}`,
        content: JSON.stringify([{ name: '张伟' }, { name: 'Li Na' }]),
      };
    case 3:
      return { widgetId: id, type: 15, title: `时长${k}`, dateChoose: 0, content: String(90_000_000 + k) };
    default:
      return { widgetId: id, type: 6, title: `类型${k}`, content: '' };
  }
};

/**
 * Built once and handed to each run as the same object, so a change made to it in place would
 * carry over into later runs. Of the 50 assignees in a node, the 17 with `a % 3 === 0` have a time
 * and a text; the other 33 have 0 and an empty string.
 */
const reply = {
  code: 1,
  data: {
    approveId: 'a1',
    modelName: '请假申请',
    status: 3,
    createTime: T0,
    endTime: T0 + 3_600_000,
    initiator: { name: '张伟' },
    buttonList: [1, 6, 3],
    corgInfo: { id: 'c1', name: '示例科技有限公司' },
    approveContentList: Array.from({ length: 30 }, (_, g) => ({
      type: g === 0 ? 1 : 2,
      user: { name: `办理人${g}`, headimg: '' },
      modelFormContentList: [
        { modelFormName: `表单${g}`, widgetContentList: Array.from({ length: 50 }, (_, k) => widget(g, k)) },
      ],
    })),
    approveProcessList: Array.from({ length: 20 }, (_, n) => ({
      isCreate: n === 0 ? 1 : 0,
      handleType: 1,
      approveWay: 1,
      approveAssigneeList: Array.from({ length: 50 }, (_, a) => ({
        assignee: { name: `审批人${n}-${a}`, headimg: '' },
        status: a % 3 === 0 ? 1 : 5,
        retrial: a % 7 === 0 ? 1 : 0,
        addUser: { name: '王芳' },
        time: a % 3 === 0 ? T0 + a * 60_000 : 0,
        content: a % 3 === 0 ? '同意' : '',
        signatureImageUrl: '',
      })),
    })),
  },
};
/**
 * The pictures are data URLs, so no network request enters the figures.
 */
const comments = {
  code: 1,
  data: Array.from({ length: 100 }, (_, i) => ({
    user: { name: `评论人${i}`, headimg: '' },
    content: `第${i}条评论`,
    createTime: T0 + i * 1000,
    fileList: [{ url: PNG }, { url: PNG }, { url: PNG }],
  })),
};

const host = document.getElementById('page') as HTMLElement;
let root: Root | null = null;
const frame = () => new Promise<number>((resolve) => requestAnimationFrame((t) => resolve(t)));
/**
 * Polls through zero-delay timers, which lets rendering work run between checks. It throws after
 * 30 seconds, so a list that never fills fails the run.
 */
async function until(test: () => boolean): Promise<void> {
  const end = performance.now() + 30_000;
  while (!test()) {
    if (performance.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 0));
  }
}

export interface Figure {
  ms: number;
  rows: number;
  ok: boolean;
}

/**
 * 1500 fields + 1000 assignees + 100 comments = 2600. The counts repeat the sizes in `reply` and
 * `comments`, so change them together, or the wait for all rows will time out.
 */
const ROWS = 30 * 50 + 20 * 50 + 100;
/** More rows than an 812 px screen shows (a row is at least 58 px high). */
const SCREEN_ROWS = 14;

/**
 * React's tree is unmounted before the host is emptied, so React still finds its own nodes;
 * `replaceChildren` then removes the elements left by a plain run.
 */
function clear(): void {
  root?.unmount();
  root = null;
  host.replaceChildren();
}

/**
 * Counts elements by role, so the figures depend on the page giving these roles to its rows.
 */
const drawnRows = () => host.querySelectorAll('[role="group"], [role="listitem"]').length;

/** From the reply to the first screen painted ("first") or to every row drawn ("all"). */
async function openApp(until_: 'first' | 'all'): Promise<Figure> {
  clear();
  const c = new ApproveDetailController(
    { orgId: 'o1', approveId: 'a1' },
    {
      // The comment test comes first, so a path holding both words gets the comments. Any other
      // path gets a successful empty list.
      get: async (path) =>
        path.includes('comment') ? comments : path.includes('approveinfo') ? reply : { code: 1, data: [] },
      host: async () => null,
      workbench: () => null,
      own: () => ({ userId: 'u1', name: '张伟' }),
    },
  );
  c.onInit();
  // Comments are loaded before the clock starts, so only the approval reply and its drawing are
  // timed.
  await c.getCommentData();
  root = createRoot(host);
  const t0 = performance.now();
  await c.getApproveInfo();
  root.render(<ApproveDetailBody c={c} />);
  // The first screen: the header and the rows that fill the view.
  await until(() => drawnRows() >= (until_ === 'all' ? ROWS : SCREEN_ROWS));
  await frame();
  // Read before the wait for the remaining rows, so in "first" mode their drawing is left out.
  const ms = performance.now() - t0;
  // Whatever was timed, the check is that every row gets drawn.
  await until(() => drawnRows() >= ROWS);
  const rows = drawnRows();
  c.onClose();
  return { ms, rows, ok: rows >= ROWS };
}

exposeBench({
  app: () => openApp('first'),
  appAll: () => openApp('all'),
  plain: async (): Promise<Figure> => {
    clear();
    const t0 = performance.now();
    // The round trip through JSON puts the cost of parsing a reply into the timed part and leaves
    // the shared `reply` untouched.
    const data = JSON.parse(JSON.stringify(reply.data)) as typeof reply.data;
    // Elements gather in a fragment and enter the page in one insertion.
    const out = document.createDocumentFragment();
    const pre = (text: string) => {
      const el = document.createElement('pre');
      el.textContent = text;
      out.appendChild(el);
    };
    // One element per field, assignee and comment gives the same 2600 as `ROWS`, which `ok` checks
    // exactly.
    for (const g of data.approveContentList)
      for (const f of g.modelFormContentList)
        for (const w of f.widgetContentList) pre(`${w.title}\n${w.content}`);
    for (const n of data.approveProcessList)
      for (const a of n.approveAssigneeList) pre(`${a.assignee.name} ${a.status} ${a.content}`);
    for (const m of comments.data) pre(`${m.user.name} ${m.content}`);
    host.appendChild(out);
    await frame();
    const rows = host.querySelectorAll('pre').length;
    return { ms: performance.now() - t0, rows, ok: rows === ROWS };
  },
});
