// Counts the chat rows drawn, for the bench of redraws per incoming message. Only a build made with
// VITE_CHAT_PROBE=1 (the bench's) counts; in every other build the test is a constant and the body goes.
const COUNTING = import.meta.env.VITE_CHAT_PROBE === '1';

/** The message ids of the rows drawn so far, in order, on the page's `chatRowRenders`. */
export function noteRowRender(msgId: string): void {
  if (!COUNTING) return;
  const page = globalThis as { chatRowRenders?: string[] };
  (page.chatRowRenders ??= []).push(msgId);
}
