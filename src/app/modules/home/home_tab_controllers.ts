// The controllers of the home page's tabs. A tab is no route, so no binding registers its controller: the home
// page's composition does, here, when the tab is first drawn, and removes it when the tab goes. A page of the
// same controller on the stack (the Me tab's "/mine-home") keeps the one its binding registered.
import { useEffect, useState } from 'react';
import { useRegistry } from '../../../toolkit/controller';
import type { Ctor } from '../../../toolkit/registry';

/** The registered controller of `cls`, or one made by `make` that lives as long as the drawing tab. */
export function useHomeTabController<T extends object>(cls: Ctor<T>, make: () => T): T {
  const registry = useRegistry();
  const [own] = useState(() => (registry.isRegistered(cls) ? undefined : registry.put(make())));
  useEffect(
    () => () => {
      if (own && registry.tryFind(cls) === own) registry.remove(cls);
    },
    [own, registry, cls],
  );
  return own ?? registry.find(cls);
}
