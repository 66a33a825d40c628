import { type ComponentProps, type ComponentType, createElement, lazy } from "react";
import { loadIonicRuntime } from "../platform/ionic_setup.ts";

/**
 * A component whose code is fetched when it is first drawn. A fetch that fails is made again the
 * next time the component is drawn (React keeps a lazy component's failure for good, so a fresh one
 * takes its place).
 */
// biome-ignore lint/suspicious/noExplicitAny: React.lazy's own signature takes any props.
export function lazyRetrying<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): ComponentType<ComponentProps<T>> {
  const make = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        current = make();
        throw error;
      }),
    );
  let current = make();
  return (props: ComponentProps<T>) => createElement(current, props);
}

/**
 * A component whose code is fetched when it is first drawn, once Ionic's runtime is there: the
 * pages and sheets behind it use Ionic's overlays, which need the runtime configured first. A
 * fetch that fails is made again the next time the component is drawn.
 */
// biome-ignore lint/suspicious/noExplicitAny: React.lazy's own signature takes any props.
export function lazyWithIonic<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): ComponentType<ComponentProps<T>> {
  return lazyRetrying(() => Promise.all([loadIonicRuntime(), load()]).then(([, module]) => module));
}
