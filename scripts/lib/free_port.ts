import { execFileSync } from "node:child_process";

/**
 * A TCP port that is free on the loopback interface right now. Synchronous because Playwright
 * evaluates its configuration synchronously; the port is handed to worker processes by environment.
 */
export function freePortSync(): number {
  const script =
    "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
  const out = execFileSync(process.execPath, ["-e", script], { encoding: "utf8" });
  const port = Number(out.trim());
  if (!Number.isInteger(port) || port <= 0) throw new Error(`could not find a free port (got "${out}")`);
  return port;
}
