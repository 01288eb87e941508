// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Controller, RegistryContext, useController } from './controller';
import { NotRegisteredError, Registry } from './registry';

/**
 * Makes `addDisposer` reachable from the tests and logs each step, so that the order of closing
 * can be compared as a list.
 */
class Page extends Controller {
  readonly log: string[] = [];
  watch(name: string) {
    this.addDisposer(() => this.log.push(`dispose:${name}`));
  }
  add(fn: () => void) {
    this.addDisposer(fn);
  }
  // Does not call super: the base's disposers must run anyway.
  override onClose() {
    this.log.push('onClose');
  }
}

describe('Controller.dispose', () => {
  it('runs onClose, then the disposers newest first, once', () => {
    const c = new Page();
    c.watch('a');
    c.watch('b');
    c.dispose();
    // The second call must add nothing to the log: closing happens once.
    c.dispose();
    expect(c.log).toEqual(['onClose', 'dispose:b', 'dispose:a']);
    expect(c.isClosed).toBe(true);
  });

  it('runs a disposer added after close at once', () => {
    const c = new Page();
    c.dispose();
    // The list of disposers has already been run by now; one that was merely stored would never be
    // called.
    c.watch('late');
    expect(c.log).toEqual(['onClose', 'dispose:late']);
  });

  it('runs every disposer when some throw, then rethrows', () => {
    const c = new Page();
    const last = vi.fn();
    c.watch('x');
    // The throwing disposer sits in the middle. Newest first, the order is `last`, the throw, then
    // "x", so the "dispose:x" entry shows that the run went on after the error.
    c.add(() => {
      throw new Error('one');
    });
    c.add(last);
    expect(() => c.dispose()).toThrow('one');
    expect(last).toHaveBeenCalled();
    expect(c.log).toEqual(['onClose', 'dispose:x']);

    const d = new Page();
    d.add(() => {
      throw new Error('a');
    });
    d.add(() => {
      throw new Error('b');
    });
    // A single error is rethrown as it is, as "one" above; two cannot both be, so they arrive
    // together in an AggregateError.
    expect(() => d.dispose()).toThrow(AggregateError);
  });
});

describe('useController', () => {
  // Provides the registry through the context, the way useController receives it below a real
  // view.
  const wrapperFor = (reg: Registry) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return <RegistryContext.Provider value={reg}>{children}</RegistryContext.Provider>;
    };

  it('resolves from the nearest registry by class and tag', () => {
    const reg = new Registry();
    const chat = reg.put(new Page(), { tag: 'c1' });
    const { result } = renderHook(() => useController(Page, 'c1'), { wrapper: wrapperFor(reg) });
    expect(result.current).toBe(chat);
  });

  it('keeps one factory instance for the life of the view', () => {
    const reg = new Registry();
    // The factory builds a new Page on each call, so a lookup repeated on every render would lose
    // the controller's state. The hook has to hold on to the first one.
    reg.factory(Page, () => new Page());
    const { result, rerender } = renderHook(() => useController(Page), { wrapper: wrapperFor(reg) });
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
  });

  it('throws NotRegisteredError when missing', () => {
    // React reports errors thrown while rendering on the console; this keeps the expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useController(Page), { wrapper: wrapperFor(new Registry()) })).toThrow(
      NotRegisteredError,
    );
  });
});
