/*
 * These tests drive the signature controller through its pointer calls and its save, with fake
 * dependencies in place of canvas, file system, toast and navigation. A stroke goes through start,
 * updates and end before it counts as a signature; saving then captures, stores, announces and
 * closes in that order. The failure cases check that a broken step leaves the page open and the
 * controller ready for another try.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../../toolkit/event_bus';
import { HandSignDataModel } from '../workStand/models/process_model';
import { HandSignatureController, type HandSignatureDeps } from './hand_signature_controller';

/**
 * Builds a controller over a fresh bus with recording fakes and runs onInit, which takes the
 * signId from the arguments. Entries in `over` are spread last, so a test replaces just the
 * dependency it wants to fail.
 */
function page(over: Partial<HandSignatureDeps> = {}) {
  const bus = new EventBus();
  const events: HandSignDataModel[] = [];
  bus.on(HandSignDataModel, (e) => events.push(e));
  const log = { toasts: [] as string[], backs: 0, captured: [] as unknown[] };
  const c = new HandSignatureController(
    { signId: 'w24' },
    {
      capture: async (strokes, size) => {
        // Keeps each stroke's point count instead of its points, which is enough to show that none
        // was lost.
        log.captured.push({ strokes: strokes.map((s) => s.length), size });
        return new Uint8Array([1]);
      },
      save: async () => ({
        file: 'temp/2026-12-27T10:00:00.000.png',
        fileName: '2026-12-27T10:00:00.000.png',
      }),
      toast: (m) => log.toasts.push(m),
      back: () => void log.backs++,
      bus,
      ...over,
    },
  );
  c.onInit();
  return { c, log, events };
}

/**
 * Waits for a timer turn, so promise callbacks already queued run before the expectations.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('HandSignatureController', () => {
  it('asks for a signature first, and Rewrite empties it again', async () => {
    const p = page();
    await p.c.saveSignature();
    expect(p.log.toasts).toEqual(['Sign first']);
    p.c.onPanStart([1, 1]);
    // The running stroke counts only once onPanEnd has moved it into the strokes.
    expect(p.c.hasSignature).toBe(false);
    expect(p.c.onPanUpdate([5, 5])).toEqual([
      [1, 1],
      [5, 5],
    ]);
    p.c.onPanEnd();
    expect(p.c.hasSignature).toBe(true);
    p.c.clearSignature();
    expect([p.c.hasSignature, p.c.strokes]).toEqual([false, []]);
    expect(p.c.onPanUpdate([2, 2])).toBeNull();
  });

  it('captures every stroke at the surface size, announces the saved file under its signId and closes', async () => {
    const p = page();
    p.c.surface = { width: 300, height: 120 };
    for (const pts of [
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      [
        [3, 3],
        [4, 4],
      ],
    ] as [number, number][][]) {
      p.c.onPanStart(pts[0]!);
      // The first point went in with onPanStart, so the updates start at the second; this gives
      // strokes of 3 and 2 points.
      for (const q of pts.slice(1)) p.c.onPanUpdate(q);
      p.c.onPanEnd();
    }
    await p.c.saveSignature();
    await flush();
    expect(p.log.captured).toEqual([{ strokes: [3, 2], size: { width: 300, height: 120 } }]);
    expect(p.events.map((e) => [e.signId, e.path, e.fileName])).toEqual([
      ['w24', 'temp/2026-12-27T10:00:00.000.png', '2026-12-27T10:00:00.000.png'],
    ]);
    expect([p.log.backs, p.c.isSaving]).toEqual([1, false]);
  });

  it.each([
    ['a failed capture', { capture: async () => null }, 'Failed to capture signature image'],
    [
      'a thrown capture',
      { capture: async () => Promise.reject(new Error('gpu')) },
      'Failed to capture signature image',
    ],
    [
      'a failed save',
      { save: async () => Promise.reject(new Error('disk full')) },
      'Error saving signature: disk full',
    ],
  ])('reports %s and stays', async (_n, over, text) => {
    const p = page(over as Partial<HandSignatureDeps>);
    p.c.onPanStart([0, 0]);
    p.c.onPanEnd();
    await p.c.saveSignature();
    await flush();
    // isSaving must be false again after each failure, or the next saveSignature would return at
    // once.
    expect([p.log.toasts, p.log.backs, p.events.length, p.c.isSaving]).toEqual([[text], 0, 0, false]);
  });
});
