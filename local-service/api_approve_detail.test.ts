/*
 * Runs the endpoints of a single approval over HTTP: reading it, its PDF and files, deciding,
 * reminding, withdrawing, handling forms and the leader's actions. One service serves the whole
 * suite, and a reset before each test gives every case the same starting approvals. The tests
 * check who may act by the code in the reply body, then read the approval again to see whether the
 * step moved on. Calls within a test are ordered on purpose: refusals come while the step is still
 * open, then the success, then a repeat that must fail.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { testClient } from './test_client';

describe('approval detail API of the local service', () => {
  let svc: LocalService;
  const tokens = new Map<string, string>();
  const client = testClient(() => svc.url);
  // The type is a convenience for the assertions and nothing checks it at run time. Tests that
  // need a closer shape cast data again.
  const as = async (user: string, path: string) =>
    (await client.send('GET', path, undefined, { authorization: `Bearer ${tokens.get(user) ?? ''}` }))
      .body as {
      code: number;
      data: Record<string, unknown> & unknown[];
    };

  beforeAll(async () => {
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    await client.reset();
    for (const id of ['u1001', 'u1002', 'u1003', 'u1006'])
      tokens.set(id, svc.store.issueTokens(id).accessToken);
  });

  it.each([
    ['a party', 'u1003', 'ad-1001', 1],
    ['an administrator who is no party', 'u1001', 'ad-1005', 1],
    ['a member who is no party', 'u1002', 'ad-1005', 403],
    ['anyone, for a deleted approval', 'u1001', 'ad-1004', 2005],
    ['anyone, for an unknown approval', 'u1001', 'ad-404', 404],
  ])('shows an approval to %s', async (_, user, approveId, code) => {
    // The same code is expected from the detail, the comments and the PDF, so the three must apply
    // one rule of visibility. A deleted approval answers 2005 and stays distinct from an unknown
    // one.
    expect((await as(user, `/api/approve/instance/approveinfo/${approveId}`)).code).toBe(code);
    expect((await as(user, `/api/approve/instance/comment/${approveId}`)).code).toBe(code);
    expect((await as(user, `/api/approve/instance/pdf/single/${approveId}`)).code).toBe(code);
  });

  it('grants each caller his own buttons and assignment', async () => {
    const mine = (await as('u1001', '/api/approve/instance/approveinfo/ad-1001')).data;
    // Inside toMatchObject an array must still match in full, so this pins the buttons and their
    // order.
    expect(mine).toMatchObject({ buttonList: [1, 6, 3], approveAssigneeId: 'da-2-3', approveNodeId: 'dn-2' });
    const theirs = (await as('u1003', '/api/approve/instance/approveinfo/ad-1001')).data;
    // u1003 may read the approval but has no step to handle, which shows as an empty list and an
    // empty assignment id, not as an error.
    expect(theirs).toMatchObject({ buttonList: [], approveAssigneeId: '' });
  });

  it('mails a PDF only to the caller who may see it, at his own address', async () => {
    const pdf = (await as('u1001', '/api/approve/instance/pdf/single/ad-1002')).data as unknown as {
      approvePdfId: string;
      url: string;
    };
    // The returned address is a path, so a slash at the end of the service's address is cut to
    // avoid a double one. The request carries no token: the address alone opens the file.
    const file = await fetch(`${svc.url.replace(/\/$/, '')}${pdf.url}`);
    expect(new TextDecoder().decode(await file.arrayBuffer())).toMatch(/^%PDF/);
    // Knowing the PDF id is not enough; u1003 is refused although the id is real.
    expect((await as('u1003', `/api/approve/instance/pdf/push/mail/${pdf.approvePdfId}`)).code).toBe(403);
    expect((await as('u1001', `/api/approve/instance/pdf/push/mail/${pdf.approvePdfId}`)).code).toBe(1);
    const mails = (await client.send('GET', '/__test/approve-mails')).body as { data: unknown[] };
    // Exactly one mail, so the refused call sent none. The request names no recipient, which means
    // the address comes from the service's own data on the caller.
    expect(mails.data).toEqual([
      { userId: 'u1001', to: 'zhangwei@example.test', approveId: 'ad-1002', approvePdfId: pdf.approvePdfId },
    ]);
  });

  it('serves files by signed addresses only, one of them without a length', async () => {
    const data = (await as('u1003', '/api/approve/instance/approveinfo/ad-1001')).data as unknown as {
      approveContentList: {
        modelFormContentList: { widgetContentList: { widgetId: string; content: string }[] }[];
      }[];
    };
    const w12 = data.approveContentList[0]!.modelFormContentList[0]!.widgetContentList.find(
      (w) => w.widgetId === 'w12',
    )!;
    // The field's content is itself a JSON string, so the file list needs a second parse.
    const files = JSON.parse(w12.content) as { fileName: string; url: string; fileSize: number }[];
    expect(files.map((f) => f.fileName)).toEqual([
      '方案.pdf',
      '说明.docx',
      '现场.heic',
      '资料.zip',
      '大文件.pdf',
      '手册.pdf',
      '损坏.pdf',
    ]);
    // One byte more than 200 MiB, which is 209,715,200 bytes.
    expect(files[4]!.fileSize).toBe(209715201);
    const docx = await fetch(`${svc.url.replace(/\/$/, '')}${files[1]!.url}`);
    expect(docx.status).toBe(200);
    // A client reading this file gets no size in advance and has to read to the end of the stream.
    expect(docx.headers.get('content-length')).toBeNull();
    // Cutting the address at the question mark removes its signed part, and the bare path is
    // refused with a real HTTP status, unlike the API replies.
    expect((await fetch(`${svc.url.replace(/\/$/, '')}${files[0]!.url.split('?')[0]}`)).status).toBe(403);
  });

  const send = async (user: string, method: string, path: string, body?: unknown) =>
    (await client.send(method, path, body, { authorization: `Bearer ${tokens.get(user) ?? ''}` })).body as {
      code: number;
      data: unknown;
    };
  // A decision on the open step of ad-1001 as its assignee u1001 would send it; the signature
  // fields are left for each call to add.
  const flow = (extra: Record<string, unknown> = {}) => ({
    approveId: 'ad-1001',
    approveNodeId: 'dn-2',
    approveAssigneeId: 'da-2-3',
    opinion: 1,
    content: '',
    source: 1,
    ...extra,
  });

  it('takes a decision only from the current assignee, once, with his own signature', async () => {
    const put = (user: string, body: unknown) => send(user, 'PUT', '/api/approve/instance/flow/v2', body);
    // The signature id is invalid as well, so the 403 shows that the caller is checked before his
    // signature.
    expect((await put('u1003', flow({ lastSignature: 0, signatureFileId: 'x' }))).code).toBe(403);
    // Asks to reuse the last signature before u1001 has given one in this test.
    expect((await put('u1001', flow({ lastSignature: 1 }))).code).toBe(400);
    // A signature u1003 registers for himself. It is valid for him, so the refusal that follows
    // comes from the owner and not from the file.
    const foreign = await send('u1003', 'POST', '/api/approve/instance/signature/file', {
      type: 1,
      orgId: 'c2001',
      signatureFile: { fileId: 'pan/u1003/k1', fileName: 's.png', fileType: 0, hash: 'h' },
    });
    expect((await put('u1001', flow({ lastSignature: 0, signatureFileId: foreign.data }))).code).toBe(400);
    // The same file sent by u1001 is refused at registration, because its path belongs to u1003.
    expect(
      (
        await send('u1001', 'POST', '/api/approve/instance/signature/file', {
          type: 1,
          orgId: 'c2001',
          signatureFile: { fileId: 'pan/u1003/k1', fileName: 's.png', fileType: 0, hash: 'h' },
        })
      ).code,
    ).toBe(400);
    const own = await send('u1001', 'POST', '/api/approve/instance/signature/file', {
      type: 1,
      orgId: 'c2001',
      signatureFile: { fileId: 'pan/u1001/k1', fileName: 's.png', fileType: 0, hash: 'h' },
    });
    expect((await put('u1001', flow({ lastSignature: 0, signatureFileId: own.data }))).code).toBe(1);
    // Any code but 1 will do; what matters is that the step cannot be decided twice.
    expect((await put('u1001', flow({ lastSignature: 1 }))).code).not.toBe(1);
    // The sequential node passes on; the last signature is now there for the next approval.
    const after = (await as('u1006', '/api/approve/instance/approveinfo/ad-1001')).data as unknown as {
      buttonList: number[];
    };
    expect(after.buttonList).toEqual([1, 6, 3]);
    expect((await as('u1001', '/api/approve/instance/last/signature')).code).toBe(1);
  });

  it('lets only the initiator remind and withdraw, without caching', async () => {
    expect((await as('u1001', '/api/approve/instance/urge/ad-1001')).code).toBe(403);
    // Uses the client directly, because the helper returns the body alone and this test also needs
    // the response headers.
    const res = await client.send('GET', '/api/approve/instance/urge/ad-1001', undefined, {
      authorization: `Bearer ${tokens.get('u1002') ?? ''}`,
    });
    expect(res.body).toMatchObject({ code: 1 });
    // The reminder is a GET that has an effect. If a cached reply answered a second one, the
    // request would not reach the service.
    expect(res.res.headers.get('cache-control')).toBe('no-store');
    expect((await as('u1001', '/api/approve/instance/withdraw/ad-1001')).code).toBe(403);
    expect((await as('u1002', '/api/approve/instance/withdraw/ad-1001')).code).toBe(1);
    // The first withdrawal ended the approval, so the second is refused by its state, with 400,
    // and not by the person. That withdrawal is also what makes the resubmission check succeed
    // next.
    expect((await as('u1002', '/api/approve/instance/withdraw/ad-1001')).code).toBe(400);
    expect((await as('u1002', '/api/approve/instance/resubmit/verify/ad-1001')).code).toBe(1);
  });

  // Names the open step of ad-1007, which u1001 completes by filling forms and not by a decision.
  const transact = (forms: unknown, extra: Record<string, unknown> = {}) => ({
    approveId: 'ad-1007',
    approveNodeId: 'dn-71',
    approveAssigneeId: 'da-71-1',
    orgId: 'c2001',
    modelFormContentList: forms,
    ...extra,
  });
  const filled = [
    {
      modelFormName: '维修办理',
      widgetContentList: [{ widgetId: 'w-result', type: 1, title: '处理结果', content: '已更换' }],
    },
  ];

  // A wrong person or assignment gives 403, while a wrong company or unusable forms give 400. The
  // last row sends the text '[]', which looks like a list but is a string.
  it.each([
    ['someone who is not the handler', 'u1006', transact(filled), 403],
    ['another assignment', 'u1001', transact(filled, { approveAssigneeId: 'da-2-3' }), 403],
    ['another company', 'u1001', transact(filled, { orgId: 'c9999' }), 400],
    [
      'a field of no handler form',
      'u1001',
      transact([{ modelFormName: 'x', widgetContentList: [{ widgetId: 'w-x', type: 1 }] }]),
      400,
    ],
    ['forms that are no list', 'u1001', transact('[]'), 400],
  ])('refuses handler forms from %s', async (_, user, body, code) => {
    expect((await send(user, 'PUT', '/api/approve/instance/transact', body)).code).toBe(code);
  });

  it('stores the handled forms once and passes the step on; a decision cannot replace them', async () => {
    const put = (body: unknown) => send('u1001', 'PUT', '/api/approve/instance/transact', body);
    const decide = flow({ approveId: 'ad-1007', approveNodeId: 'dn-71', approveAssigneeId: 'da-71-1' });
    // Sent with the right ids by the right person, so the refusal is due to the kind of step. It
    // must leave the step open, or the forms sent next would fail.
    expect((await send('u1001', 'PUT', '/api/approve/instance/flow/v2', decide)).code).toBe(400);
    expect((await put(transact(filled))).code).toBe(1);
    expect((await put(transact(filled))).code).toBe(400);
    const mine = (await as('u1001', '/api/approve/instance/approveinfo/ad-1007')).data as unknown as {
      buttonList: number[];
      modelFormList: unknown[];
      approveContentList: { type: number; modelFormContentList: { widgetContentList: unknown[] }[] }[];
    };
    // Once handled, the step offers u1001 neither buttons nor forms to fill.
    expect([mine.buttonList, mine.modelFormList]).toEqual([[], []]);
    // The handled forms are added as the last content entry, with type 2.
    expect(mine.approveContentList.at(-1)).toMatchObject({
      type: 2,
      modelFormContentList: [{ widgetContentList: [{ widgetId: 'w-result', content: '已更换' }] }],
    });
    const next = (await as('u1006', '/api/approve/instance/approveinfo/ad-1007')).data as unknown as {
      buttonList: number[];
    };
    // The step has passed to u1006, who now gets the buttons of a person who decides.
    expect(next.buttonList).toEqual([1, 6, 3]);
  });

  // Both actions run through the same three calls and differ in the status they leave: 5 after a
  // rollback, 2 after a rejection.
  it.each([
    ['rollback', '/api/approve/instance/leader/rollback', { approveId: 'ad-1006', remark: '' }, 5],
    [
      'rejection',
      '/api/approve/instance/leader/silent/reject',
      { approveId: 'ad-1006', approveNodeId: 'dn-61', approveAssigneeId: 'da-61-4', remark: '' },
      2,
    ],
  ])('takes a leader %s only with the permission, once', async (_, path, body, status) => {
    expect((await send('u1002', 'POST', path, body)).code).toBe(403);
    expect((await send('u1001', 'POST', path, body)).code).toBe(1);
    // The approval is no longer open after the first success, so the repeat gives 400 although the
    // permission is still there.
    expect((await send('u1001', 'POST', path, body)).code).toBe(400);
    const d = (await as('u1001', '/api/approve/instance/approveinfo/ad-1006')).data as unknown as {
      status: number;
      buttonList: number[];
    };
    expect([d.status, d.buttonList]).toEqual([status, []]);
  });

  it('rejects as a leader only at the open step of the approval', async () => {
    const reject = (extra: Record<string, unknown>) =>
      send('u1001', 'POST', '/api/approve/instance/leader/silent/reject', {
        approveId: 'ad-1006',
        approveNodeId: 'dn-61',
        approveAssigneeId: 'da-61-4',
        remark: '',
        ...extra,
      });
    // These ids belong to the step of another approval, ad-1001. Having the permission does not
    // make up for naming the wrong step.
    expect((await reject({ approveNodeId: 'dn-2' })).code).toBe(400);
    expect((await reject({ approveAssigneeId: 'da-2-3' })).code).toBe(400);
    const info = (await as('u1001', '/api/approve/instance/approveinfo/ad-1006')).data as unknown as {
      approveAssigneeId: string;
      status: number;
    };
    // Read back to show that both refusals left the approval at status 3 with the same open
    // assignment.
    expect([info.approveAssigneeId, info.status]).toEqual(['da-61-4', 3]);
  });
});
