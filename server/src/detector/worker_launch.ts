import { Worker } from "node:worker_threads";

/**
 * The parent's Node options without the ones that load tsx: a worker would load it again (some
 * 14 MB of transpiler per worker) for modules Node reads by itself. Both `--import x` and
 * `--import=x` forms are recognised, for `--import`, `--require` and `--loader`.
 */
export function withoutTsx(execArgv: readonly string[]): string[] {
  const kept: string[] = [];
  const loads = new Set(["--import", "--require", "-r", "--loader", "--experimental-loader"]);
  for (let i = 0; i < execArgv.length; i++) {
    const arg = execArgv[i] ?? "";
    const [flag = "", inline] = arg.split(/=(.*)/s, 2);
    if (loads.has(flag)) {
      const value = inline ?? execArgv[i + 1] ?? "";
      if (inline === undefined) i++;
      if (/[\\/]tsx[\\/]|^tsx(\/|$)/.test(value)) continue;
      kept.push(arg);
      if (inline === undefined) kept.push(value);
      continue;
    }
    kept.push(arg);
  }
  return kept;
}

/**
 * Starts the worker module at `url`. The workers' modules use only syntax Node's own type
 * stripping removes, so where Node strips types (Node 24 does by default) the worker loads them
 * as they are; elsewhere it registers tsx first, as the server does.
 */
export function launchWorker(url: URL): Worker {
  if (process.features.typescript) {
    return new Worker(url, { execArgv: withoutTsx(process.execArgv) });
  }
  const boot = `import("tsx/esm/api").then((api) => { api.register(); return import(${JSON.stringify(url.href)}); });`;
  return new Worker(boot, { eval: true });
}
