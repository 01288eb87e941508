/*
 * Checks the clamped share behind the upload ring and the load state a list page starts in and
 * moves through.
 */
import { describe, expect, it } from 'vitest';
import { LoadState, loadStateText, PageStatus, progressShare } from './some_widget';

describe('small controls', () => {
  it.each([
    [-0.5, 0],
    [0.25, 0.25],
    [1.7, 1],
    [Number.NaN, 0],
  ])('the ring of progress %d is filled %d', (value, share) => {
    // toBe tells 0 from -0, so a clamped -0.5 must be plain 0.
    expect(progressShare(value)).toBe(share);
  });

  it('keeps the page load state, starting with loading', () => {
    const s = new PageStatus();
    expect(s.loadState).toBe(LoadState.loading);
    expect(s.loadSuccess()).toBe('success');
    expect(s.loadEmpty()).toBe('empty');
    expect(loadStateText(s.loadState)).toBe('LoadState.empty');
  });
});
