// Test vocabulary of the sign-in pages: one log of everything a page did (requests, toasts, navigation,
// slider, sessions) and replies looked up by path prefix.
import type { MsgDiaLogFields } from '../../../common/dialog/msg_dialog';
import type { JsonMap } from '../../../rest/json_read';
import type { DioCallOptions } from '../../../utils/dio_util';
import { LoginCompletion } from './login_completion';

export type Replies = Record<string, JsonMap | null>;

export function signInKit(replies: Replies = {}) {
  const log: string[] = [];
  const sessions: JsonMap[] = [];
  const options: DioCallOptions[] = [];
  const dialogs: MsgDiaLogFields[] = [];
  const reply = (path: string) => {
    const key = Object.keys(replies)
      .sort((a, b) => b.length - a.length)
      .find((k) => path.startsWith(k));
    return key === undefined ? null : replies[key];
  };
  const completion = new LoginCompletion({
    deviceMark: async () => 'udid',
    deviceModel: async () => 'model',
    network: () => 'WIFI',
    storeSession: async (map) => void sessions.push(map),
    getUserInfo: async () => void log.push('profile'),
    toast: (m) => void log.push(`toast ${m}`),
  });
  return {
    log,
    sessions,
    options,
    dialogs,
    completion,
    get: async (path: string) => {
      log.push(`GET ${path}`);
      return reply(path);
    },
    post: async (path: string, body: JsonMap, o: DioCallOptions = {}) => {
      log.push(`POST ${path} ${JSON.stringify(body)}`);
      options.push(o);
      return reply(path);
    },
    toast: (m: string) => void log.push(`toast ${m}`),
    showDialog: (fields: MsgDiaLogFields) => void dialogs.push(fields),
    navigate: (route: string, args: JsonMap) => void log.push(`open ${route} ${JSON.stringify(args)}`),
    openWeb: (args: JsonMap) => void log.push(`open /web_view_page ${JSON.stringify(args)}`),
    back: () => void log.push('back'),
    openSlider: (...a: unknown[]) => void log.push(`slider ${JSON.stringify(a)}`),
    /** The entries that start with `prefix`. */
    only: (prefix: string) => log.filter((l) => l.startsWith(prefix)),
  };
}

/** Lets every pending step and timer of zero delay run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
