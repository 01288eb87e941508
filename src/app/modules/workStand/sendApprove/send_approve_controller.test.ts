/*
 * Runs the send-approval controller through loading, editing, drafts, the flow preview and
 * submission against the test kit's harness. Requests the controller posts stay open until a test
 * resolves them, which lets a test choose the order of replies; timers move when the test runs
 * them. Most cases load the form first, edit a field, answer the preview that the edit asked for,
 * and then submit. Results are read from the posted bodies, toasts, draft writes and bus events.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../rest/json_read';
import { ApproveRefreshModel } from '../models/process_model';
import { TEMPLATE, flush, harness, loaded } from './send_approve_test_kit';

/**
 * Wraps nodes in a successful preview reply; an empty list is still a ready flow.
 */
const preview = (nodes: unknown[]) => ({
  code: 1,
  data: { initiateProcessNodeList: nodes, modelFormList: [] },
});
/**
 * The extra values are spread last, so a test can replace the default handleType or add people.
 */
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
    // Asks a second time while the request caused by typing is still open, which gives two rivals
    // to answer out of order.
    h.c.getApprove();
    const [older, newer] = h.posted('approve/model/process/preview');
    // The value of "b" is JSON text inside the body, not an array: '["u1"]'.
    expect(older!.body.widgetValueList).toEqual([
      { widgetId: 'a', value: 'first' },
      { widgetId: 'b', value: '["u1"]' },
    ]);
    newer!.resolve(preview([node('new')]));
    await flush();
    // Were replies applied in order of arrival, this one would replace the node "new" with "old".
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
    // The ready flow is kept for a text change, so the count of requests stays at one.
    h.c.fields.onText(reason, 'xy');
    expect(h.posted('approve/model/process/preview')).toHaveLength(1);
  });

  it('writes one draft 500 ms after a burst, flushes a pending one at close, and none after a submission', async () => {
    const h = harness();
    await loaded(h);
    const reason = h.c.formList[0]![0]!;
    h.c.fields.onText(reason, 'a');
    // Falls into the same waiting time as the edit before, so the two share a single write.
    h.c.fields.onText(reason, 'ab');
    h.runTimers(500);
    expect(h.writes).toHaveLength(1);
    // A draft is recognised by company and template id joined, here o1 and m1, together with the
    // template's version.
    expect(h.writes[0]).toMatchObject({ sign: 'o1-m1', version: 1 });
    h.c.fields.onText(reason, 'abc');
    // The timer for "abc" has not run yet. Closing has to write it, or the last edit would be
    // lost.
    h.c.dispose();
    expect(h.writes).toHaveLength(2);
    expect(JSON.stringify(h.writes[1])).toContain('abc');
  });

  it('submits once however often Submit is pressed, then removes the draft and closes', async () => {
    const h = harness();
    await loaded(h);
    h.c.fields.onText(h.c.formList[0]![0]!, 'go');
    // The flow must be ready before submitting, since Submit stops while the preview is open.
    h.posted('approve/model/process/preview')[0]!.resolve(
      preview([node('n1', { assigneeList: [{ userId: 'u2' }] })]),
    );
    await flush();
    // Placed just before submitting, so the null seen at the end comes from the submission and not
    // from the load.
    h.setDraft({ sign: 'o1-m1', version: 1, data: [] });
    // Neither call is awaited: the second has to meet the first one still in progress, and the
    // create request stays open until the test answers it.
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
    // An edit during the open request could leave a draft waiting. The dispose below would then
    // write it back after the removal, and the approval already sent would reappear as a draft.
    h.c.fields.onText(h.c.formList[0]![0]!, 'late');
    creates[0]!.resolve({ code: 1, data: 'ap1' });
    await flush();
    h.c.dispose();
    expect([h.draft(), h.backs()]).toEqual([null, 1]);
    expect(h.writes).toHaveLength(0);
  });

  // The wording follows the handleType of node n1: 1 asks for an approver, 2 for a handler. The
  // node of type 3 is also without people, yet the text stays that of n1.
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

  // The text is taken from the most specific source: the request helper's words or the reply's
  // msg, and a general sentence when there is neither. A reply with code 1 can still fail, as the
  // version "x" cannot be read.
  it.each([
    ['no reply and no text from the helper', null, 'Network request timed out, please try again later!'],
    [
      'a 502: the helper says the service refused',
      { helperSays: 'The service could not handle the request, please try again later' },
      'The service could not handle the request, please try again later',
    ],
    ['a refusal', { code: 3001, msg: '模板已停用' }, '模板已停用'],
    ['a refusal without a text', { code: 3001 }, 'The template could not be loaded'],
    ['an unreadable template', { code: 1, data: { version: 'x' } }, 'The template could not be loaded'],
  ])('a template load ending in %s says so, Submit repeats it, and Retry loads', async (_, reply, text) => {
    const h = harness({ 'approve/model/modelform/master/modelid/m1': reply });
    h.c.onInit();
    h.c.onReady();
    await flush();
    await flush();
    expect([h.c.loadState, h.c.loadError]).toEqual(['error', text]);
    // Emptied so that the list compared below holds just what Submit adds.
    h.toasts.length = 0;
    await h.c.jugeDataIsDone();
    expect(h.toasts).toEqual([text]);
    // Replaces the stored reply before the retry, so the second load of the same path succeeds and
    // must also clear the old error text.
    h.replies['approve/model/modelform/master/modelid/m1'] = { code: 1, data: TEMPLATE };
    h.c.retryLoad();
    await flush();
    await flush();
    expect([h.c.loadState, h.c.loadError]).toEqual(['ready', '']);
  });

  it('Submit while the template is still loading says it is loading', async () => {
    // A promise that never settles keeps the load open for the whole test.
    const h = harness({ 'approve/model/modelform/master/modelid/m1': new Promise(() => undefined) });
    h.c.onInit();
    h.c.onReady();
    await flush();
    await h.c.jugeDataIsDone();
    expect(h.toasts).toEqual(['Still loading, please wait']);
    expect(h.posted('approve/instance/v2')).toHaveLength(0);
  });

  // Each row leaves one thing unfinished at the moment of Submit: the upload, the preview reply,
  // or a usable flow.
  it.each([
    ['a picked file still on its way', 'file', 'Some attachments are still uploading. Try again later.'],
    ['the flow still being asked for', 'asking', 'Still loading, please wait'],
    ['a flow the service refused', 'refused', 'Approval process is unavailable'],
  ])('Submit with %s says so and sends nothing', async (_, state, text) => {
    const never = new Promise<never>(() => undefined);
    // Picking a document returns a file at once while the upload never settles, so the picked file
    // stays in the uploading state.
    const uploads = {
      fileIds: () => never,
      upload: () => never,
      write: async () => undefined,
      remove: async () => undefined,
      pickImages: async () => [],
      takePhoto: async () => [],
      pickDocument: async () => [new File(['%PDF'], 'a.pdf')],
      masked: <T>(work: () => Promise<T>) => work(),
      toast: () => undefined,
      unique: () => 'u1',
    };
    const h = harness({}, {}, {}, { uploads });
    await loaded(h);
    h.c.fields.onText(h.c.formList[0]![0]!, 'x');
    const [asked] = h.posted('approve/model/process/preview');
    // In the file case the flow is answered as ready, so the open upload is the one thing left to
    // stop the submission.
    if (state !== 'asking') asked!.resolve(state === 'refused' ? { code: 500, msg: 'down' } : preview([]));
    await flush();
    // Not awaited, because the upload behind it never settles.
    if (state === 'file') void h.c.uploads.pickFile(h.c.formList[0]![1]!);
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
    // A template that fails to read leaves no fields behind, so there is no half-built form to
    // submit.
    expect([h.c.loadState, h.c.formList.length]).toEqual(['error', 0]);
    await h.c.jugeDataIsDone();
    expect(h.posted('approve/instance/v2')).toHaveLength(0);
  });

  // The stored fields have the template's ids, a and b, so the refusal rests on the sign in the
  // first row and on version 0 against 1 in the second.
  it.each([
    ['another template', { sign: 'o1-m2', version: 1 }],
    ['another version', { sign: 'o1-m1', version: 0 }],
  ])('removes the draft of %s', async (_, stored) => {
    const h = harness();
    h.setDraft({
      ...stored,
      data: [
        [
          { widgetId: 'a', type: 1, content: 'kept?' },
          { widgetId: 'b', type: 9 },
        ],
      ],
    });
    await loaded(h);
    // The field starts empty instead of showing "kept?", and the stale draft is gone from storage.
    expect([h.c.formList[0]![0]!.content, h.draft()]).toEqual(['', null]);
  });

  it('uses a matching draft', async () => {
    const h = harness();
    h.setDraft({
      sign: 'o1-m1',
      version: 1,
      data: [
        [
          { widgetId: 'a', type: 1, content: 'kept' },
          { widgetId: 'b', type: 9 },
        ],
      ],
    });
    await loaded(h);
    expect(h.c.formList[0]![0]!.content).toBe('kept');
  });

  it('removes a draft of another shape and builds from the template', async () => {
    const h = harness();
    // Sign and version both match here; the differing widget id alone makes the draft unusable.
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
    // This draft would fit by sign, version and ids, so its removal is due to the resubmission
    // alone.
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
    // Covers the second way a draft gets written: the timer has run above, and closing would flush
    // a pending one.
    h.c.dispose();
    expect(h.writes).toHaveLength(0);
  });
});

