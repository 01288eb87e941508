// The messaging node's socket: GET /im/socket, binary ImMsg frames plus the text heartbeat "ping".
// registerImSocket returns the hub through which message routing and the test controls push frames and drop sockets.
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from '@fastify/websocket';
import { create } from '@bufbuild/protobuf';
import { ImMsgSchema, LoginResultSchema, type ImMsg } from '../src/app/im/protocol/gen/im_msg_pb';
import { decodeImMsg, encodeImMsg } from '../src/app/im/protocol/codec';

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
  send(frame: ImMsg | Uint8Array): void;
}

/** Called for each decoded frame of a signed-in connection, except log-in frames. */
export type ImFrameHandler = (conn: ImSocketConnection, msg: ImMsg) => void;

export interface ImSocketHub {
  connections(): readonly ImSocketConnection[];
  /** Sends to every signed-in connection of the user; answers how many got it. Raw bytes go out as they are. */
  sendTo(userId: string, frame: ImMsg | Uint8Array): number;
  /** Cuts every socket without a closing handshake, as a lost network would. */
  dropAll(): void;
  onFrame(handler: ImFrameHandler): () => void;
}

class Connection implements ImSocketConnection {
  user: ImSocketUser | undefined;
  constructor(
    readonly id: number,
    readonly socket: WebSocket,
  ) {}

  send(frame: ImMsg | Uint8Array): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    this.socket.send(frame instanceof Uint8Array ? frame : encodeImMsg(frame), { binary: true });
  }
}

export function registerImSocket(app: FastifyInstance, deps: ImSocketDeps): ImSocketHub {
  const open = new Set<Connection>();
  const handlers = new Set<ImFrameHandler>();
  let nextId = 1;

  const logIn = (conn: Connection, msg: ImMsg, token: string): void => {
    const user = lookUp(deps, token);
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
      deps.log(`im socket #${conn.id}: login ok user=${user.id}`);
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
    const conn = new Connection(nextId++, socket);
    open.add(conn);
    deps.log(`im socket #${conn.id}: open`);
    socket.on('message', (data, isBinary) => {
      if (!isBinary) {
        // The client ignores text frames; answering the heartbeat lets it see the node is alive.
        if (data.toString() === 'ping') socket.send('pong');
        else deps.log(`im socket #${conn.id}: ignored text frame`);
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
    sendTo(userId, frame) {
      let sent = 0;
      for (const conn of open) {
        if (conn.user?.id !== userId || conn.socket.readyState !== conn.socket.OPEN) continue;
        conn.send(frame);
        sent++;
      }
      return sent;
    },
    dropAll() {
      for (const conn of open) conn.socket.terminate();
      open.clear();
    },
    onFrame(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
}

// The client may append "::" and its device id to the token.
function lookUp(deps: ImSocketDeps, token: string): ImSocketUser | undefined {
  if (!token.trim()) return undefined;
  const cut = token.indexOf('::');
  return deps.findUserByImToken(token) ?? (cut > 0 ? deps.findUserByImToken(token.slice(0, cut)) : undefined);
}

function toBytes(data: Buffer | ArrayBuffer | Buffer[]): Uint8Array {
  if (Array.isArray(data)) return Buffer.concat(data);
  return data instanceof ArrayBuffer ? new Uint8Array(data) : data;
}
