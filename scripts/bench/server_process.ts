import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { createInterface } from "node:readline";

export interface ServerProcess {
  address: string;
  accessToken: string;
  dataDir: string;
  /** Resident memory of the server's process now and at its highest, in MB (threads included). */
  memory(): { residentMb: number; peakMb: number };
  close(): Promise<void>;
}

function statusField(pid: number, field: string): number {
  const line = readFileSync(`/proc/${pid}/status`, "utf8")
    .split("\n")
    .find((entry) => entry.startsWith(`${field}:`));
  return Number(line?.replace(/\D+/g, "") ?? 0) / 1024;
}

/**
 * The allocator setting `npm start` runs the server with: large blocks (decoded pictures) are mapped
 * on their own and given back to the system when freed, instead of staying in the allocator's heaps.
 */
const SERVER_MALLOC_TUNABLES = "glibc.malloc.mmap_threshold=131072";

/** A seeded reference server in its own process (see seeded_server_process.ts). */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", new URL("./seeded_server_process.ts", import.meta.url).pathname],
    {
      env: { ...process.env, GLIBC_TUNABLES: SERVER_MALLOC_TUNABLES, ...env },
      stdio: ["pipe", "pipe", "inherit"],
    },
  );
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const firstLine = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.once("line", (line) => {
      lines.close();
      resolve(line);
    });
    child.once("exit", (code) => reject(new Error(`The server process stopped (${code})`)));
  });
  const { address, accessToken, dataDir } = JSON.parse(firstLine) as {
    address: string;
    accessToken: string;
    dataDir: string;
  };
  const pid = child.pid ?? 0;
  return {
    address,
    accessToken,
    dataDir,
    memory: () => ({ residentMb: statusField(pid, "VmRSS"), peakMb: statusField(pid, "VmHWM") }),
    async close() {
      child.stdin.end();
      await exited;
    },
  };
}
