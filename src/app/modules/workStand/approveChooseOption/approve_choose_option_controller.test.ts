import { describe, expect, it } from 'vitest';
import { ApproveChooseOptionController } from './approve_choose_option_controller';

const options = ['a', 'b', 'c', 'd'].map((id) => ({ frameId: id, title: id.toUpperCase() }));
const members = ['u1', 'u2', 'u3'].map((userId) => ({ userId, name: userId }));

function page(args: Record<string, unknown>) {
  const toasts: string[] = [];
  const results: unknown[] = [];
  const c = new ApproveChooseOptionController(args, {
    toast: (m) => toasts.push(m),
    back: (r) => results.push(r),
  });
  return { c, toasts, results, picked: () => c.selectList.map((s) => s.frameId ?? s.userId) };
}

describe('ApproveChooseOptionController', () => {
  it('refuses a fourth option at a limit of three, and still unpicks', () => {
    const p = page({ list: options, selectList: [], chooseCount: 3, type: 0 });
    for (const o of options) p.c.tap(o);
    expect(p.picked()).toEqual(['a', 'b', 'c']);
    expect(p.toasts).toEqual(['You can select up to 3 options']);
    p.c.tap(options[1]!);
    p.c.tap(options[3]!);
    expect(p.picked()).toEqual(['a', 'c', 'd']);
  });

  it('replaces the pick in single choice and leaves none when the pick is tapped again', () => {
    const p = page({ list: options, selectList: [options[0]], chooseCount: 1, type: 0 });
    p.c.tap(options[2]!);
    expect(p.picked()).toEqual(['c']);
    p.c.tap(options[2]!);
    expect(p.picked()).toEqual([]);
  });

  it('takes any number of members and returns them in pick order after those handed in', () => {
    const p = page({ list: members, selectList: [members[2]], chooseCount: 2, type: 1 });
    p.c.tap(members[0]!);
    p.c.tap(members[1]!);
    p.c.confirm();
    expect(p.results).toEqual([{ list: [members[2], members[0], members[1]] }]);
    expect(p.toasts).toEqual([]);
  });
});
