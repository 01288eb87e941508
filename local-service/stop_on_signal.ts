// How a running local service ends: once, on the first of SIGINT, SIGTERM or any further event given (the
// test worker's closed stdin), closing the service before the process exits.

export interface Closable {
  close(): Promise<unknown>;
}

/** Closes `service` and exits on the first stop; later ones are ignored. Returns that stop, for more events. */
export function stopOnSignal(service: Closable): () => Promise<void> {
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await service.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return stop;
}
