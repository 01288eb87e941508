// The host's own requests to enter a meeting. The host may ask before the start-up prompts are through; such a
// request is remembered and forwarded once, when the start-up queue has passed its approval step.
import { Channel } from '../../common/channel/channel';
import { registerChannelHooks } from '../../common/channel/channel_hooks';
import { AppToHostMethod } from '../../common/channel/method_names';
import { AppRoutes } from '../../routes/app_routes';
import { StartupFlags } from '../home/startup_flags';

let pendingMeetingId = '';

const startupReady = () => StartupFlags.startupApprovalStepDone;

/** The host's "enterMeeting": remembered, and forwarded at once when start-up is ready. */
export function enterMeeting(meetingId: string): void {
  pendingMeetingId = meetingId;
  if (startupReady()) goCanAddListPage(meetingId);
}

/** Forwards the remembered request to the host as the meeting's detail page; returns at once. */
export function goCanAddListPage(meetingId: string): void {
  if (pendingMeetingId === '') return;
  pendingMeetingId = '';
  if (!startupReady()) return;
  void Channel.invoke(AppToHostMethod.callNativeJumpRoute, {
    route: AppRoutes.meetingDetail,
    arguments: { meetingId, type: 2 },
  });
}

/** The shell's "enterMeeting" hook, and the forwarding of a request that came before start-up was ready. */
export function installMeetingEntry(): () => void {
  const removeHook = registerChannelHooks({ enterMeeting: (meetingId) => enterMeeting(meetingId) });
  const stopWaiting = StartupFlags.whenApprovalStepDone(() => goCanAddListPage(pendingMeetingId));
  return () => {
    removeHook();
    stopWaiting();
  };
}
