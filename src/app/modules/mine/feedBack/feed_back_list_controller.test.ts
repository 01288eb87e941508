/*
 * Drives the history controller with scripted service answers and checks two things after each
 * load: the load state and the order or length of the list. The tests call the load and the retry
 * directly and skip the lifecycle hooks, so no automatic first load or submission event uses up an
 * answer. Each case builds its own controller, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../../../rest/base_resp';
import { FeedBackListModel } from '../../../rest/records/mine_records';
import { FeedBackListController } from './feed_back_list_controller';

const item = (id: string, createdAt: number) =>
  FeedBackListModel.fromJson({ id, title: id, content: '', status: '0', createdAt });
/**
 * The decoder hands the data on unchanged, so 'not a list' reaches the controller's own array
 * check.
 */
const reply = (code: number, data: unknown) => BaseResp.fromJson({ code, msg: '', data }, (d) => d as never);

/**
 * The answers are queued: the first load takes the first one, a retry the second.
 */
function rig(...answers: (() => Promise<BaseResp<FeedBackListModel[]>>)[]) {
  const myFeedBack = vi.fn();
  for (const a of answers) myFeedBack.mockImplementationOnce(a);
  return new FeedBackListController({ myFeedBack, open: vi.fn() });
}

describe('the feedback history', () => {
  it('lists the newest first, whatever order the service sends', async () => {
    const c = rig(async () => reply(1, [item('a', 100), item('c', 300), item('b', 200)]));
    await c._getMyFeedBack();
    expect([c.loadState, c.feedbackList.map((m) => m.id)]).toEqual(['loaded', ['c', 'b', 'a']]);
  });

  it.each([
    ['a 502', async () => Promise.reject(new Error('Request failed with status code 502'))],
    ['an unreadable reply', async () => reply(1, 'not a list')],
    ['a refusal', async () => reply(500, null)],
  ])('%s shows the failure, and a retry that answers shows the list', async (_, failure) => {
    const c = rig(failure, async () => reply(1, [item('a', 1)]));
    await c._getMyFeedBack();
    expect(c.loadState).toBe('failed');
    await c.retry();
    expect([c.loadState, c.feedbackList.length]).toEqual(['loaded', 1]);
  });

  it('is loading while the request is open, and empty only for an empty answer', async () => {
    // The promise's executor runs during the call to _getMyFeedBack, before its first await, so
    // answer is already the real resolver when the test calls it.
    let answer: (r: BaseResp<FeedBackListModel[]>) => void = () => {};
    const c = rig(() => new Promise((r) => (answer = r)));
    const loading = c._getMyFeedBack();
    expect(c.loadState).toBe('loading');
    answer(reply(1, []));
    await loading;
    expect([c.loadState, c.feedbackList]).toEqual(['loaded', []]);
  });
});
