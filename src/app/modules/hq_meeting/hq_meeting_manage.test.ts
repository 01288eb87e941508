// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createMemoryKvStorage } from '../../../platform/kv_storage';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { createMemoryHostTransport, setHostTransport } from '../../../platform/host_transport';
import { setAppNavigator } from '../../../toolkit/navigator';
import { AppStartup } from '../../app_startup';
import { DEFAULT_HOST_CHANNEL_NAME } from '../../common/channel/channel_config';
import { flush, testNavigator } from '../../common/channel/channel_test_kit';
import { DialogQueueManager } from '../home/dialog_queue_manager';

// Runs the real app start-up against an in-memory host and follows enterMeeting requests from the
// host's call to the jump sent back. One request comes before the approval step and two after it,
// so both the remembered and the immediate path are covered.
describe("the host's enterMeeting, from the app's own start-up", () => {
  it('is kept until the start-up queue passed its approval step, forwarded once, and at once afterwards', async () => {
    const host = createMemoryHostTransport({
      answers: { [`${DEFAULT_HOST_CHANNEL_NAME}/callNative_jumpRoute`]: null },
    });
    setHostTransport(host);
    setAppNavigator(testNavigator(['/home']));
    await AppStartup.main({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
    const forwarded = () => host.calls.filter((c) => c.method === 'callNative_jumpRoute').map((c) => c.args);

    // Start-up is not ready yet, so the id is just remembered.
    await host.hostCall(DEFAULT_HOST_CHANNEL_NAME, 'enterMeeting', { meetingId: '555' });
    await flush();
    expect(forwarded()).toEqual([]);

    // Passing the approval step releases the waiting request.
    await DialogQueueManager.approvalTask();
    await flush();
    const toDetail = (meetingId: string) => ({ route: '/meeting-detail', arguments: { meetingId, type: 2 } });
    expect(forwarded()).toEqual([toDetail('555')]);

    await host.hostCall(DEFAULT_HOST_CHANNEL_NAME, 'enterMeeting', { meetingId: '777' });
    // An empty id counts as no pending request, so nothing is forwarded for it.
    await host.hostCall(DEFAULT_HOST_CHANNEL_NAME, 'enterMeeting', { meetingId: '' });
    await flush();
    // The whole list is compared, which also proves that 555 was not sent a second time.
    expect(forwarded()).toEqual([toDetail('555'), toDetail('777')]);
  });
});
