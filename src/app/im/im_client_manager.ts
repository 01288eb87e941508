// The one messaging client: keeps the socket to the messaging node (its own WebSocket, or the host's when
// the host holds it), logs in, beats every 5 s, and broadcasts its state. In own mode it reconnects until
// connected while the user is signed in and the network is up: each failed or dropped attempt schedules the
// next (ReconnectSchedule), a success starts the schedule over, and every trigger (network change, resume,
// the list's retry icon, a "RECONNECT" kick) runs an attempt at once. A log-in left unanswered counts as
// failed. Received frames go to the dispatcher; `sendBuffer` writes one frame, never queues.
// The mode (own socket or the host's) is asked at connect and disconnect and kept for the frames in between,
// so frames leave in the order they were handed over whatever the host's answer times.
import { logger } from '../../logger/logger';
import { Stream } from '../../toolkit/stream';
import type { SocketChannel, SocketConnector, SocketFrame } from '../../platform/web_socket';
import { StringUtil } from '../utils/string_util';
import { ImShareValues } from './constant/im_share';
import { CustomLock } from './custom_lock';
import { ImCacheTask } from './im_cache_task';
import { IMConnectStatus } from './im_connect_status';
import { ImDispatcher, type ImParsers, type LoginFollowUps } from './dispatch_parser/im_dispatcher';
import type { ImMsg } from './protocol/gen/im_msg_pb';
import { HEARTBEAT_TEXT, createLoginFrame, encodeFrame } from './protocol/im_frame';
import { ReconnectSchedule } from './reconnect_schedule';

const TAG = 'im/socket:';
export const RECONNECT_WAIT_MS = 1200;
export const HEARTBEAT_MS = 5000;
/** A log-in not answered by then fails the attempt. */
export const LOGIN_ANSWER_MS = 10_000;

export const ImHostMethod = {
  getNativeDeviceId: 'getNativeDeviceId',
  startWebSocket: 'startWebSocket',
  disconnectSocket: 'disconnect_socket',
  embedSendSocketData: 'embed_send_socket_data',
} as const;

/** The narrow services the client uses; the composition root gives the real ones. */
export interface ImClientDeps {
  isTokenProduct(): boolean;
  invokeHost(method: string, args?: unknown): Promise<unknown>;
  hasNetwork(): boolean;
  /** "tokenKey" is stored. */
  isSignedIn(): boolean;
  /** The device's UDID, empty without the user's consent. */
  udid(): Promise<string>;
  /** The messaging token from the server; '' on any failure. */
  fetchImToken(): Promise<string>;
  /** The node's WebSocket address; '' on any failure. */
  fetchSocketUrl(): Promise<string>;
  connector: SocketConnector;
  newCmdId(): string;
  now(): number;
  countryCode(): string;
  /** Whether a chat or notice list is open for the conversation (the deferred queue's test). */
  isConversationOpen(sessionId: string): boolean;
  initMutes(): Promise<boolean>;
  /** Another device took the session: dialog and session end (reached through the composition root). */
  kickedOut(message: string, countryCode: string): unknown;
  /** In [0, 1): the jitter of the reconnect waits. */
  random?(): number;
}

interface Subscription {
  active: boolean;
}

export class ImClientManager {
  private static _instance: ImClientManager | undefined;

  /** The client of the app, once the composition root has installed it. */
  static get instance(): ImClientManager {
    if (!ImClientManager._instance) throw new Error('the messaging client is not installed');
    return ImClientManager._instance;
  }

  static get installed(): boolean {
    return ImClientManager._instance !== undefined;
  }

  static install(client: ImClientManager | undefined): void {
    ImClientManager._instance = client;
  }

  loginTime = 0;
  connectStatus: IMConnectStatus = IMConnectStatus.idle;
  /** Every status change, delivered asynchronously; no replay. */
  readonly statusStream = new Stream<IMConnectStatus>();
  readonly cacheTask: ImCacheTask;
  readonly dispatcher: ImDispatcher;

