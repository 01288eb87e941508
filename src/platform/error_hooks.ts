// Uncaught errors of the page: window errors and unhandled promise rejections, reported to one hook.
export type ErrorHook = (error: unknown, stack: string) => void;

export function installErrorHooks(hook: ErrorHook, win: Window = window): () => void {
  const onError = (e: ErrorEvent) =>
    hook(e.error ?? e.message, e.error instanceof Error ? (e.error.stack ?? '') : '');
  const onRejection = (e: PromiseRejectionEvent) =>
    hook(e.reason, e.reason instanceof Error ? (e.reason.stack ?? '') : '');
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  return () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
  };
}
