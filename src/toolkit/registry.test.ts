/*
 * Pins down how a Registry starts, finds and disposes instances keyed by class and optional tag,
 * with owners deciding who sees and removes what. Probe controllers append their hooks to an array
 * the test holds, so one ordered comparison shows which hooks ran and in what order. Tests build
 * their own Registry, except the key table, whose rows only read a shared one, and the last test,
 * which looks at the exported one. Expectations about onReady or a rejected onInit come after
 * awaiting tick, since both arrive on microtasks.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { NotRegisteredError, Registry, registry } from './registry';

// Records its lifecycle into a shared log as `${name}:${hook}`.
class Probe extends Controller {
  /**
   * The default log is a new array per instance, so probes made without one never mix their
   * entries.
   */
  constructor(
    readonly name: string,
    private readonly log: string[] = [],
  ) {
    super();
  }
  override onInit() {
    this.log.push(`${this.name}:init`);
  }
  override onReady() {
    this.log.push(`${this.name}:ready`);
  }
  override onClose() {
    this.log.push(`${this.name}:close`);
  }
}
/**
 * Does not extend Controller, so plain objects without lifecycle hooks are registered and looked
 * up too.
 */
class Other {}

/**
 * Awaiting one resolved promise lets microtasks queued earlier run first; work spread over a
 * longer promise chain could still be pending.
 */
const tick = () => Promise.resolve();

describe('Registry registration kinds', () => {
  it('put registers and starts at once; onReady follows on the next microtask', async () => {
    const reg = new Registry();
    const log: string[] = [];
    const p = reg.put(new Probe('a', log));
    expect(reg.find(Probe)).toBe(p);
    // Checked before any await, which is what proves that onInit ran inside put and onReady did
    // not.
    expect(log).toEqual(['a:init']);
    await tick();
    expect(log).toEqual(['a:init', 'a:ready']);
  });

  it('lazyPut builds and starts on the first lookup only', () => {
    const reg = new Registry();
    const log: string[] = [];
    const builder = vi.fn(() => new Probe('lazy', log));
    reg.lazyPut(Probe, builder);
    expect(builder).not.toHaveBeenCalled();
    expect(reg.isRegistered(Probe)).toBe(true);
    const first = reg.find(Probe);
    expect(reg.find(Probe)).toBe(first);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['lazy:init']);
  });

  it('factory builds a new started instance per lookup and disposes them all on removal', () => {
    const reg = new Registry();
    const log: string[] = [];
    let n = 0;
    reg.factory(Probe, () => new Probe(`f${++n}`, log));
    const a = reg.find(Probe);
    const b = reg.find(Probe);
    expect(a).not.toBe(b);
    reg.remove(Probe);
    // Instances close in reverse order of creation: f2, built by the second lookup, goes before
    // f1.
    expect(log).toEqual(['f1:init', 'f2:init', 'f2:close', 'f1:close']);
  });

  it('keeps one instance per tag of the same class', () => {
    const reg = new Registry();
    const a = reg.put(new Probe('a'), { tag: 'c1' });
    const b = reg.put(new Probe('b'), { tag: 'c2' });
    expect(reg.find(Probe, 'c1')).toBe(a);
    expect(reg.find(Probe, 'c2')).toBe(b);
  });

  it('uses the class object as key, not its name', () => {
    const reg = new Registry();
    // Both class expressions carry the name Same, so a registry keyed by name would wrongly find
    // B.
    const A = class Same {};
    const B = class Same {};
    reg.put(new A());
    expect(reg.isRegistered(A)).toBe(true);
    expect(reg.isRegistered(B)).toBe(false);
  });

  it('registers under another class with `as`', () => {
    class FakeProbe extends Probe {}
    const reg = new Registry();
    const fake = reg.put(new FakeProbe('fake'), { as: Probe });
    expect(reg.find(Probe)).toBe(fake);
    expect(reg.isRegistered(FakeProbe)).toBe(false);
  });
});

