import { type ComponentProps, type ComponentType, createElement, lazy, useState } from "react";
import { loadIonicRuntime } from "../platform/ionic_setup.ts";

/**
 * A component whose code is fetched when it is first drawn, once Ionic's runtime is there: the
 * pages and sheets behind it use Ionic's overlays, which need the runtime configured first. A
 * fetch that fails is made again the next time the component is drawn (React keeps a lazy
 * component's failure for good, so a fresh one takes its place).
 */
// biome-ignore lint/suspicious/noExplicitAny: React.lazy's own signature takes any props.
export function lazyWithIonic<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): ComponentType<ComponentProps<T>> {
  const make = () =>
    lazy(() =>
      Promise.all([loadIonicRuntime(), load()]).then(
        ([, module]) => module,
        (error: unknown) => {
          current = make();
          throw error;
        },
      ),
    );
  let current = make();
  return (props: ComponentProps<T>) => createElement(current, props);
}

/** A page whose code can be fetched ahead of its first opening. */
export interface PrefetchablePage<P extends object> {
  /** Drawn at once when the code is already there; through Suspense while it arrives. */
  readonly Page: ComponentType<P>;
  /** Starts fetching the code (and Ionic's runtime); never rejects. */
  readonly prefetch: () => Promise<void>;
}

/**
 * Like `lazyWithIonic`, but fetched code is remembered: a page opened after `prefetch` has
 * finished draws in its first frame, with no loading frame of Suspense before it.
 */
export function prefetchableWithIonic<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): PrefetchablePage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchCode = () => {
    loading ??= Promise.all([loadIonicRuntime(), load()]).then(([, module]) => {
      loaded = module.default;
      return module;
    });
    return loading;
  };
  const makeLazy = () =>
    lazy(() =>
      fetchCode().catch((error: unknown) => {
        // Tried again when the page is drawn afresh.
        loading = undefined;
        Lazy = makeLazy();
        throw error;
      }),
    );
  let Lazy = makeLazy();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module level, as React.lazy makes its component
  function Page(props: P) {
    // Chosen once per page: switching from the lazy wrapper to the component would remount it.
    const [Chosen] = useState<ComponentType<P>>(() => loaded ?? (Lazy as unknown as ComponentType<P>));
    return createElement(Chosen, props);
  }
  const prefetch = () =>
    fetchCode().then(
      () => {},
      () => {
        // A failed fetch is tried again when the page is opened.
        loading = undefined;
      },
    );
  return { Page, prefetch };
}
