// The messaging node's socket: GET /im/socket, binary ImMsg frames plus the text heartbeat "ping".
// registerImSocket returns the hub through which message routing and the test controls push frames and drop sockets.
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from '@fastify/websocket';
import { create } from '@bufbuild/protobuf';
import {
  ImMsgSchema,
  KickMsg_KickType,
  KickMsgSchema,
  LoginResultSchema,
  type ImMsg,
} from '../src/app/im/protocol/gen/im_msg_pb';
import { decodeImMsg, encodeImMsg } from '../src/app/im/protocol/codec';
import { ok, fail } from './envelope';
import { obj } from './request_body';
import { registerTestScope } from './test_controls';

export const IM_SOCKET_PATH = '/im/socket';

/** Close code after a refused log-in ("policy violation"). */
export const LOGIN_REFUSED_CLOSE = 1008;

export interface ImSocketUser {
  id: string;
  imId: string;
  name: string;
}

export interface ImSocketDeps {
  findUserByImToken(token: string): ImSocketUser | undefined;
  log(line: string): void;
}

export interface ImSocketConnection {
  readonly id: number;
  /** Set by a successful log-in; frames other than the log-in are passed on only after it. */
  readonly user: ImSocketUser | undefined;
  /** The device the log-in named after the token's "::"; '' when it named none. */
  readonly device: string;
  /** Heartbeats received. */
  readonly pings: number;
  /** False once the socket is closing: a frame sent then is lost, so routing passes over it. */
  readonly live: boolean;
  send(frame: ImMsg | Uint8Array): void;
}

/** Called for each decoded frame of a signed-in connection, except log-in frames. */
export type ImFrameHandler = (conn: ImSocketConnection, msg: ImMsg) => void;

/** How the node answers log-ins; the test controls change it. */
export interface LoginPolicy {
  /** The answer waits this long. */
  delayMs: number;
  /** The next this many log-ins are refused, whatever their token. */
  refuseNext: number;
  /** Log-ins wait unanswered until this is turned off. */
  hold: boolean;
}

export interface ImSocketHub {
  connections(): readonly ImSocketConnection[];
  readonly policy: LoginPolicy;
  /** Holds log-in answers, or answers the held ones and stops holding. */
  setHold(on: boolean): void;
  /** Log-ins answered per user id, accepted or refused. */
  readonly logins: Map<string, { accepted: number; refused: number }>;
  /** Cuts the sockets of one user (all when none is named) without a closing handshake. */
  drop(userId?: string): number;
  /** Sends to every signed-in connection of the user; answers how many got it. Raw bytes go out as they are. */
  sendTo(userId: string, frame: ImMsg | Uint8Array): number;
  /** The next `count` frames to the user die on their way, then his sockets are cut: a socket that dies
   *  with frames in flight. */
  loseThenDrop(userId: string, count: number): void;
  /** Cuts every socket without a closing handshake, as a lost network would. */
  dropAll(): void;
  onFrame(handler: ImFrameHandler): () => void;
  /** Called after a connection's log-in was accepted and answered. */
  onLogin(handler: (conn: ImSocketConnection) => void): () => void;
}

class Connection implements ImSocketConnection {
  user: ImSocketUser | undefined;
  device = '';
  pings = 0;
  constructor(
    readonly id: number,
    readonly socket: WebSocket,
    /** Whether the frame dies on its way instead (a test's dying socket). */
    private readonly lost: (conn: Connection) => boolean,
  ) {}

