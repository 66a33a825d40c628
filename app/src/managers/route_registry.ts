import type { RouteArgumentList, RouteArguments, RouteName } from "./app_routes.ts";
import type { PageRoute } from "./page_route.ts";

/** What the composition root registers for one route name. */
export interface RegisteredPage<N extends RouteName> {
  /** The page's route, named, for its arguments; called once per push. */
  route(name: N, args: RouteArguments<N>): PageRoute;
  /** Fetches the page's code ahead of its first opening; never rejects. */
  prefetch(): Promise<void>;
  /** Resolves once the page's code is there; rejects when it could not be fetched. */
  load(): Promise<void>;
}

type AnyRegisteredPage = RegisteredPage<RouteName>;

/**
 * The one table from route names to pages. The composition root fills it at start; pages, rows and
 * widgets open pages by name through the navigator, which looks them up here, so no page imports
 * another.
 */
export class RouteRegistry {
  private readonly _pages = new Map<RouteName, AnyRegisteredPage>();
  private _fill: (() => Promise<void>) | undefined;
  private _filling: Promise<void> | undefined;

  register<N extends RouteName>(name: N, page: RegisteredPage<N>): void {
    this._pages.set(name, page as unknown as AnyRegisteredPage);
  }

  /**
   * How the table gets its pages when it is fetched rather than filled at once: `fill` registers
   * them. It runs at the first `fill()` or `load()`, once; a failed run is made again next time.
   */
  fillWith(fill: () => Promise<void>): void {
    this._fill = fill;
  }

  /** Runs the registered filler (once); resolves when the pages are in, rejects when they could not be had. */
  fill(): Promise<void> {
    if (!this._fill) return Promise.resolve();
    this._filling ??= this._fill().catch((error: unknown) => {
      this._filling = undefined;
      throw error;
    });
    return this._filling;
  }

  /** The route `name` builds with its arguments; undefined for a name nobody registered. */
  route<N extends RouteName>(name: N, ...args: RouteArgumentList<N>): PageRoute | undefined {
    return this._pages.get(name)?.route(name, args[0] as RouteArguments<RouteName>);
  }

  /** Starts fetching the code of the page registered under `name`; never rejects. */
  prefetch(name: RouteName): Promise<void> {
    return this._pages.get(name)?.prefetch() ?? Promise.resolve();
  }

  /**
   * Resolves once the page registered under `name` has its code, filling the table first when
   * needed; rejects when either could not be fetched or no page has that name.
   */
  async load(name: RouteName): Promise<void> {
    if (!this._pages.has(name)) await this.fill();
    const page = this._pages.get(name);
    if (!page) throw new Error(`no page is registered under ${name}`);
    await page.load();
  }
}

/** The app's route registry. */
export const routeRegistry = new RouteRegistry();
