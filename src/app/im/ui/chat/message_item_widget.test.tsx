// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MessageExt } from '../../ext/message_ext';
import { buildRecordItems } from '../msg_record/record_bubble';
import { itemOf } from './chat_test_kit';
import { buildMessageContentClickShowTime, buildSendTime } from './message_item_widget';

afterEach(cleanup);

const SENT = new Date(2024, 4, 6, 9, 5).getTime();

describe("a bubble's times", () => {
  it.each([
    ['hidden until a tap shows it', false, false, false],
    ['shown after a tap', true, false, true],
    ['never in the record viewer, which prints the time in the header', true, true, false],
  ])('the time line under the row is %s', async (_n, showTime, isRecordStyle, shown) => {
    const item = Object.assign(await itemOf({ sendTime: SENT }), { showTime, isRecordStyle });
    render(<div>{buildMessageContentClickShowTime(item, <span>row</span>)}</div>);
    expect(screen.getByText('row')).toBeTruthy();
    expect(screen.queryAllByTestId('show-time-line').map((e) => e.textContent)).toEqual(
      shown ? [MessageExt.createTime(item.message)] : [],
    );
  });

  it.each([
    ['another', 2, 'left', 'paddingLeft'],
    ['the own', 1, 'right', 'paddingRight'],
  ])(
    'lines up with the content of %s message, and a tap on it reports the flipped selection',
    async (_n, msgFrom, align, indent) => {
      const item = Object.assign(await itemOf({ sendTime: SENT, msgFrom }), { showTime: true });
      const onSelectChanged = vi.fn();
      render(<div>{buildMessageContentClickShowTime(item, null, onSelectChanged)}</div>);
      const line = screen.getByTestId('show-time-line');
      expect(line.style.textAlign).toBe(align);
      expect(line.style.getPropertyValue(indent === 'paddingLeft' ? 'padding-left' : 'padding-right')).toBe(
        '50px',
      );
      fireEvent.click(line);
      expect(onSelectChanged).toHaveBeenCalledWith(true);
    },
  );

  it.each([
    [false, 0],
    [true, 1],
  ])('the header shows the send time only in the record viewer (%s)', async (isRecordStyle, count) => {
    const item = Object.assign(await itemOf({ sendTime: SENT }), { isRecordStyle });
    render(<div>{buildSendTime(item)}</div>);
    expect(screen.queryAllByText(MessageExt.createTime(item.message))).toHaveLength(count);
  });
});

describe("a merged record's preview lines", () => {
  it.each([
    ['the first three of five', ['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c']],
    ['all of two', ['a', 'b'], ['a', 'b']],
    ['none', [], []],
  ])('shows %s', (_n, lines, shown) => {
    render(<div>{buildRecordItems(lines)}</div>);
    expect(screen.queryAllByTestId('record-line').map((e) => e.textContent)).toEqual(shown);
  });
});
