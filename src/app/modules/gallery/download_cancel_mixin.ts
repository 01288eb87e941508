// Running downloads of a page or a control, cancelled together when it goes away. A token is the HTTP
// client's cancel handle (an AbortController whose signal the request takes).
import { useEffect, useState } from 'react';

export class DownloadCancelMixin {
  private readonly tokens: AbortController[] = [];

  /** A new token, remembered until it is removed or cancelled. */
  createDownloadToken(): AbortController {
    const token = new AbortController();
    this.tokens.push(token);
    return token;
  }

  removeDownloadToken(token: AbortController): void {
    const i = this.tokens.indexOf(token);
    if (i >= 0) this.tokens.splice(i, 1);
  }

  /** Cancels every remembered token and forgets them; controllers call it when they close. */
  cancelDownloads(): void {
    for (const token of this.tokens.splice(0)) token.abort();
  }

  get pending(): number {
    return this.tokens.length;
  }
}

/** The same for a stateful control; made by `useDownloadCancelState`. */
export class DownloadCancelStateMixin extends DownloadCancelMixin {}

/** The control's tokens, cancelled when it unmounts. */
export function useDownloadCancelState(): DownloadCancelStateMixin {
  const [mixin] = useState(() => new DownloadCancelStateMixin());
  useEffect(() => () => mixin.cancelDownloads(), [mixin]);
  return mixin;
}
