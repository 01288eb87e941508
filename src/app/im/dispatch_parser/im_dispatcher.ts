// Every received frame, from the own socket or the host, enters `handleMessage`: it is read at the socket
// edge, summarised in the log (never its text), and handed to the parser of the member that is set.
import { isLogEnabled, logger } from '../../../logger/logger';
import { eventBus } from '../../../toolkit/event_bus';
import { tr } from '../../localization/tr';
import { FailType } from '../protocol/gen/im_msg_pb';
import { readFrame, type AppMessage, type ImFrame } from '../protocol/im_frame';
import type {
  C2CMsg,
  C2CMsgResponse,
  GroupMsg,
  GroupMsgResponse,
  ImPushMsg,
  NoticeMsg,
  ServerMsg,
} from '../protocol/gen/im_msg_pb';
import { ImCommonData, IMMSGExtension } from './im_common_data';
import { ImConnected } from './im_events';
import { isOwnSender } from './own_sender';

const TAG = 'im/dispatch:';
export const RECONNECT_KICK = 'RECONNECT';

type App<T> = AppMessage<T>;

/** The receive parsers; each is started without being waited for. Later features fill them. */
export interface ImParsers {
  c2cMsg?(data: ImCommonData, frame: ImFrame, msg: App<C2CMsg>): unknown;
  c2cMsgResponse?(data: ImCommonData, resp: App<C2CMsgResponse>): unknown;
  groupMsg?(data: ImCommonData, frame: ImFrame, msg: App<GroupMsg>): unknown;
  groupMsgResponse?(data: ImCommonData, resp: App<GroupMsgResponse>, success: boolean): unknown;
  noticeMsg?(data: ImCommonData, frame: ImFrame, msg: App<NoticeMsg>): unknown;
  serverMsg?(msg: App<ServerMsg>): unknown;
  imPushMsg?(msg: App<ImPushMsg>): unknown;
  /** A request of the user's other device relayed by the node: (ext1, selfMsg, type). */
  synchronous?(ext1: string, selfMsg: boolean, type: number): unknown;
}

/** What the log-in acknowledgement starts beyond the connection itself. */
export interface LoginFollowUps {
  /** Notes what the chats hold before the new socket's frames are stored; called first. */
  noteHeld?(): unknown;
  /** The resend of the user's own unsent messages; not waited for. */
  resend?(): unknown;
  /** The conversation list reloads, when it is open. */
  reloadSessions?(): unknown;
}

/** What the dispatcher needs of the messaging client. */
export interface DispatchClient {
  _connected(): void;
  _connectFailed(): void;
  setLoginTime(ms: number): void;
  reConnect(): Promise<void>;
  disConnect(): Promise<void>;
  clearImToken(): Promise<void>;
  flushCacheTask(): void;
  /** The mute lists; false when a read failed. */
  initMutes(): Promise<boolean>;
  /** Another device took the session: the re-login dialog and the session end. */
  kickedOut(message: string, countryCode: string): unknown;
  countryCode(): string;
  now(): number;
}

/** The success rule of a send acknowledgement: refused sends are failures whatever their fail type. */
export function isAckSuccess(resp: { success: boolean; failType: number }): boolean {
  return resp.success || resp.failType === FailType.TARGET_NOT_LOGIN;
}

function summary(frame: ImFrame): string {
  // The text of a message is never logged: only ids, time, type and which member is set.
  return `msgId=${frame.msgId} cmdId=${frame.cmdId} time=${frame.msgTime} type=${frame.type} member=${frame.body.case ?? 'none'}`;
}

function start(what: string, run: () => unknown): void {
  try {
    void Promise.resolve(run()).catch((error: unknown) => logger(TAG, `${what} failed`, error));
  } catch (error) {
    logger(TAG, `${what} failed`, error);
  }
}

export class ImDispatcher {
  constructor(
    private readonly client: DispatchClient,
    readonly parsers: ImParsers = {},
    readonly followUps: LoginFollowUps = {},
  ) {}

