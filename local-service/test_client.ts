// The local service as the unit tests drive it: plain requests, its test controls, and its API as a user the
// test signs in through the token control.
export type Reply = { code: number; msg: string; data: unknown } & Record<string, unknown>;

export interface Sent {
  status: number;
  /** The parsed body when the answer is JSON, else null. */
  body: Reply;
  res: Response;
}

export type TestClient = ReturnType<typeof testClient>;

/** `baseUrl` is read per request, so the client can be made before the service has started. */
export function testClient(baseUrl: () => string) {
  let token = '';
  /** A JSON `body` is sent as such; any other body (a form, bytes) goes in `init`. */
  const send = async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
    init: RequestInit = {},
  ): Promise<Sent> => {
    const h = body === undefined ? headers : { 'content-type': 'application/json', ...headers };
    const res = await fetch(new URL(path, baseUrl()), {
      ...init,
      method,
      headers: h,
      body: body === undefined ? init.body : JSON.stringify(body),
    });
    const json = (res.headers.get('content-type') ?? '').includes('json');
    return { status: res.status, body: (json ? await res.json() : null) as Reply, res };
  };
  /** A test control: POST with a body, GET without. */
  const control = async (path: string, body?: unknown): Promise<Reply> =>
    (await send(body === undefined ? 'GET' : 'POST', path, body)).body;
  return {
    send,
    control,
    reset: () => control('/__test/reset', {}),
    /** Signs the user in through the token control; later `api` calls carry the token. */
    signIn: async (userId: string): Promise<string> => {
      token = ((await control('/__test/token', { userId })).data as { access_token: string }).access_token;
      return token;
    },
    api: async (method: string, path: string, body?: unknown): Promise<Reply> =>
      (await send(method, path, body, { authorization: `Bearer ${token}` })).body,
    /** Like `api`, with the status. */
    apiSent: (method: string, path: string, body?: unknown): Promise<Sent> =>
      send(method, path, body, { authorization: `Bearer ${token}` }),
    get token() {
      return token;
    },
  };
}

/** A single-chat conversation row as the tests seed it. */
export const singleConversation = (ownerId: string, sessionId: string) => ({
  ownerId,
  sessionId,
  sessionType: 1,
  msgTime: 1,
  msgContent: '',
  msgCount: 0,
});
