// In a browser tab the back gesture and the back button walk the tab's history. The app keeps
// one history entry per page above the bottom one, so that going back closes the top page and
// only going back from the bottom page leaves the app. (On the device the system back button is
// answered by the app itself; this is for the browser build only.)

/** What the app's entries carry: this run's mark and how many pages above the bottom one it had. */
interface EntryState {
  readonly orvaRun: string;
  readonly above: number;
}

/** The part of a window this needs; tests give a fake one. */
export interface HistoryWindow {
  readonly history: Pick<History, "state" | "pushState" | "replaceState" | "go" | "back">;
  addEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
}

export interface PageStackHistory {
  /** The page stack now holds `depth` pages: the history gets or loses entries to match. */
  follow(depth: number): void;
  stop(): void;
}

function entryOf(state: unknown): EntryState | null {
  if (typeof state !== "object" || state === null) return null;
  const { orvaRun, above } = state as Record<string, unknown>;
  return typeof orvaRun === "string" && typeof above === "number" ? { orvaRun, above } : null;
}

/**
 * Keeps the tab's history in step with the page stack. `onBack` is told how many pages above the
 * bottom one the entry gone back to had: the app closes pages (or a sheet) to match, then calls
 * `follow` with its new depth, which puts an entry back for a sheet that was closed instead.
 */
export function followPageStackInHistory(
  onBack: (above: number) => void,
  win: HistoryWindow = window,
  run: string = Math.random().toString(36).slice(2),
): PageStackHistory {
  // Entries above the bottom page's own, and the history moves the app made itself.
  let above = 0;
  let ownMoves = 0;
  // The app starts on its bottom page: the entry it starts in is that page's.
  win.history.replaceState({ orvaRun: run, above: 0 } satisfies EntryState, "");

  const onPopState = (event: PopStateEvent) => {
    const entry = entryOf(event.state);
    if (ownMoves > 0) {
      ownMoves--;
      if (entry?.orvaRun === run) above = entry.above;
      return;
    }
    if (entry === null) return;
    if (entry.orvaRun !== run) {
      // An entry of an earlier run of the app in this tab (before a reload): its pages are gone.
      win.history.back();
      return;
    }
    if (entry.above > above) {
      // Forward to a page that was closed: it cannot be rebuilt, so the history goes back again.
      ownMoves++;
      win.history.go(above - entry.above);
      return;
    }
    above = entry.above;
    onBack(entry.above);
  };
  win.addEventListener("popstate", onPopState);

  return {
    follow(depth: number) {
      const wanted = Math.max(0, depth - 1);
      while (above < wanted) {
        above++;
        win.history.pushState({ orvaRun: run, above } satisfies EntryState, "");
      }
      if (above > wanted) {
        ownMoves++;
        win.history.go(wanted - above);
        above = wanted;
      }
    },
    stop() {
      win.removeEventListener("popstate", onPopState);
    },
  };
}