  /** Never fails towards the caller; resolves once the frame's own steps are done. */
  async handleMessage(data: unknown): Promise<void> {
    try {
      const read = readFrame(data);
      if (!read.ok) {
        if (read.reason === 'not_bytes') logger(TAG, 'ignored a text frame');
        else logger(TAG, `dropped a frame: ${read.reason} (${read.size} bytes)`);
        return;
      }
      const frame = read.frame;
      const common = IMMSGExtension.createImCommonReceiverData(frame);
      if (isLogEnabled()) logger(TAG, summary(frame));
      await this.dispatch(frame, common);
    } catch (error) {
      logger(TAG, 'handling a frame failed', error);
    }
  }

  private async dispatch(frame: ImFrame, data: ImCommonData): Promise<void> {
    const p = this.parsers;
    const body = frame.body;
    switch (body.case) {
      case 'loginResult':
        await this.loginFollowUps(body.value.success);
        return;
      case 'c2cMsg':
        start('the single-chat parser', () => p.c2cMsg?.(data, frame, body.value));
        return;
      case 'c2cMsgResponse':
        start('the single-chat acknowledgement', () => p.c2cMsgResponse?.(data, body.value));
        return;
      case 'groupMsg':
        start('the group-chat parser', () => p.groupMsg?.(data, frame, body.value));
        return;
      case 'groupMsgResponse': {
        const success = isAckSuccess(body.value);
        logger(TAG, `group send ${frame.cmdId} success=${success}`);
        start('the group acknowledgement', () => p.groupMsgResponse?.(data, body.value, success));
        return;
      }
      case 'noticeMsg':
        start('the notice parser', () => p.noticeMsg?.(data, frame, body.value));
        return;
      case 'serverMsg':
        start('the server-message parser', () => p.serverMsg?.(body.value));
        return;
      case 'pushMsg':
      case 'exception':
        return;
      case 'kick':
        this.kick(frame);
        return;
      case 'imPushMsg':
        logger(TAG, `push ${body.value.push.case ?? 'none'}`);
        start('the push parser', () => p.imPushMsg?.(body.value));
        return;
      case 'c2cMsgRequest': {
        const content = body.value.content;
        const ext1 = content.case === 'ext' ? content.value.ext1 : '';
        logger(TAG, `request relayed from another device, type ${frame.type}`);
        // Only the user's own devices may steer this one: a relayed request from anybody else is dropped.
        start('the multi-device sync parser', async () => {
          if (!(await isOwnSender(frame.senderInfo))) {
            logger(TAG, `dropped a relayed request ${frame.cmdId} that another user sent`);
            return;
          }
          return p.synchronous?.(ext1, frame.selfMsg, frame.type);
        });
        return;
      }
      default:
        return;
    }
  }

  private async loginFollowUps(success: boolean): Promise<void> {
    const c = this.client;
    if (!success) {
      // A refused log-in is no connection: the token is stale, and nothing may be sent on this socket.
      logger(TAG, 'log-in refused');
      // The token leaves memory at once; the failure and the close follow at once too, while this socket is
      // still the one in place: after the stored token's write they could close the next attempt's socket.
      const cleared = c.clearImToken();
      c._connectFailed();
      void c.disConnect();
      await cleared;
      return;
    }
    start('the note of what the chats hold', () => this.followUps.noteHeld?.());
    c._connected();
    eventBus.fire(new ImConnected());
    start('the resend', () => this.followUps.resend?.());
    c.setLoginTime(c.now());
    c.flushCacheTask();
    if (!(await c.initMutes())) {
      logger(TAG, 'a mute list could not be read; the conversation list is not reloaded');
      return;
    }
    start('the conversation reload', () => this.followUps.reloadSessions?.());
  }

  private kick(frame: ImFrame): void {
    const c = this.client;
    if (frame.msgContent === RECONNECT_KICK) {
      void c.reConnect();
      return;
    }
    logger(TAG, 'kicked: the account signed in on another device');
    const message = tr({
      zh: '当前账号在其它设备登录!',
      id: 'Akun Anda masuk di perangkat lain!',
      en: 'Your account is logged in on another device!',
    });
    start('the session end', () => c.kickedOut(message, `+${c.countryCode()}`));
    void c.disConnect();
  }
}
