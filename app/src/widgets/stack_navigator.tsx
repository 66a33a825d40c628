import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from "react";
import type { NavigatorHandle, PageRoute } from "../managers/page_route.ts";
import { routeRegistry } from "../managers/route_registry.ts";
import "./stack_navigator.css";

interface StackEntry {
  readonly id: number;
  /** Pushed pages slide in; a first or replacing bottom page and pages uncovered by a pop do not. */
  readonly animated: boolean;
  readonly route: PageRoute;
  readonly page: ReactNode;
  readonly settle: (result: unknown) => void;
}

const NavigatorContext = createContext<NavigatorHandle | null>(null);

/** The navigator of the page the caller is drawn in. */
export function useNavigator(): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator is used outside the StackNavigator");
  return navigator;
}

export interface StackNavigatorProps {
  initialRoute: PageRoute;
  /** Receives the handle when the navigator mounts and null when it goes away. */
  onReady?: (handle: NavigatorHandle | null) => void;
  /** Answers a request to open a page by a route name that no page is registered under. */
  onGenerateRoute?: (name: string) => PageRoute;
  /** Told the number of pages after each change of the stack (the browser's history follows it). */
  onDepthChange?: (depth: number) => void;
}

let nextEntryId = 1;

function makeEntry(route: PageRoute, settle: (result: unknown) => void, animated = true): StackEntry {
  return { id: nextEntryId++, animated, route, page: route.build(), settle };
}

/**
 * A stack of full-screen pages. Pages below the top stay mounted (their state and scroll positions
 * are kept) but are hidden from view, from assistive technology and from focus.
 */
export function StackNavigator({
  initialRoute,
  onReady,
  onGenerateRoute,
  onDepthChange,
}: StackNavigatorProps) {
  const generateRoute = useRef(onGenerateRoute);
  generateRoute.current = onGenerateRoute;
  const [entries, setEntries] = useState<StackEntry[]>(() => [makeEntry(initialRoute, () => {}, false)]);
  const entriesRef = useRef(entries);
  entriesRef.current = entries;

  const handle = useMemo<NavigatorHandle>(() => {
    const update = (next: StackEntry[]) => {
      entriesRef.current = next;
      setEntries(next);
    };
    return {
      push<T>(route: PageRoute) {
        return new Promise<T | undefined>((resolve) => {
          update([...entriesRef.current, makeEntry(route, (value) => resolve(value as T | undefined))]);
        });
      },
      pushAndRemoveAll<T>(route: PageRoute) {
        return new Promise<T | undefined>((resolve) => {
          const removed = entriesRef.current;
          // A new bottom page replaces the whole stack: it appears in place, without sliding in.
          update([makeEntry(route, (value) => resolve(value as T | undefined), false)]);
          for (const entry of removed) entry.settle(undefined);
        });
      },
      pushNamed(name, ...args) {
        const route = routeRegistry.route(name, ...args);
        if (route) return this.push(route);
        // The table may still be on its way (a tap in the start's first moments): the page opens
        // once it is in; a name it does not hold goes to the navigator's own generator.
        return routeRegistry
          .fill()
          .catch(() => {})
          .then(() => {
            const filled = routeRegistry.route(name, ...args) ?? generateRoute.current?.(name);
            return filled ? this.push(filled) : undefined;
          });
      },
      pop(result?: unknown) {
        const current = entriesRef.current;
        const top = current[current.length - 1];
        if (current.length <= 1 || !top) return false;
        update(current.slice(0, -1));
        top.settle(result);
        return true;
      },
      popUntil(name: string) {
        const current = entriesRef.current;
        let keep = current.length;
        while (keep > 1 && current[keep - 1]?.route.name !== name) keep--;
        if (keep === current.length) return;
        const removed = current.slice(keep);
        update(current.slice(0, keep));
        for (const entry of removed.reverse()) entry.settle(undefined);
      },
      get depth() {
        return entriesRef.current.length;
      },
    };
  }, []);

  useEffect(() => {
    onReady?.(handle);
    return () => onReady?.(null);
  }, [handle, onReady]);

  const depth = entries.length;
  useEffect(() => {
    onDepthChange?.(depth);
  }, [depth, onDepthChange]);

  return (
    <NavigatorContext.Provider value={handle}>
      <div className="orva-stack">
        {entries.map((entry, index) => {
          const isTop = index === entries.length - 1;
          return (
            <div
              key={entry.id}
              className={`ion-page orva-stack-page${entry.animated ? " orva-stack-animated" : ""}${isTop ? "" : " orva-stack-covered"}`}
              aria-hidden={isTop ? undefined : true}
              inert={!isTop}
              data-route={entry.route.name}
            >
              {entry.page}
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
