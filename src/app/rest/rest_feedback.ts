// What REST code asks of the layers above it: the loading mask (around work a user waits on; a session's end
// closes every hold), toasts, the re-login run, analytics events and whether texts follow the app's language yet. The composition root installs the app's own at start-up;
// until then (and in tests that install none) nothing is shown and nothing is sent.
export interface RestFeedback {
  busy<T>(work: () => Promise<T>): Promise<T>;
  /** Closes every hold of the mask: the session they belonged to ended. */
  dismissLoading(): void;
  isLoadingShown(): boolean;
  toast(message: string): void;
  reLogin(tellHost: boolean): Promise<void>;
  showReLoginDialog(message: string | null, countryCode: string): void;
  sendEvent(name: string, params: Record<string, unknown>): void;
  /** False before the first page exists: texts are English then. */
  localised(): boolean;
}

const none: RestFeedback = {
  busy: (work) => work(),
  dismissLoading: () => {},
  isLoadingShown: () => false,
  toast: () => {},
  reLogin: async () => {},
  showReLoginDialog: () => {},
  sendEvent: () => {},
  localised: () => false,
};

export const restFeedback: RestFeedback = { ...none };

/** Installs the app's feedback; members not given keep their current ones. */
export function installRestFeedback(feedback: Partial<RestFeedback>): void {
  Object.assign(restFeedback, feedback);
}
