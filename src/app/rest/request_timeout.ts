/** A browser request has one time-out where the phone had connect, send and receive ones. */
export const REQUEST_TIMEOUT_MS = 20_000;
