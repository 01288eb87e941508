/*
 * Feeds a `FocusWatch` short scripts of visibility fractions and lifecycle states and compares the
 * order of the callbacks it makes.
 */
import { describe, expect, it } from 'vitest';
import { FocusWatch } from './focus_watch';
import type { LifecycleState } from '../../../platform/lifecycle';

type Step = number | LifecycleState;

function run(steps: Step[]): string[] {
  const heard: string[] = [];
  const w = new FocusWatch({
    onFocusGained: () => heard.push('gained'),
    onFocusLost: () => heard.push('lost'),
  });
  // The type of a step picks the method: a number is a visible fraction, a string a lifecycle
  // state.
  for (const s of steps) {
    if (typeof s === 'number') w.visibilityChanged(s);
    else w.lifecycleChanged(s);
  }
  return heard;
}

describe('FocusWatch', () => {
  // In the last row 1 gains focus and 'paused' loses it; the following 0 and 1 are ignored because
  // the app is in the background, so no second gain is heard.
  it.each([
    ['half visible', [0.5], []],
    ['scrolled fully in, twice', [0.5, 1, 1], ['gained']],
    ['scrolled in and out', [1, 0.3, 0], ['gained', 'lost']],
    ['backgrounded and resumed while visible', [1, 'paused', 'resumed'], ['gained', 'lost', 'gained']],
    ['inactive and detached', [1, 'inactive', 'detached'], ['gained']],
    ['lifecycle while hidden', ['paused', 'resumed'], []],
    ['scrolled in while in the background', [1, 'paused', 0, 1], ['gained', 'lost']],
  ] as [string, Step[], string[]][])('%s reports %j', (_, steps, heard) => {
    expect(run(steps)).toEqual(heard);
  });

  it('works without a lost callback', () => {
    const w = new FocusWatch({ onFocusGained: () => {} });
    w.visibilityChanged(1);
    expect(() => w.visibilityChanged(0)).not.toThrow();
  });
});
