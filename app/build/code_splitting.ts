// Code-splitting groups of the build. Pages open one another by route name, so no page imports the
// home page; left alone, the bundler then splits what the running home page shares with other
// pages into a dozen small chunks, and the start fetches and compiles each of them before the home
// page runs. These groups keep the first file whole and give the home page one chunk of all it
// imports, from which the other pages take the parts they share with it.

interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

const homePage = /[\\/]src[\\/]screens[\\/]home[\\/]home_screen\.tsx$/;
const appSource = /[\\/]app[\\/]src[\\/]/;

/** The modules the home page reaches through static imports, once per build. */
const closures = new WeakMap<ModuleGraph, Set<string>>();
let homeId: string | undefined;

function homeClosure(graph: ModuleGraph, start: string): Set<string> {
  const known = closures.get(graph);
  if (known) return known;
  const closure = new Set<string>();
  const pending = [start];
  while (pending.length > 0) {
    const id = pending.pop() as string;
    if (closure.has(id)) continue;
    closure.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  closures.set(graph, closure);
  return closure;
}

export const codeSplittingGroups = [
  // What the first file loads stays in it (it is taken first, so no later group takes it).
  { name: "index", tags: ["$initial" as const], priority: 2 },
  {
    name: (id: string, graph: ModuleGraph): string | null =>
      homeId !== undefined && homeClosure(graph, homeId).has(id) ? "home_screen" : null,
    test: (id: string): boolean => {
      if (homePage.test(id)) homeId = id;
      return appSource.test(id);
    },
    priority: 1,
  },
];
