import { useCallback, useEffect, useRef, useSyncExternalStore } from "react";
import type { Bloc } from "./bloc.ts";

/** Binds a page to a state holder: re-renders on every published state and returns the current one. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const snapshot = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Runs `listener` for each newly published state (navigation, message bars), not for the current one. */
export function useBlocListener<S>(bloc: Bloc<unknown, S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

/** What a page needs to own a state holder: closing it when the page goes away. */
interface Closable {
  close(): void;
  readonly isClosed: boolean;
}

/** A state holder created with the page and closed when the page goes away. */
export function usePageBloc<B extends Closable>(create: () => B): B {
  const ref = useRef<B | null>(null);
  const pendingClose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  if (ref.current === null || ref.current.isClosed) ref.current = create();
  const bloc = ref.current;
  useEffect(() => {
    // StrictMode unmounts and remounts once in development; closing late lets the remount keep it.
    clearTimeout(pendingClose.current);
    return () => {
      pendingClose.current = setTimeout(() => bloc.close(), 0);
    };
  }, [bloc]);
  return bloc;
}
