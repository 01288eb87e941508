// Named slots through which an open page lends its methods to code that must not import it. The page sets its
// slots when it opens and clears them when it closes; callers find an empty slot while no such page is open.

/** The slots and their setter; the setter's removal clears exactly what it set, unless another owner replaced it. */
export function createHookSlots<T extends object>(): {
  hooks: Partial<T>;
  set(next: Partial<T>): () => void;
} {
  const hooks: Partial<T> = {};
  const target = hooks as Record<string, unknown>;
  return {
    hooks,
    set(next) {
      const entries = Object.entries(next);
      for (const [key, fn] of entries) target[key] = fn;
      return () => {
        for (const [key, fn] of entries) if (target[key] === fn) delete target[key];
      };
    },
  };
}
