// Code-splitting groups of the build. Pages open one another by route name, so no page imports the
// home page; left alone, the bundler then splits what the running home page shares with other
// pages into a dozen small chunks, and the start fetches and compiles each of them before the home
// page runs. These groups keep the first file whole and give the home page one chunk of all it
// imports, from which the other pages take the parts they share with it.

interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

const homePage = /[\\/]src[\\/]screens[\\/]home[\\/]home_screen\.tsx$/;
// The identification's machinery, fetched once the running home page is idle: one chunk as well.
const identificationSession = /[\\/]src[\\/]screens[\\/]home[\\/]identification_session\.tsx$/;
const appSource = /[\\/]app[\\/]src[\\/]/;

/** The modules a module reaches through static imports, once per build and module. */
const closures = new WeakMap<ModuleGraph, Map<string, Set<string>>>();
let homeId: string | undefined;
let sessionId: string | undefined;

function staticClosure(graph: ModuleGraph, start: string): Set<string> {
  const byStart = closures.get(graph) ?? new Map<string, Set<string>>();
  closures.set(graph, byStart);
  const known = byStart.get(start);
  if (known) return known;
  const closure = new Set<string>();
  const pending = [start];
  while (pending.length > 0) {
    const id = pending.pop() as string;
    if (closure.has(id)) continue;
    closure.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  byStart.set(start, closure);
  return closure;
}

export const codeSplittingGroups = [
  // What the first file loads stays in it (it is taken first, so no later group takes it).
  { name: "index", tags: ["$initial" as const], priority: 2 },
  {
    name: (id: string, graph: ModuleGraph): string | null =>
      homeId !== undefined && staticClosure(graph, homeId).has(id) ? "home_screen" : null,
    test: (id: string): boolean => {
      if (homePage.test(id)) homeId = id;
      return appSource.test(id);
    },
    priority: 1,
  },
  {
    // What the home page's chunk already holds stays there (that group comes first).
    name: (id: string, graph: ModuleGraph): string | null =>
      sessionId !== undefined && staticClosure(graph, sessionId).has(id) ? "identification_session" : null,
    test: (id: string): boolean => {
      if (identificationSession.test(id)) sessionId = id;
      return appSource.test(id);
    },
    priority: 0,
  },
];