  get live(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  send(frame: ImMsg | Uint8Array): void {
    if (!this.live || this.lost(this)) return;
    this.socket.send(frame instanceof Uint8Array ? frame : encodeImMsg(frame), { binary: true });
  }
}

export function registerImSocket(app: FastifyInstance, deps: ImSocketDeps): ImSocketHub {
  const open = new Set<Connection>();
  const handlers = new Set<ImFrameHandler>();
  const loginHandlers = new Set<(conn: ImSocketConnection) => void>();
  const policy: LoginPolicy = { delayMs: 0, refuseNext: 0, hold: false };
  let held: (() => void)[] = [];
  const setHold = (on: boolean): void => {
    policy.hold = on;
    if (on) return;
    const due = held;
    held = [];
    for (const answer of due) answer();
  };
  const logins = new Map<string, { accepted: number; refused: number }>();
  let nextId = 1;
  // User id → frames to him still to lose before his sockets are cut.
  const dying = new Map<string, number>();
  const lost = (conn: Connection): boolean => {
    const userId = conn.user?.id;
    const left = userId === undefined ? undefined : dying.get(userId);
    if (userId === undefined || left === undefined) return false;
    if (left > 1) {
      dying.set(userId, left - 1);
      return true;
    }
    dying.delete(userId);
    deps.log(`im socket: the sockets of ${userId} die with frames in flight`);
    drop(userId);
    return true;
  };
  const drop = (userId?: string): number => {
    let dropped = 0;
    for (const conn of [...open]) {
      if (userId !== undefined && conn.user?.id !== userId) continue;
      conn.socket.terminate();
      open.delete(conn);
      dropped++;
    }
    return dropped;
  };

  const count = (userId: string, accepted: boolean) => {
    const c = logins.get(userId) ?? { accepted: 0, refused: 0 };
    if (accepted) c.accepted++;
    else c.refused++;
    logins.set(userId, c);
  };

  const logIn = (conn: Connection, msg: ImMsg, token: string): void => {
    if (policy.hold) {
      held.push(() => logIn(conn, msg, token));
      return;
    }
    if (policy.delayMs > 0) {
      const wait = policy.delayMs;
      setTimeout(() => answerLogIn(conn, msg, token), wait);
      return;
    }
    answerLogIn(conn, msg, token);
  };

  const answerLogIn = (conn: Connection, msg: ImMsg, token: string): void => {
    if (conn.socket.readyState !== conn.socket.OPEN) return;
    const known = lookUp(deps, token);
    let user = known;
    if (user && policy.refuseNext > 0) {
      policy.refuseNext--;
      user = undefined;
    }
    if (known) count(known.id, user !== undefined);
    const result = create(ImMsgSchema, {
      cmdId: msg.cmdId,
      msgTime: BigInt(Date.now()),
      body: {
        case: 'loginResult',
        value: create(LoginResultSchema, user ? { success: true, imUserId: user.imId } : { success: false }),
      },
    });
    conn.send(result);
    if (user) {
      conn.user = user;
      conn.device = deviceOf(token);
      deps.log(`im socket #${conn.id}: login ok user=${user.id} device=${conn.device || '-'}`);
      for (const h of loginHandlers) h(conn);
    } else {
      deps.log(`im socket #${conn.id}: login refused`);
      conn.socket.close(LOGIN_REFUSED_CLOSE, 'login refused');
    }
  };

  const onBinary = (conn: Connection, bytes: Uint8Array): void => {
    const msg = decodeImMsg(bytes);
    if (!msg) {
      deps.log(`im socket #${conn.id}: dropped malformed frame (${bytes.byteLength} bytes)`);
      return;
    }
    if (msg.body.case === 'loginRequest') {
      logIn(conn, msg, msg.body.value.token);
      return;
    }
    if (!conn.user) {
      deps.log(`im socket #${conn.id}: ignored ${msg.body.case ?? 'empty'} frame before login`);
      return;
    }
    for (const h of handlers) {
      try {
        h(conn, msg);
      } catch (e) {
        deps.log(
          `im socket #${conn.id}: frame handler failed: ${e instanceof Error ? e.message : String(e)}`,
        );
      }
    }
  };

  app.get(IM_SOCKET_PATH, { websocket: true }, (socket) => {
    const conn = new Connection(nextId++, socket, lost);
    open.add(conn);
    deps.log(`im socket #${conn.id}: open`);
    socket.on('message', (data, isBinary) => {
      if (!isBinary) {
        // The client ignores text frames; answering the heartbeat lets it see the node is alive.
        if (data.toString() === 'ping') {
          conn.pings++;
          socket.send('pong');
        } else deps.log(`im socket #${conn.id}: ignored text frame`);
        return;
      }
      onBinary(conn, toBytes(data));
    });
    socket.on('close', () => {
      open.delete(conn);
      deps.log(`im socket #${conn.id}: closed${conn.user ? ` user=${conn.user.id}` : ''}`);
    });
    socket.on('error', (e) => deps.log(`im socket #${conn.id}: error ${e.message}`));
  });

  return {
    connections: () => [...open],
    policy,
    setHold,
    logins,
    drop,
    loseThenDrop(userId, count) {
      if (count > 0) dying.set(userId, count);
      else dying.delete(userId);
    },
    sendTo(userId, frame) {
      let sent = 0;
      for (const conn of open) {
        if (conn.user?.id !== userId || !conn.live) continue;
        conn.send(frame);
        sent++;
      }
      return sent;
    },
    dropAll() {
      for (const conn of open) conn.socket.terminate();
      open.clear();
      dying.clear();
      policy.delayMs = 0;
      policy.refuseNext = 0;
      policy.hold = false;
      held = [];
      logins.clear();
    },
    onFrame(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    onLogin(handler) {
      loginHandlers.add(handler);
      return () => loginHandlers.delete(handler);
    },
  };
}

// The client may append "::" and its device id to the token.
function lookUp(deps: ImSocketDeps, token: string): ImSocketUser | undefined {
  if (!token.trim()) return undefined;
  const cut = token.indexOf('::');
  return deps.findUserByImToken(token) ?? (cut > 0 ? deps.findUserByImToken(token.slice(0, cut)) : undefined);
}

/** The device id the client appended to its token; empty, "null" and blank ones name no device. */
export function deviceOf(token: string): string {
  const cut = token.indexOf('::');
  const id = cut > 0 ? token.slice(cut + 2).trim() : '';
  return id === 'null' ? '' : id;
}

function toBytes(data: Buffer | ArrayBuffer | Buffer[]): Uint8Array {
  if (Array.isArray(data)) return Buffer.concat(data);
  return data instanceof ArrayBuffer ? new Uint8Array(data) : data;
}

/** Test controls of the node: drop sockets, kick, slow or refuse log-ins, count log-ins, send raw bytes. */
export function registerImSocketControls(
  app: FastifyInstance,
  hub: ImSocketHub,
  revokeImTokens: (userId: string) => void,
): void {
  registerTestScope(app, (scope) => {
    // The next log-in with an old messaging token of the user is refused; a new one is issued on request.
    scope.post('/im/revoke', async (req) => {
      const userId = obj(req.body).userId;
      if (typeof userId !== 'string') return fail(400, 'no user');
      revokeImTokens(userId);
      return ok(null);
    });
    scope.post('/im/drop', async (req) => {
      const userId = obj(req.body).userId;
      return ok(hub.drop(typeof userId === 'string' ? userId : undefined));
    });
    scope.post('/im/lose-then-drop', async (req) => {
      const b = obj(req.body);
      if (typeof b.userId !== 'string') return fail(400, 'no user');
      if (typeof b.count !== 'number' || !Number.isInteger(b.count) || b.count < 0)
        return fail(400, 'count must be a whole number');
      hub.loseThenDrop(b.userId, b.count);
      return ok(null);
    });
    scope.post('/im/kick', async (req) => {
      const b = obj(req.body);
      if (typeof b.userId !== 'string') return fail(400, 'no user');
      const frame = create(ImMsgSchema, {
        msgTime: BigInt(Date.now()),
        msgContent: typeof b.msgContent === 'string' ? b.msgContent : '',
        body: {
          case: 'kick',
          value: create(KickMsgSchema, { kickType: KickMsg_KickType.OtherDeviceLogin }),
        },
      });
      return ok(hub.sendTo(b.userId, frame));
    });
    scope.post('/im/login-policy', async (req) => {
      const b = obj(req.body);
      if (typeof b.delayMs === 'number' && b.delayMs >= 0) hub.policy.delayMs = b.delayMs;
      if (typeof b.refuseNext === 'number' && b.refuseNext >= 0) hub.policy.refuseNext = b.refuseNext;
      if (typeof b.hold === 'boolean') hub.setHold(b.hold);
      return ok({ ...hub.policy });
    });
    scope.get('/im/logins', async () => ok(Object.fromEntries(hub.logins)));
    scope.get('/im/connections', async () =>
      ok(
        hub.connections().map((c) => ({
          id: c.id,
          userId: c.user?.id ?? null,
          device: c.device,
          pings: c.pings,
          live: c.live,
        })),
      ),
    );
    scope.post('/im/frame', async (req) => {
      const b = obj(req.body);
      if (typeof b.userId !== 'string' || typeof b.base64 !== 'string') return fail(400, 'userId and base64');
      return ok(hub.sendTo(b.userId, Buffer.from(b.base64, 'base64')));
    });
  });
}
