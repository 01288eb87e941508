// One row of an area's route list: the route's name, the names its page module exports for the page and its
// binding, and the module's loader (a dynamic import, so each page is a chunk of its own, fetched when the
// route opens). A page and binding kept in two modules name the binding's loader too:
//   page(AppRoutes.orgHome, 'ContactView', 'ContactBinding').from(() => import('./contact_home/contact_view')),
import type { ComponentType } from 'react';
import type { BindingContext } from '../../toolkit/navigator';

type Binding = (ctx: BindingContext) => void;

export interface RouteView {
  readonly page: ComponentType;
  readonly binding?: Binding;
}

export type PageLoader = () => Promise<RouteView>;

/** A route and its loader, as the merged table takes it. */
export type PageRoute = readonly [name: string, load: PageLoader];

export function page<P extends string, B extends string>(name: string, pageName: P, bindingName: B) {
  return {
    from<MP extends Record<P, ComponentType>, MB extends Record<B, Binding> = MP & Record<B, Binding>>(
      loadPage: () => Promise<MP>,
      loadBinding?: () => Promise<MB>,
    ): PageRoute {
      return [
        name,
        async () => {
          const [pageModule, bindingModule] = await Promise.all([loadPage(), loadBinding?.()]);
          const binding = ((bindingModule ?? pageModule) as Record<B, Binding>)[bindingName];
          return { page: pageModule[pageName], binding };
        },
      ];
    },
  };
}
