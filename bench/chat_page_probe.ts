// Page script shared by the benches that time a text reaching an open chat: every binary socket frame stamped
// in the socket's own message event, before the app's handler runs, and a watch for a chat row's text. (Page
// scripts are plain text: the bench's compiled functions would carry helpers the page lacks.)
export const CHAT_PAGE_PROBE = `
  window.frameTimes = [];
  // Called with each binary frame's stamp, right in its message event (a bench's baseline paints there).
  window.onBinaryFrame = null;
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string') return;
        const at = performance.now();
        window.frameTimes.push(at);
        if (window.onBinaryFrame) window.onBinaryFrame(at);
      });
    }
  };
  // Resolves once a row of the open chat shows exactly this text: the time from 'since()' to the first frame
  // drawn with it ('shownAt' is the time to the change that showed it).
  window.watchText = (wanted, since) => {
    const chatPage = document.querySelector('[data-testid="chat-page"]');
    if (!chatPage) return Promise.reject(new Error('no chat open'));
    const shown = () => [...chatPage.querySelectorAll('[data-msg-id] *')].some((el) => el.textContent === wanted);
    return new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        window.shownAt = performance.now() - since();
        requestAnimationFrame(() => resolve(performance.now() - since()));
      });
      observer.observe(chatPage, { childList: true, subtree: true, characterData: true });
    });
  };
`;

/** A page expression for `since`: the stamp of the next binary frame the socket takes. */
export const NEXT_FRAME = '((from) => () => window.frameTimes[from])(window.frameTimes.length)';
