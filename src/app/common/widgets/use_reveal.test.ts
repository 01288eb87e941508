// @vitest-environment happy-dom
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useReveal } from './use_reveal';

describe('useReveal', () => {
  it('draws the first items at once and the rest in later steps, never past the total', async () => {
    const seen: number[] = [];
    const { result } = renderHook(() => {
      const n = useReveal(7, 1, 3);
      seen.push(n);
      return n;
    });
    expect(seen[0]).toBe(1);
    await waitFor(() => expect(result.current).toBe(7));
    expect([...new Set(seen)]).toEqual([1, 4, 7]);
  });

  it('goes on when the total grows and shows at once what is already revealed', async () => {
    const { result, rerender } = renderHook(({ total }) => useReveal(total, 2, 2), {
      initialProps: { total: 3 },
    });
    await waitFor(() => expect(result.current).toBe(3));
    act(() => rerender({ total: 1 }));
    expect(result.current).toBe(1);
    act(() => rerender({ total: 8 }));
    // Steps of 2 from 2 had reached 4 for a total of 3.
    expect(result.current).toBe(4);
    await waitFor(() => expect(result.current).toBe(8));
  });
});
