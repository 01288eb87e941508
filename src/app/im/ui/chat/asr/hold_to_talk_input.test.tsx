// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryFileStore } from '../../../../../platform/file_store';
import { createMemoryPcmRecorder } from '../../../../../platform/audio_recorder';
import { createMemoryLifecycle } from '../../../../../platform/lifecycle';
import { setFocusLifecycle } from '../../../../common/widgets/focus_detector';
import { HoldToTalkController } from './hold_to_talk_controller';
import { HoldToTalkInput } from './hold_to_talk_input';

// Unmounting comes first, so the component's effect cleanup can still unsubscribe from the
// lifecycle this test installed before the shared one is reset.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setFocusLifecycle(undefined);
});

/**
 * Builds the input around a real controller with an in-memory recorder and file store. Permission
 * is granted at once, so a hold goes straight on to recording.
 */
function mount(enabled = true) {
  const mic = createMemoryPcmRecorder();
  const lifecycle = createMemoryLifecycle();
  setFocusLifecycle(lifecycle);
  const onTap = vi.fn();
  const controller = new HoldToTalkController(
    {
      recorder: mic.recorder,
      files: createMemoryFileStore(),
      toast: () => undefined,
      checkAudioPermission: async () => true,
      transcribe: async () => 'x',
    },
    { onTextRecognized: () => undefined, onHoldStart: () => undefined },
  );
  const view = render(
    <HoldToTalkInput
      enabled={enabled}
      hintText="Hold to talk"
      onTap={onTap}
      onTextRecognized={() => undefined}
      onHoldStart={() => undefined}
      controller={controller}
    />,
  );
  return { view, mic, lifecycle, onTap, controller, target: screen.getByTestId('hold-to-talk') };
}

describe('hold-to-talk input', () => {
  it('a short tap switches to typing and records nothing', () => {
    const { target, onTap, mic } = mount();
    fireEvent.pointerDown(target, { pointerId: 1 });
    fireEvent.pointerUp(target, { pointerId: 1 });
    // The release arrives while the long-press timer is still pending, which is what makes it a
    // tap.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(mic.state.starts).toBe(0);
  });

  it('a hold shows the overlay; the page going to the background cancels it and lets the microphone go', async () => {
    // Fake timers must be installed before the press, or its long-press timeout would run on the
    // real clock.
    vi.useFakeTimers();
    const { target, mic, lifecycle } = mount();
    fireEvent.pointerDown(target, { pointerId: 1 });
    await act(async () => {
      // The async variant also lets promises settle between timers, so the permission check
      // awaited by the long-press handler is finished before the overlay is looked up.
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(screen.getByTestId('asr-overlay').dataset.status).toBe('recording');
    expect(mic.state.running).toBe(true);
    // 'paused' leads to `pointerCancelled`, which stops the recorder and only then resets the
    // status to idle; the async act waits for that chain.
    await act(async () => lifecycle.set('paused'));
    expect(mic.state.running).toBe(false);
    expect(screen.queryByTestId('asr-overlay')).toBeNull();
  });

  it('leaving the screen closes the recorder', () => {
    const { view, mic } = mount();
    view.unmount();
    // Unmounting runs the effect cleanup, whose `dispose` closes the recorder even though nothing
    // was recorded.
    expect(mic.state.closed).toBe(true);
  });

  it('disabled, it takes no gestures', () => {
    const { target, onTap } = mount(false);
    fireEvent.pointerDown(target, { pointerId: 1 });
    fireEvent.pointerUp(target, { pointerId: 1 });
    // With `enabled` false no pointer handlers are attached, so the release has nothing that could
    // call `onTap`.
    expect(onTap).not.toHaveBeenCalled();
  });
});
