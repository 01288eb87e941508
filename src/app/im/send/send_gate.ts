// Chat frames leave in the order their rows were made: none is handed over while the socket is not logged in,
// nor while a resend pass runs, except the pass's own. A held frame's row stays pending and the pass (which
// goes by send time and looks again until nothing is left) sends it after the older ones.
const passSends = new Set<string>();
let passes = 0;

export const SendGate = {
  mayHand(cmdId: string, connected: boolean): boolean {
    return connected && (passes === 0 || passSends.has(cmdId));
  },

  async pass<T>(run: () => Promise<T>): Promise<T> {
    passes++;
    try {
      return await run();
    } finally {
      passes--;
    }
  },

  async passSend<T>(cmdId: string, run: () => Promise<T>): Promise<T> {
    passSends.add(cmdId);
    try {
      return await run();
    } finally {
      passSends.delete(cmdId);
    }
  },
};
