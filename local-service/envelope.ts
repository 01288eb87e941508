// The service's reply envelope: every REST reply is {code, msg, data}; code 1 is success.
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const ok = <T>(data: T, msg = 'success'): Envelope<T> => ({ code: 1, msg, data });

export const fail = (code: number, msg: string, data: unknown = null): Envelope => ({ code, msg, data });

/** Session no longer valid: the client re-logs in on -2/-3. */
export const sessionExpired = (msg = 'token invalid'): Envelope => fail(-2, msg);