  private channel: SocketChannel | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private subscription: Subscription | null = null;
  private readonly lock = new CustomLock();
  /** Whether the host holds the socket, as last decided; null until the first answer. */
  private hostMode: boolean | null = null;
  private modeAsk: Promise<boolean> | null = null;
  /** Frames handed over before the mode was first known, in order. */
  private beforeMode: { msg: ImMsg; done: () => void }[] = [];
  // Bumped by every disconnect and every attempt, so a late close of an old socket changes nothing.
  private generation = 0;
  private readonly retries: ReconnectSchedule;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private loginTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly deps: ImClientDeps,
    parsers: ImParsers = {},
    followUps: LoginFollowUps = {},
  ) {
    this.retries = new ReconnectSchedule(() => (deps.random ?? Math.random)());
    this.cacheTask = new ImCacheTask({
      send: (frame) => void this.sendBuffer(frame),
      isConversationOpen: (id) => deps.isConversationOpen(id),
    });
    this.dispatcher = new ImDispatcher(
      {
        _connected: () => this._connected(),
        _connectFailed: () => this._connectFailed(),
        setLoginTime: (ms) => (this.loginTime = ms),
        reConnect: () => this.reConnect(),
        disConnect: () => this.disConnect(),
        clearImToken: () => ImShareValues.clearImToken(),
        flushCacheTask: () => this.cacheTask.startTask(),
        initMutes: () => deps.initMutes(),
        kickedOut: (m, cc) => deps.kickedOut(m, cc),
        countryCode: () => deps.countryCode(),
        now: () => deps.now(),
      },
      parsers,
      followUps,
    );
  }

  // ---- status ----

  _connecting(): void {
    this.setStatus(IMConnectStatus.connecting);
  }

  _connected(): void {
    this.retries.reset();
    this.clearRetry();
    this.clearLoginWait();
    this.setStatus(IMConnectStatus.connected);
  }

  _connectFailed(): void {
    this.clearLoginWait();
    this.setStatus(IMConnectStatus.failed);
    this.scheduleRetry();
  }

  // ---- retry ----

  /** The next own-mode attempt after a failure, unless one is due already; none without a signed-in user or
   *  a network (the network's return is itself a trigger) and none when the host holds the socket. */
  private scheduleRetry(): void {
    if (this.retryTimer !== null || this.hostMode === true) return;
    if (this.deps.isTokenProduct() || !this.deps.isSignedIn() || !this.deps.hasNetwork()) return;
    const wait = this.retries.next();
    logger(TAG, `next attempt in ${wait} ms`);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.reConnect();
    }, wait);
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private clearLoginWait(): void {
    if (this.loginTimer !== null) clearTimeout(this.loginTimer);
    this.loginTimer = null;
  }

  /** An unanswered log-in ends the attempt: the socket is closed and the next attempt scheduled. */
  private armLoginWait(generation: number): void {
    this.clearLoginWait();
    this.loginTimer = setTimeout(() => {
      this.loginTimer = null;
      if (generation !== this.generation || this.connectStatus !== IMConnectStatus.connecting) return;
      logger(TAG, 'the log-in was not answered');
      this._embedDisConnect();
      this._connectFailed();
    }, LOGIN_ANSWER_MS);
  }

  private setStatus(status: IMConnectStatus): void {
    this.connectStatus = status;
    queueMicrotask(() => this.statusStream.emit(status));
  }

  // ---- mode ----

  /** A non-null answer means the host holds the socket. */
  async bridgeNative(): Promise<boolean> {
    try {
      const id = await this.deps.invokeHost(ImHostMethod.getNativeDeviceId);
      return id !== null && id !== undefined;
    } catch {
      return false;
    }
  }

  /** Asks the host and keeps the answer for the sends that follow; only the latest ask decides. */
  private decideMode(): Promise<boolean> {
    const ask: Promise<boolean> = this.bridgeNative().then((host) => {
      if (this.modeAsk !== ask) return host;
      this.modeAsk = null;
      this.hostMode = host;
      const due = this.beforeMode;
      this.beforeMode = [];
      for (const frame of due) {
        this.write(frame.msg, host);
        frame.done();
      }
      return host;
    });
    this.modeAsk = ask;
    return ask;
  }

  // ---- connect ----

  /** Starts an attempt in the current mode; resolves once the mode is known. Never fails. */
  async connectIm(): Promise<void> {
    try {
      if (this.deps.isTokenProduct()) return;
      if (await this.decideMode()) {
        logger(TAG, 'the host holds the socket: asking it to connect');
        this.deps.invokeHost(ImHostMethod.startWebSocket, {}).catch((error: unknown) => {
          logger(TAG, 'startWebSocket failed', error);
          this._connectFailed();
        });
        return;
      }
      void this._embedConnectIm();
    } catch (error) {
      logger(TAG, 'connect failed', error);
    }
  }

  /** Connects when a user is signed in; a scheduled attempt is cut short. */
  async reConnect(): Promise<void> {
    try {
      this.clearRetry();
      if (!this.deps.isSignedIn()) return;
      await this.connectIm();
    } catch {
      // A trigger that cannot run waits for the next one.
    }
  }

  /** The own-mode precondition: network, a signed-in user, and no attempt or connection in place. */
  couldReconnect(): boolean {
    if (!this.deps.hasNetwork()) {
      logger(TAG, 'no network');
      this._connectFailed();
      return false;
    }
    if (!this.deps.isSignedIn()) {
      this._connectFailed();
      return false;
    }
    if (this.connectStatus === IMConnectStatus.connected) {
      logger(TAG, 'already connected');
      this._connected();
      return false;
    }
    if (this.connectStatus === IMConnectStatus.connecting) {
      // Only the log-in acknowledgement makes the state connected.
      logger(TAG, 'an attempt is under way');
      return false;
    }
    return true;
  }

  /** Exposed for tests through `connectIm`; one attempt at a time, in arrival order. */
  private async _embedConnectIm(): Promise<void> {
    await this.lock.acquire();
    try {
      if (!this.couldReconnect()) return;
      this._embedDisConnect();
      await new Promise((r) => setTimeout(r, RECONNECT_WAIT_MS));
      const generation = ++this.generation;
      this._connecting();
      let token = ImShareValues.getImtoken();
      if (StringUtil.isEmpty(token)) {
        token = await this.deps.fetchImToken();
        await ImShareValues.saveImtoken(token);
      }
      if (StringUtil.isEmpty(token)) {
        logger(TAG, 'no messaging token');
        this._connectFailed();
        return;
      }
      const url = await this.deps.fetchSocketUrl();
      if (StringUtil.isEmpty(url)) {
        logger(TAG, 'no node address');
        this._connectFailed();
        return;
      }
      const sub: Subscription = { active: true };
      const channel = await this.deps.connector(url, {
        onFrame: (frame: SocketFrame) => {
          if (sub.active) void this.handleMessage(frame);
        },
        onError: (error: unknown) => {
          if (!sub.active) return;
          this._connectFailed();
          void this.disConnect();
          logger(TAG, 'socket error', error);
        },
        onDone: () => {
          if (!sub.active) return;
          sub.active = false;
          logger(TAG, 'the node closed the socket');
          // Failing schedules the next attempt.
          this._connectFailed();
        },
      });
      if (generation !== this.generation) {
        // A disconnect came while the socket was opening: it is not ours any more, and with it no attempt is
        // under way (left "connecting", every later trigger would wait for this one for good).
        sub.active = false;
        void channel.close(1000, 'Normal closure').catch(() => undefined);
        if (this.connectStatus === IMConnectStatus.connecting) this.setStatus(IMConnectStatus.idle);
        return;
      }
      this.channel = channel;
      this.subscription = sub;
      void this.login(channel, token);
      this.armLoginWait(generation);
      this.startHeartbeat(channel);
      logger(TAG, 'socket open, logging in');
    } catch (error) {
      logger(TAG, 'connect attempt failed', error);
      this._connectFailed();
    } finally {
      logger(TAG, 'connect attempt done');
      this.lock.release();
    }
  }

  private async login(channel: SocketChannel, token: string): Promise<void> {
    try {
      const udid = await this.deps.udid();
      const loginToken = StringUtil.isEmpty(udid) ? token : `${token}::${udid}`;
      channel.send(encodeFrame(createLoginFrame(loginToken, this.deps.newCmdId(), this.deps.now())));
    } catch (error) {
      logger(TAG, 'sending the log-in failed', error);
    }
  }

  private startHeartbeat(channel: SocketChannel): void {
    if (this.heartbeat !== null) return;
    const timer = setInterval(() => {
      if (channel.closeCode === null) channel.send(HEARTBEAT_TEXT);
      // The timer stays recorded until the next disconnect clears it.
      else clearInterval(timer);
    }, HEARTBEAT_MS);
    this.heartbeat = timer;
  }

  // ---- disconnect ----

  /** Starts closing in the current mode; never fails. */
  async disConnect(): Promise<void> {
    try {
      logger(TAG, 'disconnect');
      if (await this.decideMode()) {
        await this.deps.invokeHost(ImHostMethod.disconnectSocket);
        return;
      }
      this._embedDisConnect();
    } catch {
      // Closing is best effort.
    }
  }

  private _embedDisConnect(): void {
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.heartbeat = null;
    if (this.subscription) this.subscription.active = false;
    this.subscription = null;
    const channel = this.channel;
    const generation = ++this.generation;
    if (!channel) return;
    this.channel = null;
    channel
      .close(1000, 'Normal closure')
      .then(() => {
        if (generation === this.generation) this.connectStatus = IMConnectStatus.idle;
      })
      .catch(() => undefined);
  }

  // ---- frames ----

  handleMessage(frame: unknown): Promise<void> {
    return this.dispatcher.handleMessage(frame);
  }

  /** Writes one frame in the current mode; without a socket the frame is lost. Resolves once it is written
   *  (the first frames wait for the mode, in the order they came). */
  sendBuffer(msg: ImMsg): Promise<void> {
    if (this.hostMode !== null) {
      this.write(msg, this.hostMode);
      return Promise.resolve();
    }
    return new Promise<void>((done) => {
      this.beforeMode.push({ msg, done });
      if (!this.modeAsk) void this.decideMode();
    });
  }

  private write(msg: ImMsg, host: boolean): void {
    try {
      if (host) {
        if (this.deps.isTokenProduct()) return;
        this.deps
          .invokeHost(ImHostMethod.embedSendSocketData, { data: encodeFrame(msg) })
          .catch((error: unknown) => logger(TAG, 'sending a frame failed', error));
        return;
      }
      this.channel?.send(encodeFrame(msg));
    } catch (error) {
      logger(TAG, 'sending a frame failed', error);
    }
  }

  // ---- host mode ----

  /** The host asks for the connection parameters: {"imToken", "url"}, or an empty map. */
  async responseSocketParam(): Promise<Record<string, string>> {
    this._connecting();
    let token = ImShareValues.getImtoken();
    if (StringUtil.isEmpty(token)) {
      token = await this.deps.fetchImToken();
      await ImShareValues.saveImtoken(token);
    }
    if (StringUtil.isEmpty(token)) {
      logger(TAG, 'no messaging token for the host');
      this._connectFailed();
      return {};
    }
    const url = await this.deps.fetchSocketUrl();
    return { imToken: token, url };
  }

  /** 1 connected, 2 connecting, anything else failed. */
  handSocketStatus(status: number): void {
    if (status === 1) this._connected();
    else if (status === 2) this._connecting();
    else this._connectFailed();
  }
}
