import type { ReactNode } from "react";

/** One page of the navigator: what it shows and, for the few pages that have one, its route name. */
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
  /** Opens a page by route name; the app registers no named pages, so the navigator decides. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined>;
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
