import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../rest/json_read';
import { TEMPLATE, flush, harness, loaded } from './send_approve_test_kit';

const preview = (nodes: unknown[]) => ({
  code: 1,
  data: { initiateProcessNodeList: nodes, modelFormList: [] },
});
const node = (id: string, extra: JsonMap = {}) => ({
  processNodeId: id,
  nodeName: id,
  handleType: 1,
  ...extra,
});

describe('SendApproveController', () => {
  it('keeps only the latest preview: a late reply of an older request changes nothing', async () => {
    const h = harness();
    await loaded(h);
    const reason = h.c.formList[0]![0]!;
    h.c.fields.onText(reason, 'first');
    h.c.getApprove();
    const [older, newer] = h.posted('approve/model/process/preview');
    expect(older!.body.widgetValueList).toEqual([
      { widgetId: 'a', value: 'first' },
      { widgetId: 'b', value: '["u1"]' },
    ]);
    newer!.resolve(preview([node('new')]));
    await flush();
    older!.resolve(preview([node('old')]));
    await flush();
    expect(h.c.processList.map((n) => n.processNodeId)).toEqual(['new']);
    expect(h.c.processReady).toBe(true);
  });

  it('a text field asks for the preview only while none is ready', async () => {
    const h = harness();
    await loaded(h);
    const reason = h.c.formList[0]![0]!;
    h.c.fields.onText(reason, 'x');
    expect(h.posted('approve/model/process/preview')).toHaveLength(1);
    h.posted('approve/model/process/preview')[0]!.resolve(preview([]));
    await flush();
    h.c.fields.onText(reason, 'xy');
    expect(h.posted('approve/model/process/preview')).toHaveLength(1);
  });

  it('writes one draft 500 ms after a burst, flushes a pending one at close, and none after a submission', async () => {
    const h = harness();
    await loaded(h);
    const reason = h.c.formList[0]![0]!;
    h.c.fields.onText(reason, 'a');
    h.c.fields.onText(reason, 'ab');
    h.runTimers(500);
    expect(h.writes).toHaveLength(1);
    expect(h.writes[0]).toMatchObject({ sign: 'o1-m1', version: 1 });
    h.c.fields.onText(reason, 'abc');
    h.c.dispose();
    expect(h.writes).toHaveLength(2);
    expect(JSON.stringify(h.writes[1])).toContain('abc');
  });

  it('submits once however often Submit is pressed, then removes the draft and closes', async () => {
    const h = harness();
    await loaded(h);
    h.c.fields.onText(h.c.formList[0]![0]!, 'go');
    h.posted('approve/model/process/preview')[0]!.resolve(
      preview([node('n1', { assigneeList: [{ userId: 'u2' }] })]),
    );
    await flush();
    h.setDraft({ sign: 'o1-m1', version: 1, data: [] });
    void h.c.jugeDataIsDone();
    void h.c.jugeDataIsDone();
    await flush();
    const creates = h.posted('approve/instance/v2');
    expect(creates).toHaveLength(1);
    expect(creates[0]!.body).toMatchObject({
      approveId: '',
      deptId: 'd1',
      corgId: 'o1',
      oneApproveContent: 'Reason:go',
      submitterAssigneeList: [],
    });
    h.c.fields.onText(h.c.formList[0]![0]!, 'late');
    creates[0]!.resolve({ code: 1, data: 'ap1' });
    await flush();
    h.c.dispose();
    expect([h.draft(), h.backs()]).toEqual([null, 1]);
    expect(h.writes).toHaveLength(0);
  });

  it.each([
    ['approving', 1, 'Select approver'],
    ['handling', 2, 'Select handler'],
  ])('a submitter-choose %s node without people stops the submission', async (_, handleType, text) => {
    const h = harness();
    await loaded(h);
    h.c.fields.onText(h.c.formList[0]![0]!, 'go');
    h.posted('approve/model/process/preview')[0]!.resolve(
      preview([
        node('n1', { handleType, isSubmitterChoose: 1 }),
        node('cc', { handleType: 3, isSubmitterChoose: 1 }),
      ]),
    );
    await flush();
    await h.c.jugeDataIsDone();
    expect(h.toasts.at(-1)).toBe(text);
    expect(h.posted('approve/instance/v2')).toHaveLength(0);
  });

  it.each([
    ['an unreadable template', { code: 1, data: { version: 'x', modelFormList: [] } }],
    [
      'a field of the wrong shape',
      { code: 1, data: { ...TEMPLATE, modelFormList: [{ isMaster: 1, widgetList: [{ type: '1' }] }] } },
    ],
  ])('%s is a load error and Submit refuses', async (_, reply) => {
    const h = harness({ 'approve/model/modelform/master/modelid/m1': reply });
    h.c.onInit();
    h.c.onReady();
    await flush();
    await flush();
    expect([h.c.loadState, h.c.formList.length]).toEqual(['error', 0]);
    await h.c.jugeDataIsDone();
    expect(h.posted('approve/instance/v2')).toHaveLength(0);
  });

  it('removes a draft of another shape and builds from the template', async () => {
    const h = harness();
    h.setDraft({ sign: 'o1-m1', version: 1, data: [[{ widgetId: 'zz', type: 1, content: 'old' }]] });
    await loaded(h);
    expect(h.c.formList[0]!.map((f) => f.widgetId)).toEqual(['a', 'b']);
    expect(h.c.formList[0]![0]!.content).toBe('');
    expect(h.draft()).toBeNull();
  });

  it('a resubmission neither uses nor writes the draft', async () => {
    const h = harness(
      {},
      { sendType: 1, approveId: 'ap0', contentList: [{ widgetId: 'a', content: 'before' }] },
    );
    h.setDraft({
      sign: 'o1-m1',
      version: 1,
      data: [
        [
          { widgetId: 'a', content: 'draft' },
          { widgetId: 'b', type: 9 },
        ],
      ],
    });
    await loaded(h);
    expect(h.c.formList[0]![0]!.content).toBe('before');
    expect(h.draft()).toBeNull();
    h.c.fields.onText(h.c.formList[0]![0]!, 'changed');
    h.runTimers(500);
    h.c.dispose();
    expect(h.writes).toHaveLength(0);
  });
});
