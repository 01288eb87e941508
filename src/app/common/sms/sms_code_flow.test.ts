import { describe, expect, it } from 'vitest';
import { BaseResp } from '../../rest/base_resp';
import { SmsCodeFlow, type SmsCodeRequests } from './sms_code_flow';

const ok = BaseResp.fromJson({ code: 1, msg: '', data: { backUrl: 'b', topUrl: 't' } }, (d) => d as never);
const refusedReply = BaseResp.fromJson({ code: 1109, msg: 'limit', data: null }, () => null);

type Step = 'status' | 'puzzle' | 'sms';
const CHECKED = ['mask', 'status 13800001301 12 +86', 'unmask'] as const;
const PUZZLE = ['mask', 'puzzle 13800001301', 'unmask'] as const;

function setup(opts: { refuse?: Step; fail?: Step; closed?: boolean; masksPuzzle?: boolean } = {}) {
  const log: string[] = [];
  let phone = '13800001301';
  const answer = async (step: Step, call: string) => {
    log.push(call);
    if (opts.fail === step) throw new Error('offline');
    return opts.refuse === step ? refusedReply : ok;
  };
  const requests: SmsCodeRequests = {
    checkPhoneStatus: (p, purpose, cc) => answer('status', `status ${p} ${purpose} ${cc}`),
    getImageCode: (p) => answer('puzzle', `puzzle ${p}`) as never,
    getCodeWithType: (p, purpose, cc) => answer('sms', `sms ${p} ${purpose} ${cc}`),
  };
  const flow = new SmsCodeFlow(12, requests, {
    target: () => ({ phone, countryCode: '+86' }),
    masksPuzzle: opts.masksPuzzle ?? true,
    masked: async (work) => {
      log.push('mask');
      try {
        return await work();
      } finally {
        log.push('unmask');
      }
    },
    refused: (reply) => log.push(`refused ${reply.msg}`),
    isOpen: () => opts.closed !== true,
    openSlider: (picture, t) => log.push(`slider ${picture?.backUrl ?? ''} ${t.phone}`),
    codeSent: () => log.push('sent'),
  });
  return { flow, log, renumber: (p: string) => (phone = p) };
}

describe('the SMS code flow', () => {
  it.each([
    [
      'a first tap checks the number, fetches the puzzle and opens the slider',
      {},
      [
        'mask',
        'status 13800001301 12 +86',
        'unmask',
        'mask',
        'puzzle 13800001301',
        'unmask',
        'slider b 13800001301',
      ],
      true,
    ],
    [
      'an unmasked puzzle',
      { masksPuzzle: false },
      [...CHECKED, 'puzzle 13800001301', 'slider b 13800001301'],
      true,
    ],
    ['a refused number check', { refuse: 'status' }, [...CHECKED, 'refused limit'], false],
    ['a failed number check', { fail: 'status' }, [...CHECKED], false],
    [
      'a refused puzzle',
      { refuse: 'puzzle' },
      [
        'mask',
        'status 13800001301 12 +86',
        'unmask',
        'mask',
        'puzzle 13800001301',
        'unmask',
        'refused limit',
      ],
      false,
    ],
    ['a puzzle that comes after the page closed', { closed: true }, [...CHECKED, ...PUZZLE], false],
  ] as const)('%s', async (_name, opts, expected, fetched) => {
    const { flow, log } = setup(opts);
    await flow.tap();
    expect(log).toEqual(expected);
    expect(flow.puzzleFetched).toBe(fetched);
  });

  it.each([
    ['a sent code', {}, ['mask', 'sms 139 12 +86', 'unmask', 'sent']],
    ['a refused code', { refuse: 'sms' }, ['mask', 'sms 139 12 +86', 'unmask', 'refused limit']],
    ['a failed code request', { fail: 'sms' }, ['mask', 'sms 139 12 +86', 'unmask']],
    ['a code sent after the page closed', { closed: true }, ['mask', 'sms 139 12 +86', 'unmask']],
  ] as const)('after the puzzle, a tap asks for the code at once: %s', async (_name, opts, expected) => {
    const { flow, log, renumber } = setup(opts);
    flow.puzzleFetched = true;
    renumber('139');
    await flow.tap();
    expect(log).toEqual(expected);
  });
});
