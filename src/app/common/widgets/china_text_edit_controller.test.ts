/*
 * Checks the spans `ChinaTextEditController` builds and the extra notification it schedules once
 * text is committed. The tests replace the frame scheduler with an array, so they decide when the
 * "frame" ends by running the collected functions themselves.
 */
import { describe, expect, it } from 'vitest';
import { ChinaTextEditController, NO_RANGE } from './china_text_edit_controller';

function setup(text = '') {
  const scheduled: (() => void)[] = [];
  const controller = new ChinaTextEditController(text, (fn) => scheduled.push(fn));
  let notified = 0;
  controller.addListener(() => notified++);
  return { controller, scheduled, notifications: () => notified };
}

/**
 * Deliberately has no `textDecoration`, so an underline in a result can only come from the
 * composing part.
 */
const style = { color: 'black' };

describe('ChinaTextEditController', () => {
  it('underlines the composing part while composing is shown', () => {
    const { controller, scheduled } = setup();
    // Range 1 to 3 excludes its end, so the text splits into slices 0–1, 1–3 and from 3 on.
    controller.value = { text: '我ni好', composing: { start: 1, end: 3 } };
    expect(controller.buildTextSpan(style, true)).toEqual({
      style,
      children: [
        { text: '我' },
        { text: 'ni', style: { color: 'black', textDecoration: 'underline' } },
        { text: '好' },
      ],
    });
    expect(scheduled).toHaveLength(0);
  });

  it('an empty composing range gives an empty middle part', () => {
    const { controller } = setup();
    controller.value = { text: 'ab', composing: { start: 1, end: 1 } };
    expect(controller.buildTextSpan(style, true).children?.map((c) => c.text)).toEqual(['a', '', 'b']);
  });

  it('a committed change gives one more notification after the frame, once', () => {
    const { controller, scheduled, notifications } = setup();
    controller.value = { text: '你好', composing: NO_RANGE };
    const before = notifications();
    expect(controller.buildTextSpan(style, true)).toEqual({ text: '你好', style });
    expect(controller.lastCommittedText).toBe('你好');
    // Building the span must not notify at once, since it happens while the field is being drawn.
    expect(notifications()).toBe(before);
    scheduled.forEach((fn) => fn());
    expect(notifications()).toBe(before + 1);
    // The same text again: nothing more.
    controller.buildTextSpan(style, true);
    expect(scheduled).toHaveLength(1);
  });

  // With `withComposing` false the range is ignored, so even half-typed letters become
  // `lastCommittedText` and schedule a notification.
  it('without composing shown, a composing text counts as committed', () => {
    const { controller, scheduled } = setup();
    controller.value = { text: 'ni', composing: { start: 0, end: 2 } };
    expect(controller.buildTextSpan(style, false)).toEqual({ text: 'ni', style });
    expect(scheduled).toHaveLength(1);
  });
});
