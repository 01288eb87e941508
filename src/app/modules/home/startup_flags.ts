// The process-wide flag the start-up dialog queue sets once it has passed its approval step. Kept apart from
// the queue, so what waits for it (the host's meeting requests) loads without the queue's prompts.

let approvalStepDone = false;
const waiting: (() => void)[] = [];

export const StartupFlags = {
  get startupApprovalStepDone(): boolean {
    return approvalStepDone;
  },

  /** Sets the flag once; what waits for it runs now, each once. */
  markApprovalStepDone(): void {
    if (approvalStepDone) return;
    approvalStepDone = true;
    for (const run of waiting.splice(0)) run();
  },

  /** Runs `run` once the flag is set, or at once when it is; the returned function forgets a waiting run. */
  whenApprovalStepDone(run: () => void): () => void {
    if (approvalStepDone) {
      run();
      return () => {};
    }
    waiting.push(run);
    return () => {
      const at = waiting.indexOf(run);
      if (at >= 0) waiting.splice(at, 1);
    };
  },
};
