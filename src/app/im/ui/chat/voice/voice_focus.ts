// One voice message sounds at a time: a card about to play claims the focus, and the card that held it is
// paused (it keeps its place, so a tap on it later goes on from there).

type Pause = () => void;

let holder: Pause | null = null;

export const voiceFocus = {
  /** `pause` silences the claiming card when another one claims after it. */
  claim(pause: Pause): void {
    const previous = holder;
    holder = pause;
    if (previous && previous !== pause) previous();
  },

  /** The card stopped or went: it no longer holds the focus. */
  leave(pause: Pause): void {
    if (holder === pause) holder = null;
  },
};