describe('SendApproveController follow-ups', () => {
  // Builds the reply table for a template with a single main form holding the given fields; the
  // other template values come from the kit.
  const withFields = (widgetList: unknown[]) => ({
    'approve/model/modelform/master/modelid/m1': {
      code: 1,
      data: { ...TEMPLATE, modelFormList: [{ modelFormName: 'Main', isMaster: 1, widgetList }] },
    },
  });

  it('fills the automatic location from the host once the form is built', async () => {
    const h = harness(
      withFields([{ widgetId: 'l', type: 11, addressChoose: 0, title: 'Where' }]),
      {},
      {
        'native_page/position_auto': { address: 'Jl. Sudirman 1', lat: 1 },
      },
    );
    await loaded(h);
    await flush();
    const where = h.c.formList[0]![0]!;
    // The two values differ on purpose: showContent is the text for the reader, content the host's
    // whole answer as JSON text for the service.
    expect([where.showContent, JSON.parse(where.content)]).toEqual([
      'Jl. Sudirman 1',
      { address: 'Jl. Sudirman 1', lat: 1 },
    ]);
  });

  it('a refused time limit stops the submission with the reply text', async () => {
    const h = harness(withFields([{ widgetId: 'd', type: 3, isLimit: 1, dayNumber: 2, title: 'Day' }]));
    await loaded(h);
    h.runTimers(300);
    h.posted('approve/model/process/preview')[0]!.resolve(preview([]));
    await flush();
    // Left running, since the submission waits for the time-limit reply that the test gives below.
    void h.c.jugeDataIsDone();
    const verify = h.posted('approve/instance/verify/widget');
    // The day field was left empty, so its time goes out as one empty string beside the field's
    // own limit values.
    expect(verify.map((v) => v.body)).toEqual([{ dayNumber: 2, limitType: 1, time: [''] }]);
    verify[0]!.resolve({ code: 1201, msg: 'out of range' });
    await flush();
    expect(h.toasts.at(-1)).toBe('out of range');
    expect(h.posted('approve/instance/v2')).toHaveLength(0);
  });

  it('a department chosen on its page is applied, checked and saved; another filing company empties type 25', async () => {
    const h = harness({
      ...withFields([
        { widgetId: 'dep', type: 21, title: 'Dept', required: '1' },
        { widgetId: 'f', type: 25, title: 'Filing dept' },
      ]),
      'org/company/approve/o1/v1': {
        code: 1,
        data: [
          { orgId: 'o1', corgId: 'o1', orgName: 'One' },
          { orgId: 'o1', corgId: 'o2', orgName: 'Two' },
        ],
      },
    });
    await loaded(h);
    const [dep, filing] = h.c.formList[0]!;
    // The chooser page changes the field object itself; the event below tells the form to take the
    // change over.
    dep!.contentList = [{ deptId: 'd9', name: 'Sales' }];
    h.bus.fire(new ApproveRefreshModel('/send-approve', dep!));
    // Carries another page's route, so this form has to ignore it. The single preview counted
    // below shows that one event was applied.
    h.bus.fire(new ApproveRefreshModel('/other', filing!));
    await flush();
    // The chosen department is split into its name for display and a JSON list of ids for sending.
    expect([dep!.showContent, dep!.content]).toEqual(['Sales', '["d9"]']);
    expect(h.posted('approve/model/process/preview')).toHaveLength(1);
    h.runTimers(500);
    expect(h.writes).toHaveLength(1);

    filing!.contentList = [{ deptId: 'x', name: 'X' }];
    filing!.showContent = 'X';
    // Index 1 picks the second company of the list, o2, which differs from the current one.
    h.choose(1);
    await h.c.chooseCompany();
    expect(h.c.currentCorgModel?.corgId).toBe('o2');
    // A type 25 department belongs to the filing company, so a choice made under o1 is emptied in
    // all three of its values. The company change also asks for a new preview, the second one.
    expect([filing!.contentList, filing!.showContent, filing!.content]).toEqual([[], '', '[]']);
    expect(h.posted('approve/model/process/preview')).toHaveLength(2);
  });

  it('after a submission tells the approval list and the host', async () => {
    const h = harness();
    await loaded(h);
    const maps: unknown[] = [];
    h.bus.onMap((m) => maps.push(m));
    h.c.fields.onText(h.c.formList[0]![0]!, 'go');
    h.posted('approve/model/process/preview')[0]!.resolve(preview([]));
    await flush();
    void h.c.jugeDataIsDone();
    await flush();
    // The approval list and the host are told after this reply has come, which is why the events
    // are read after another flush.
    h.posted('approve/instance/v2')[0]!.resolve({ code: 1, data: 'ap1' });
    await flush();
    expect(maps).toEqual([{ refreshApproveListPage: 4 }]);
    expect(h.hostCalls).toEqual(['sendIM_synchronous']);
  });
});

