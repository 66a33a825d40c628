import type { RouteArgumentList, RouteName, RouteResult } from "./app_routes.ts";
import type { NavigatorHandle, PageRoute } from "./page_route.ts";

/** How code without a page context reaches the app's one navigator; null until it exists. */
export interface NavigatorKey {
  current: NavigatorHandle | null;
}

export class NavigationManager {
  readonly navigatorKey: NavigatorKey = { current: null };

  /** Pushes `route`; yields the page's result when it is closed, or undefined when there is no navigator yet. */
  navigateTo<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const navigator = this.navigatorKey.current;
    return navigator ? navigator.push<T>(route) : Promise.resolve(undefined);
  }

  /** Pushes `route` as the only page; undefined and nothing done when there is no navigator yet. */
  navigateAndRemoveTo<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const navigator = this.navigatorKey.current;
    return navigator ? navigator.pushAndRemoveAll<T>(route) : Promise.resolve(undefined);
  }

  /** Opens the page registered under `name`; undefined and nothing done when there is no navigator yet. */
  navigateToNamed<N extends RouteName>(
    name: N,
    ...args: RouteArgumentList<N>
  ): Promise<RouteResult<N> | undefined> {
    const navigator = this.navigatorKey.current;
    return navigator ? navigator.pushNamed(name, ...args) : Promise.resolve(undefined);
  }
}
