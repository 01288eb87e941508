// Typing into one text field of a handler form of 200 fields with 20 linked choices, on the approval detail
// page in Chromium: from the keystroke to the value in the field and the next frame drawn, against the same
// keystroke in one plain input alone on a page.
import { createRoot } from 'react-dom/client';
import { ApproveDetailController } from '../../src/app/modules/workStand/approveDetail/approve_detail_controller';
import { ApproveDetailBody } from '../../src/app/modules/workStand/approveDetail/approve_detail_view';
import { exposeBench } from './page_api';

const FIELDS = 200;
const CHOICES = 20;
const TYPES = [1, 2, 3, 5, 6, 7, 11, 13, 14, 19];

const widget = (k: number) => {
  const widgetId = `w${k}`;
  // Choice k names two fields for one answer and one for the other: k = 0 names w20,w21 and w80, k
  // = 19 names w58,w59 and w99. The ranges 20 to 59 and 80 to 99 do not overlap, so no field is
  // named twice; a change of CHOICES must keep them apart.
  if (k < CHOICES)
    return {
      widgetId,
      type: 22,
      title: `联动${k}`,
      chooseCount: 1,
      chooseShowWidgetFrameList: [
        { title: '是', frameId: 'y', showWidgetId: `w${CHOICES + k * 2},w${CHOICES + k * 2 + 1}` },
        { title: '否', frameId: 'n', showWidgetId: `w${CHOICES + 60 + k}` },
      ],
    };
  const type = TYPES[k % TYPES.length]!;
  return {
    widgetId,
    type,
    title: `字段${k}`,
    prompt: '请输入',
    required: k % 3 === 0 ? '1' : '0',
    chooseFrameList: [{ title: 'A', frameId: 'a' }],
    dateChoose: 0,
  };
};

/**
 * w190 lies outside both linked ranges, so no choice names it. It is filtered out of the generated
 * fields and put back last with its own title, because openApp finds its input by that title in
 * aria-label.
 */
const TARGET = 'w190';
const reply = {
  code: 1,
  data: {
    approveId: 'a1',
    approveNodeId: 'n1',
    approveAssigneeId: 'as1',
    modelName: '设备维修',
    status: 3,
    createTime: 1766800000000,
    endTime: 0,
    initiator: { name: '张伟' },
    buttonList: [2, 6],
    modelFormList: [
      {
        modelFormId: 'm1',
        modelFormName: '维修办理',
        status: 1,
        widgetList: [
          ...Array.from({ length: FIELDS - 1 }, (_, k) => widget(k)).filter((w) => w.widgetId !== TARGET),
          { widgetId: TARGET, type: 1, title: '处理结果', prompt: '请输入' },
        ],
      },
    ],
    approveContentList: [],
    approveProcessList: [],
  },
};

const host = document.getElementById('page') as HTMLElement;
/**
 * Animation frame callbacks run before the browser paints; the timeout queued inside one runs as a
 * later task, so the wait takes in that frame's drawing work.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

export interface Figure {
  ms: number;
  ok: boolean;
}

/** One keystroke into `input`: the value is read back from `read` and the next frame is drawn. */
async function keystroke(input: HTMLInputElement, read: () => string): Promise<Figure> {
  // The text grows to 41 characters and then starts again at 'x', so every keystroke changes the
  // value and its length stays bounded over a long run.
  const next = input.value.length > 40 ? 'x' : `${input.value}x`;
  const t0 = performance.now();
  input.value = next;
  input.dispatchEvent(new InputEvent('input', { bubbles: true, data: 'x', inputType: 'insertText' }));
  // dispatchEvent runs its listeners before it returns, so the value is read in the same task; a
  // handler that stored it later would give ok = false.
  const held = read();
  await frame();
  return { ms: performance.now() - t0, ok: held === next };
}

let app: { c: ApproveDetailController; input: HTMLInputElement } | null = null;
let plain: HTMLInputElement | null = null;
let plainValue = '';

async function openApp() {
  const c = new ApproveDetailController(
    { orgId: 'o1', approveId: 'a1' },
    {
      get: async (path) => (path.includes('approveinfo') ? reply : { code: 1, data: [] }),
      host: async () => null,
      workbench: () => null,
      own: () => ({ userId: 'u1', name: '张伟' }),
    },
  );
  c.onInit();
  await c.getApproveInfo();
  const section = document.createElement('div');
  host.appendChild(section);
  createRoot(section).render(<ApproveDetailBody c={c} />);
  // Gives up after 600 frames, so a form that never draws its field ends in the error below and
  // not in an endless wait.
  for (let i = 0; i < 600 && !section.querySelector('input[aria-label="处理结果"]'); i++) await frame();
  const input = section.querySelector<HTMLInputElement>('input[aria-label="处理结果"]');
  if (!input) throw new Error('the handler form did not draw its text field');
  return { c, input };
}

exposeBench({
  app: async (): Promise<Figure> => {
    // The form is mounted on the first call and reused after, outside the timed part; a failed
    // mount leaves `app` null, so the next call tries again.
    app ??= await openApp();
    const { c, input } = app;
    const field = c.formList[0]!.widgetList.find((w) => w.widgetId === TARGET)!;
    return keystroke(input, () => field.content);
  },
  plain: async (): Promise<Figure> => {
    if (!plain) {
      plain = document.createElement('input');
      plain.addEventListener('input', (e) => (plainValue = (e.target as HTMLInputElement).value));
      document.body.appendChild(plain);
    }
    return keystroke(plain, () => plainValue);
  },
});
