// The meeting link of the QR card. The page path is a build setting; it must contain
// "meeting-h5/app/index.html#", by which the app's own scanner knows a meeting link.
import { EnvConfig } from '../../common/config/env_config';
import { settingText, viteEnv } from '../../common/config/env_settings';

export const DEFAULT_MEETING_PAGE_PATH = 'meeting-h5/app/index.html#';

export function meetingPagePath(): string {
  return settingText(viteEnv.VITE_MEETING_PAGE_PATH) ?? DEFAULT_MEETING_PAGE_PATH;
}

/** "{H5 base}/{page path}/?meetingId=…", the number encoded as a query value. */
export function meetingLink(meetingId: string, h5Base: string = EnvConfig.h5BaseUrl): string {
  return `${h5Base}/${meetingPagePath()}/?meetingId=${encodeURIComponent(meetingId)}`;
}
