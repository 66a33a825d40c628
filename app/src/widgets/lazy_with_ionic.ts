import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import { loadIonicRuntime } from "../platform/ionic_setup.ts";

/**
 * A component whose code is fetched when it is first drawn, once Ionic's runtime is there: the
 * pages and sheets behind it use Ionic's overlays, which need the runtime configured first.
 */
// biome-ignore lint/suspicious/noExplicitAny: React.lazy's own signature takes any props.
export function lazyWithIonic<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): LazyExoticComponent<T> {
  return lazy(() => Promise.all([loadIonicRuntime(), load()]).then(([, module]) => module));
}
