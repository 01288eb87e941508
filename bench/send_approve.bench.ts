// The send-approval page's hot paths on a large template (5 forms × 60 fields, 3 text lists of 20 rows, 3
// linked choices): building the forms from the template and a draft, a keystroke, the apply of a linked
// choice, and the draft write with its size. Each against the plainest path over the same maps: JSON parse
// and stringify, and one plain input's assignment.
import { bench, benchCase } from './harness';
import { EventBus } from '../src/toolkit/event_bus';
import type { JsonMap } from '../src/app/rest/json_read';
import { SendApproveController } from '../src/app/modules/workStand/sendApprove/send_approve_controller';
import type { SendApproveDeps } from '../src/app/modules/workStand/sendApprove/send_approve_deps';
import {
  applyLinkedChoice,
  buildForms,
  dealRelationData,
  draftData,
  readTemplate,
} from '../src/app/modules/workStand/sendApprove/send_approve_rules';

const FORMS = 5;
const FIELDS = 60;
const TYPES = [1, 2, 3, 5, 6, 7, 8, 9, 11, 14, 15, 16, 17, 18, 23];

function templateData(): JsonMap {
  const options = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ frameId: `f${i}`, title: `Option ${i}` }));
  const modelFormList = Array.from({ length: FORMS }, (_, f) => ({
    modelFormName: `Form ${f}`,
    isMaster: f === 0 ? 1 : 0,
    widgetList: Array.from({ length: FIELDS }, (_, i): JsonMap => {
      const widgetId = `w${f}-${i}`;
      if (f === 0 && i < 3) return { widgetId, type: 19, title: `List ${i}` };
      if (f === 0 && i >= 3 && i < 6) {
        return {
          widgetId,
          type: 22,
          title: `Linked ${i}`,
          chooseShowWidgetFrameList: [
            { frameId: 'y', title: 'Yes', showWidgetId: `w1-${i},w2-${i}` },
            { frameId: 'n', title: 'No', showWidgetId: `w3-${i}` },
          ],
        };
      }
      const type = TYPES[i % TYPES.length]!;
      return {
        widgetId,
        type,
        title: `Field ${i}`,
        required: i % 4 === 0 ? '1' : '',
        chooseFrameList: options(6),
      };
    }),
  }));
  return { modelId: 'm1', version: 1, modelFormList };
}

const data = templateData();
const template = readTemplate(data);

/** A filled page: text lists of 20 rows, texts everywhere, a choice made in every linked field. */
function filled() {
  const built = buildForms(template, null, () => {}, 0);
  dealRelationData(built.forms, () => {});
  for (const f of built.forms.flat()) {
    if (f.type === 19) {
      f.contentList = Array.from({ length: 20 }, (_, r) => `row ${r} of ${f.widgetId}`);
      f.rowIds = f.contentList.map((_, r) => r);
    } else if (f.type === 1 || f.type === 2) {
      f.content = f.showContent = `text of ${f.widgetId}`;
    } else if (f.type === 22) {
      applyLinkedChoice(f, [f.chooseShowWidgetFrameList[0]!]);
    }
  }
  return built;
}

const page = filled();
const draft = JSON.parse(JSON.stringify(draftData(page.forms))) as unknown[][];
const draftText = JSON.stringify({ sign: 'o1-m1', version: 1, data: draft });
const templateText = JSON.stringify(data);

function controller(): SendApproveController {
  const deps = {
    post: () => new Promise<null>(() => {}),
    setTimer: () => 0,
    clearTimer: () => {},
    bus: new EventBus(),
    own: () => ({ userId: 'u1', name: 'Me' }),
  } as unknown as SendApproveDeps;
  const c = new SendApproveController({ orgId: 'o1', modelId: 'm1' }, deps);
  const built = filled();
  c.formList = built.forms;
  c.masterWidgetList = built.master;
  c.masterFlags = built.masterFlags;
  c.loadState = 'ready';
  return c;
}

const c = controller();
const typed = c.formList[1]!.find((f) => f.type === 1)!;
const linked = c.formList[0]!.find((f) => f.type === 22)!;
let keys = 0;
let flips = 0;
const plainInput = { value: '' };

export default [
  bench({
    name: 'send-approval: build 5 forms × 60 fields from template and draft',
    baseline: benchCase({
      name: 'JSON parse of the template and the draft',
      run: () => [JSON.parse(templateText) as JsonMap, JSON.parse(draftText) as JsonMap],
      check: ([t, d]) => Array.isArray(t!.modelFormList) && Array.isArray(d!.data),
    }),
    cases: [
      benchCase({
        name: 'buildForms from the draft + linked fields',
        run: () => {
          const d = JSON.parse(draftText) as { data: unknown[][] };
          const built = buildForms(readTemplate(JSON.parse(templateText)), d.data, () => {}, 0);
          dealRelationData(built.forms, () => {});
          return built;
        },
        check: (b) => b.forms.length === FORMS && b.forms[0]![0]!.contentList.length === 20,
        goal: { median: 100 },
      }),
    ],
  }),
  bench({
    name: 'send-approval: one keystroke in a text field',
    baseline: benchCase({
      name: 'one plain input',
      run: () => (plainInput.value = `k${keys++}`),
      check: (v) => v.startsWith('k'),
    }),
    cases: [
      benchCase({
        name: 'committed text, completeness check, draft scheduled',
        before: () => {
          c.processReady = false;
        },
        run: () => {
          const before = c.formsRevision;
          c.fields.onText(typed, `k${keys++}`);
          return before;
        },
        // Typing redraws no row: only the edited input changed.
        check: (before) => c.formsRevision === before && typed.content.startsWith('k'),
        goal: { median: 16 },
      }),
    ],
  }),
  bench({
    name: 'send-approval: apply of a linked choice',
    baseline: benchCase({
      name: 'JSON stringify and parse of the choice',
      run: () => JSON.parse(JSON.stringify(linked.toCopyJson())) as JsonMap,
      check: (m) => m.widgetId === linked.widgetId,
    }),
    cases: [
      benchCase({
        name: 'linked fields, apply, check',
        run: () => {
          const option = linked.chooseShowWidgetFrameList[flips++ % 2]!;
          applyLinkedChoice(linked, [option]);
          c.apply();
          c.getRequiredContentIsDone();
          return option;
        },
        check: (o) => linked.relationWidgetList.some((f) => f.isHidden === (o.frameId === 'n')),
        goal: { median: 50 },
      }),
    ],
  }),
  bench({
    name: 'send-approval: draft write',
    baseline: benchCase({
      name: 'JSON stringify of the same maps',
      run: () => JSON.stringify({ sign: 'o1-m1', version: 1, data: draft }),
      check: (t) => t.length === draftText.length,
    }),
    cases: [
      benchCase({
        name: 'copies, draft forms, stringify',
        run: () => JSON.stringify({ sign: 'o1-m1', version: 1, data: draftData(page.forms) }),
        check: (t) => t.length > 0 && t.includes('row 19 of w0-0'),
        goal: { median: 20 },
      }),
    ],
  }),
  bench({
    name: 'send-approval: draft size',
    unit: 'bytes',
    warmup: 0,
    reps: 3,
    baseline: benchCase({
      name: 'the template',
      run: () => templateText,
      check: (t) => t.length > 0,
      sample: (t) => new TextEncoder().encode(t).length,
    }),
    cases: [
      benchCase({
        name: 'the draft',
        run: () => JSON.stringify({ sign: 'o1-m1', version: 1, data: draftData(page.forms) }),
        check: (t) => t.length > 0,
        sample: (t) => new TextEncoder().encode(t).length,
      }),
    ],
  }),
];
