import { type ReactNode, useState } from "react";
import type { RouteArguments, RouteName } from "../managers/app_routes.ts";
import { type PageRoute, pageRoute } from "../managers/page_route.ts";
import type { RegisteredPage } from "../managers/route_registry.ts";
import { loadIonicRuntime } from "../platform/ionic_setup.ts";
import { DeferredPage } from "./deferred_page.tsx";
import { lazyRetrying } from "./lazy_with_ionic.ts";

export interface LazyPageOptions<M, N extends RouteName> {
  /** Fetches the page's module. */
  load: () => Promise<M>;
  /** The page's own route, from its module, for the arguments it was opened with. */
  route: (module: M, args: RouteArguments<N>) => PageRoute;
  /** Pages built on Ionic's overlays wait for its runtime (all but the home page). */
  ionic?: boolean;
  /** Code fetched together with this page's: the pages it opens, so that they open at once. */
  alongWith?: () => Promise<void>;
}

/**
 * A registered page whose code is fetched the first time it is opened (or asked for ahead). Once
 * the code is there, opening the page pushes the page's own route, drawn in its first frame;
 * before, a loading page stands in while the code arrives, with a way back and a new try when it
 * cannot be had. A failed fetch is made again at the next try.
 */
export function lazyPage<M, N extends RouteName>(options: LazyPageOptions<M, N>): RegisteredPage<N> {
  const { ionic = true } = options;
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const fetchCode = (): Promise<M> => {
    loading ??= Promise.all([
      ionic ? loadIonicRuntime() : undefined,
      options.load(),
      options.alongWith?.(),
    ]).then(
      ([, module]) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  // Before the code is there, a stand-in loads it (again at each new try) and then draws the
  // page's own route.
  const deferredRoute = (name: N, args: RouteArguments<N>): PageRoute => {
    const Page = lazyRetrying(() =>
      fetchCode().then((module) => ({ default: () => <Built route={options.route(module, args)} /> })),
    );
    return pageRoute(
      () => (
        <DeferredPage>
          <Page />
        </DeferredPage>
      ),
      name,
    );
  };

  return {
    route(name, args) {
      if (loaded === undefined) return deferredRoute(name, args);
      return pageRoute(options.route(loaded, args).build, name);
    },
    prefetch: () =>
      fetchCode().then(
        () => {},
        () => {},
      ),
    load: () => fetchCode().then(() => {}),
  };
}

/** Draws a route's page once, as the navigator does when a page is pushed. */
function Built({ route }: { route: PageRoute }): ReactNode {
  const [page] = useState(route.build);
  return page;
}
