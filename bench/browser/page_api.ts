// What a bench page gives its runner (bench/browser_runner.ts): `globalThis.bench`, an object of async
// functions the runner calls by name, and `timed`, the in-page time of a piece of work.

export interface Timed<T> {
  /** ms, measured in the page or its worker */
  ms: number;
  value: T;
}

export async function timed<T>(work: () => Promise<T> | T): Promise<Timed<T>> {
  const t0 = performance.now();
  const value = await work();
  return { ms: performance.now() - t0, value };
}

export type PageApi = Record<string, (...args: never[]) => unknown>;

export function exposeBench(api: PageApi): void {
  (globalThis as unknown as { bench: PageApi }).bench = api;
}
