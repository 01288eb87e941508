// Pages that may not always be left backwards: while such a page is on top, the browser's back button and the
// host's back key ask it first. One rule per route; the page registers it while it is open.
const guards = new Map<string, () => boolean>();

/** `mayLeave` answers whether a back press may leave `route` now; the returned function removes it. */
export function registerBackGuard(route: string, mayLeave: () => boolean): () => void {
  guards.set(route, mayLeave);
  return () => {
    if (guards.get(route) === mayLeave) guards.delete(route);
  };
}

/** True when the page of `route` refuses a back press now. */
export function backRefused(route: string | undefined): boolean {
  const mayLeave = route === undefined ? undefined : guards.get(route);
  return mayLeave !== undefined && !mayLeave();
}