describe('Registry keys', () => {
  const reg = new Registry();
  reg.put(new Probe('untagged'));
  reg.put(new Other(), { tag: 'x' });

  it.each([
    [Probe, undefined, true],
    [Probe, 'x', false],
    [Other, 'x', true],
    [Other, undefined, false],
    [Other, 'y', false],
  ] as const)('isRegistered(%o, %s) is %s', (cls, tag, expected) => {
    expect(reg.isRegistered(cls, tag)).toBe(expected);
    // tryFind reports a missing key as undefined where find throws, and it must agree with
    // isRegistered on each row.
    expect(reg.tryFind(cls, tag) !== undefined).toBe(expected);
  });

  it('ignores a second registration under a taken key and returns the existing instance', () => {
    const r = new Registry();
    const log: string[] = [];
    const first = r.put(new Probe('first', log));
    expect(r.put(new Probe('second', log))).toBe(first);
    r.lazyPut(Probe, () => new Probe('lazy', log));
    r.factory(Probe, () => new Probe('factory', log));
    expect(r.find(Probe)).toBe(first);
    // The later probes leave no entry: the second instance was constructed by the caller but never
    // started, and neither builder ran.
    expect(log).toEqual(['first:init']);
  });

  it.each(['put', 'lazyPut', 'factory'] as const)(
    'a second owner %s-ing a taken key gets its own; removing it disposes only its own and brings the first back',
    (kind) => {
      const r = new Registry();
      const log: string[] = [];
      // Owners are told apart by object identity, so two empty literals count as two owners.
      const [first, second] = [{}, {}];
      const register = (name: string, owner: object) => {
        if (kind === 'put') r.put(new Probe(name, log), { tag: 't', owner });
        else r[kind](Probe, () => new Probe(name, log), { tag: 't', owner });
      };
      register('first', first);
      register('again', first);
      register('second', second);
      expect(r.find(Probe, 't', { from: first }).name).toBe('first');
      expect(r.find(Probe, 't', { from: second }).name).toBe('second');
      expect(r.find(Probe, 't').name).toBe('second');
      // An owner that registered nothing gets the newest registration, the same as a lookup
      // without from.
      expect(r.find(Probe, 't', { from: {} }).name).toBe('second');
      expect(r.removeOwner(second)).toBe(1);
      // The number of closes depends on the kind: a factory has built three instances for second
      // by now, one per lookup that reached it, while put and lazyPut have one.
      const closed = log.filter((l) => l.endsWith(':close'));
      // Needed because every is true for an empty list, so the next check alone would pass if
      // nothing had closed.
      expect(closed.length).toBeGreaterThan(0);
      expect(closed.every((l) => l === 'second:close')).toBe(true);
      expect(r.find(Probe, 't').name).toBe('first');
      expect(r.isRegistered(Probe, 't')).toBe(true);
      expect(log).not.toContain('again:init');
    },
  );

  it('an owned registration gives way to an unowned one under the same key', () => {
    const r = new Registry();
    const shared = r.put(new Probe('shared'));
    expect(r.put(new Probe('page'), { owner: {} })).toBe(shared);
  });

  it('put over an unbuilt lazy registration builds and returns the lazy one', () => {
    const r = new Registry();
    r.lazyPut(Probe, () => new Probe('lazy'));
    expect(r.put(new Probe('eager')).name).toBe('lazy');
  });

  it('throws a named error for a missing registration', () => {
    const r = new Registry();
    expect(() => r.find(Probe, 'chat-1')).toThrow(NotRegisteredError);
    expect(() => r.find(Probe, 'chat-1')).toThrow('Probe with tag "chat-1" is not registered');
    // Catches the error to compare its fields; if find did not throw, error would be undefined and
    // the match would fail.
    const error = (() => {
      try {
        r.find(Other);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toMatchObject({
      name: 'NotRegisteredError',
      code: 'not_registered',
      cls: Other,
      tag: undefined,
    });
  });
});

describe('Registry removal', () => {
  it('remove closes a built controller once and frees the key', () => {
    const reg = new Registry();
    const log: string[] = [];
    const p = reg.put(new Probe('a', log));
    expect(reg.remove(Probe)).toBe(true);
    expect(reg.remove(Probe)).toBe(false);
    // Disposing by hand after the removal must not run onClose again, hence the single close in
    // the log.
    p.dispose();
    expect(log).toEqual(['a:init', 'a:close']);
    expect(reg.isRegistered(Probe)).toBe(false);
    expect(reg.put(new Probe('b', log)).name).toBe('b');
  });

  it('remove of an unbuilt lazy registration builds nothing', () => {
    const reg = new Registry();
    const builder = vi.fn(() => new Probe('never'));
    reg.lazyPut(Probe, builder);
    reg.remove(Probe);
    expect(builder).not.toHaveBeenCalled();
  });

  it('removeOwner removes only what that owner registered, newest first', () => {
    const reg = new Registry();
    const log: string[] = [];
    const route = {};
    reg.put(new Probe('a', log), { owner: route });
    reg.put(new Probe('kept', log), { tag: 'other' });
    reg.lazyPut(Probe, () => new Probe('unused', log), { tag: 'lazy', owner: route });
    reg.put(new Probe('b', log), { tag: 'b', owner: route });
    // Counts registrations, not closed instances: the unbuilt lazy one is among the three but logs
    // no close.
    expect(reg.removeOwner(route)).toBe(3);
    expect(log.filter((l) => l.endsWith(':close'))).toEqual(['b:close', 'a:close']);
    expect(reg.isRegistered(Probe, 'other')).toBe(true);
  });

  it('skips onReady for a controller removed before it ran', async () => {
    const reg = new Registry();
    const log: string[] = [];
    reg.put(new Probe('a', log));
    reg.remove(Probe);
    // Gives a pending onReady its chance to run; without this wait the log would lack it in any
    // case.
    await tick();
    expect(log).toEqual(['a:init', 'a:close']);
  });

  it('reports lifecycle errors without stopping the other removals', async () => {
    const onError = vi.fn();
    const reg = new Registry({ onError });
    const owner = {};
    const log: string[] = [];
    class Failing extends Controller {
      /**
       * Being async, this fails as a rejected promise, while onClose below throws synchronously,
       * so both ways of failing must reach onError.
       */
      override async onInit() {
        throw new Error('init failed');
      }
      override onClose() {
        throw new Error('close failed');
      }
    }
    reg.put(new Failing(), { owner });
    reg.put(new Probe('a', log), { owner });
    reg.removeOwner(owner);
    await tick();
    expect(log).toContain('a:close');
    // Sorted so that the order in which the two failures are reported does not matter.
    expect(onError.mock.calls.map(([e]) => (e as Error).message).sort()).toEqual([
      'close failed',
      'init failed',
    ]);
  });

  it('refuses a builder that looks itself up', () => {
    const reg = new Registry();
    // The builder asks for the key being built, which would recurse without end if the registry
    // did not detect it.
    reg.lazyPut(Other, () => reg.find(Other));
    expect(() => reg.find(Other)).toThrow(/circular/);
    // The failed build leaves the registration in place.
    expect(reg.isRegistered(Other)).toBe(true);
  });
});

it('exports an app-wide registry', () => {
  expect(registry).toBeInstanceOf(Registry);
});
