import { useEffect, useRef } from "react";
import type { Bloc } from "./bloc.ts";
import { usePageBloc } from "./use_bloc.ts";

/**
 * `usePageBloc` for a state holder with typed states: the page creates it, and it is closed when
 * the page goes away.
 */
export function useOwnedBloc<B extends { readonly isClosed: boolean; close(): void }>(create: () => B): B {
  // usePageBloc's bound (Bloc<unknown, unknown>) rejects holders with a typed state (the state
  // type is invariant), so the holder passes through it untyped and comes back as what it is.
  return usePageBloc(() => create() as unknown as Bloc<unknown, unknown>) as unknown as B;
}

/**
 * Runs `start` once for each state holder the page owns, when the page is first inserted: later
 * redraws, and the extra effect run of a development remount, do not run it again.
 */
export function useStartOnce(bloc: object, start: () => void): void {
  const started = useRef<object | null>(null);
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    if (started.current === bloc) return;
    started.current = bloc;
    latest.current();
  }, [bloc]);
}
