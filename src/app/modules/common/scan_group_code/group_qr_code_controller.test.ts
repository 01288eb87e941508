/*
 * Drives the QR code controller with stubs in place of the server, the toasts and the picture
 * store. Each post stays pending until a test answers it by hand, so a test decides the order in
 * which replies arrive and can check which one ends up as the shown code. The clock is fixed at 25
 * December 2026, so the validity texts don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../../../toolkit/event_bus';
import { GroupQrCodeController, validityOptions } from './group_qr_code_controller';

describe('the group QR code tab', () => {
  it('dates the options on 25 December as 01月01日 and 01月24日 in every language', () => {
    // 25 + 7 is 32, one past December's 31 days, so 1 January; 25 + 30 is 55, so 24 January.
    expect(validityOptions(new Date(2026, 11, 25, 23, 30))).toEqual([
      '7 days (01月01日) Valid until',
      '30 days (01月24日) Valid until',
      'Always valid',
    ]);
  });

  function open() {
    const sent: { body: unknown; answer: (r: unknown) => void }[] = [];
    const toasts: string[] = [];
    const saved: Uint8Array[] = [];
    const c = new GroupQrCodeController(
      { groupId: 'g1' },
      {
        get: async () => ({ code: 1, msg: '', data: [{ name: 'Hikers', logo: 'L' }] as never }),
        post: (_path, body) => new Promise((resolve) => sent.push({ body, answer: resolve as never })),
        toast: (t) => void toasts.push(t),
        bus: new EventBus(),
        now: () => new Date(2026, 11, 25),
        savePng: async (b) => {
          saved.push(b);
          return true;
        },
      },
    );
    c.onInit();
    return { c, sent, toasts, saved };
  }

  it('asks for a 7-day code first; "Always valid" asks for failureTime 0 and its reply wins over a late first one', async () => {
    const { c, sent } = open();
    c.choose(2);
    expect(sent.map((s) => s.body)).toEqual([
      { groupId: 'g1', failureTime: 1 },
      { groupId: 'g1', failureTime: 0 },
    ]);
    // The first request holds ticket 1 and the choice ticket 2, so this reply matches the latest
    // one and the reply answered after it is dropped.
    sent[1].answer({ code: 1, msg: '', data: 'group.always' });
    await Promise.resolve();
    sent[0].answer({ code: 1, msg: '', data: 'group.seven' });
    await new Promise((r) => setTimeout(r, 0));
    expect([c.code, c.chosenText]).toEqual(['group.always', 'Always valid']);
  });

  it('keeps the code on screen when a new one is refused, and saves only once there is one', async () => {
    const { c, sent, toasts, saved } = open();
    // No reply has come yet, so the code is empty and savePicture stops before it calls the draw
    // function.
    await c.savePicture(async () => new Uint8Array([1]));
    expect([toasts, saved]).toEqual([['Invalid QR code cannot be saved'], []]);
    sent[0].answer({ code: 1, msg: '', data: 'group.one' });
    await new Promise((r) => setTimeout(r, 0));
    c.choose(1);
    sent[1].answer({ code: 403, msg: '无权限', data: null });
    await new Promise((r) => setTimeout(r, 0));
    expect(c.code).toBe('group.one');
    await c.savePicture(async () => new Uint8Array([137, 80]));
    expect(toasts).toEqual(['Invalid QR code cannot be saved', '无权限', 'Saved']);
    expect(saved).toEqual([new Uint8Array([137, 80])]);
  });
});
