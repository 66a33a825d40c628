import type { ReactNode } from "react";
import type { RouteArgumentList, RouteName, RouteResult } from "./app_routes.ts";

/** One page of the navigator: what it shows and, for pages opened by name, its route name. */
export interface PageRoute {
  /** Route name ("/home"); pop-until looks pages up by it. */
  readonly name?: string;
  /** Builds the page; called once when the page is pushed, so its state lives as long as the page. */
  readonly build: () => ReactNode;
}

/** The operations the app's one navigator offers to code that has no page context. */
export interface NavigatorHandle {
  /** Pushes `route`; resolves with the value the page is popped with (undefined by default). */
  push<T = unknown>(route: PageRoute): Promise<T | undefined>;
  /** Pushes `route` and removes every page below it. */
  pushAndRemoveAll<T = unknown>(route: PageRoute): Promise<T | undefined>;
  /**
   * Opens the page registered under `name` with its arguments; a name nobody registered is
   * answered by the navigator's own route generator.
   */
  pushNamed<N extends RouteName>(name: N, ...args: RouteArgumentList<N>): Promise<RouteResult<N> | undefined>;
  /** Closes the top page, unless it is the only one; returns whether a page was closed. */
  pop(result?: unknown): boolean;
  /** Closes pages until the one named `name` is on top (all but the bottom page if none is). */
  popUntil(name: string): void;
  /** Number of pages on the stack. */
  readonly depth: number;
}

export function pageRoute(build: () => ReactNode, name?: string): PageRoute {
  return name === undefined ? { build } : { build, name };
}
