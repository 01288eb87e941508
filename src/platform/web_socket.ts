// A WebSocket as the messaging client uses it: `connect` resolves once the socket is open, then every frame,
// the first error and the end of the stream reach the listener. The in-memory form lets tests play the node.

export type SocketFrame = Uint8Array | string;

export interface SocketListener {
  onFrame(frame: SocketFrame): void;
  onError(error: unknown): void;
  /** The stream ended: the node closed the socket or the connection was lost. */
  onDone(): void;
}

export interface SocketChannel {
  /** The close code once the node's close frame (or the loss) was seen; null while open. */
  readonly closeCode: number | null;
  send(frame: SocketFrame): void;
  /** Starts the closing handshake; resolves once the socket is closed. */
  close(code: number, reason: string): Promise<void>;
}

export type SocketConnector = (url: string, listener: SocketListener) => Promise<SocketChannel>;

export class SocketOpenError extends Error {
  readonly code = 'socket_open_failed';
}

export const browserSocketConnector: SocketConnector = (url, listener) =>
  new Promise<SocketChannel>((resolve, reject) => {
    let ws: WebSocket;
    try {
      ws = new WebSocket(url);
    } catch (error) {
      reject(error instanceof Error ? error : new SocketOpenError(String(error)));
      return;
    }
    ws.binaryType = 'arraybuffer';
    let opened = false;
    let closeCode: number | null = null;
    const closed = new Promise<void>((done) => ws.addEventListener('close', () => done()));
    const channel: SocketChannel = {
      get closeCode() {
        return closeCode;
      },
      send(frame) {
        if (ws.readyState === WebSocket.OPEN) ws.send(frame);
      },
      close(code, reason) {
        if (ws.readyState === WebSocket.CLOSED) return Promise.resolve();
        ws.close(code, reason);
        return closed;
      },
    };
    ws.addEventListener('open', () => {
      opened = true;
      resolve(channel);
    });
    ws.addEventListener('message', (ev: MessageEvent) => {
      const data: unknown = ev.data;
      if (typeof data === 'string') listener.onFrame(data);
      else if (data instanceof ArrayBuffer) listener.onFrame(new Uint8Array(data));
    });
    ws.addEventListener('error', () => {
      if (!opened) reject(new SocketOpenError(`could not open the socket`));
      else listener.onError(new SocketOpenError('socket error'));
    });
    ws.addEventListener('close', (ev: CloseEvent) => {
      closeCode = ev.code;
      if (opened) listener.onDone();
      else reject(new SocketOpenError(`socket closed before opening (${ev.code})`));
    });
  });

/** One socket of the in-memory connector, seen from the node's side. */
export interface MemorySocket {
  readonly url: string;
  readonly sent: SocketFrame[];
  readonly closeCode: number | null;
  /** Whether the client asked to close it. */
  readonly closedByClient: boolean;
  /** The node sends a frame. */
  push(frame: SocketFrame): void;
  error(): void;
  /** The node closes the socket (close frame then end of stream). */
  end(code?: number): void;
  /** Completes a close the client started; pending until then unless `autoClose`. */
  finishClose(): void;
}

export interface MemorySocketConnector {
  connect: SocketConnector;
  readonly sockets: MemorySocket[];
  /** Refuse to open the next sockets. */
  failNext: number;
  /** When false, a client close stays pending until `finishClose`. */
  autoClose: boolean;
}

export function createMemorySocketConnector(): MemorySocketConnector {
  const state: MemorySocketConnector = {
    sockets: [],
    failNext: 0,
    autoClose: true,
    connect: async (url, listener) => {
      if (state.failNext > 0) {
        state.failNext--;
        throw new SocketOpenError('refused');
      }
      let closeCode: number | null = null;
      let closedByClient = false;
      let ended = false;
      let finish: (() => void) | undefined;
      const sent: SocketFrame[] = [];
      const end = (code: number) => {
        if (ended) return;
        ended = true;
        closeCode = code;
        listener.onDone();
      };
      const socket: MemorySocket = {
        url,
        sent,
        get closeCode() {
          return closeCode;
        },
        get closedByClient() {
          return closedByClient;
        },
        push: (frame) => {
          if (!ended) listener.onFrame(frame);
        },
        error: () => listener.onError(new SocketOpenError('socket error')),
        end: (code = 1000) => end(code),
        finishClose: () => finish?.(),
      };
      state.sockets.push(socket);
      return {
        get closeCode() {
          return closeCode;
        },
        send: (frame) => {
          if (!ended) sent.push(frame);
        },
        close: (code) => {
          closedByClient = true;
          return new Promise<void>((done) => {
            finish = () => {
              end(code);
              done();
            };
            if (state.autoClose) finish();
          });
        },
      };
    },
  };
  return state;
}