describe('SendApproveController focus', () => {
  it('moves between the text inputs on the page, wrapping, and passes over the inputs not shown', async () => {
    const h = harness({
      'approve/model/modelform/master/modelid/m1': {
        code: 1,
        data: {
          ...TEMPLATE,
          modelFormList: [
            {
              modelFormName: 'A',
              isMaster: 1,
              widgetList: ['t1', 't2', 't3'].map((widgetId) => ({ widgetId, type: 1 })),
            },
            { modelFormName: 'B', isMaster: 0, widgetList: [{ widgetId: 't4', type: 2 }] },
          ],
        },
      },
    });
    await loaded(h);
    let focused = 't1';
    const fields = h.c.focusNodeList;
    // The order runs through both forms, t1 to t3 of the first and then t4 of the second, whether
    // or not an input is on the page.
    expect(fields.map((f) => f.widgetId)).toEqual(['t1', 't2', 't3', 't4']);
    for (const f of fields) {
      if (f.widgetId === 't3') continue; // hidden: not on the page
      h.c.focusTargets.set(f, {
        focus: () => (focused = f.widgetId!),
        hasFocus: () => focused === f.widgetId,
      });
    }
    const moves: string[] = [];
    for (const step of ['next', 'next', 'next', 'last', 'last'] as const) {
      if (step === 'next') h.c.nextFocus();
      else h.c.lastFocus();
      moves.push(focused);
    }
    // From t1 (index 0) Next reaches t2, skips t3 for t4, then wraps to t1. Going back from index
    // 0 gives -1, which wraps to 3, t4; the next step back skips t3 again and ends at t2.
    expect(moves).toEqual(['t2', 't4', 't1', 't4', 't2']);
  });
});

describe('SendApproveController filing company', () => {
  // Both entries share the orgId o1, so a filing company can be told apart by its corgId alone.
  const companies = {
    'org/company/approve/o1/v1': {
      code: 1,
      data: [
        { orgId: 'o1', corgId: 'o1', orgName: 'One' },
        { orgId: 'o1', corgId: 'o2', orgName: 'Two' },
      ],
    },
  };

  // A new approval defaults to the first entry, while a resubmission keeps its stored corgId. Even
  // "zz", which the list lacks, is kept with an empty name rather than being swapped for o1.
  it.each([
    ['a new approval takes the first', {}, 'o1', 'One'],
    ['a resubmission takes its own', { sendType: 1, corgId: 'o2' }, 'o2', 'Two'],
    ['a resubmission of an unknown one keeps it without a name', { sendType: 1, corgId: 'zz' }, 'zz', ''],
  ])('%s', async (_, args, corgId, orgName) => {
    const h = harness(companies, args);
    await loaded(h);
    expect([h.c.currentCorgModel?.corgId, h.c.currentCorgModel?.orgName]).toEqual([corgId, orgName]);
  });
});
