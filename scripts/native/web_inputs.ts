import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";

// What a native project's copy of the web app is made from, and a fingerprint of it, so a copy
// made before the last change to any of it shows as stale.

export const repoRoot = join(import.meta.dirname, "..", "..");
export const appRoot = join(repoRoot, "app");

/** The app's web sources, build code and configuration, and the lockfile that fixes its dependencies. */
const webInputs = [
  "app/src",
  // Code the app imports from beside it.
  "shared",
  "app/public",
  "app/build",
  "app/index.html",
  "app/vite.config.ts",
  "app/package.json",
  "app/capacitor.config.json",
  "package-lock.json",
];

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .flatMap((entry) => filesUnder(join(path, entry.name)));
}

/** A SHA-256 over every file's path (relative to `root`) and content, in a fixed order. */
export function treeHash(root: string, paths: readonly string[]): string {
  const hash = createHash("sha256");
  for (const file of paths.flatMap((path) => filesUnder(join(root, path)))) {
    hash.update(relative(root, file).split("\\").join("/"));
    hash.update("\0");
    hash.update(readFileSync(file));
    hash.update("\0");
  }
  return hash.digest("hex");
}

/** The fingerprint of the web app's inputs as they are now. */
export function webInputsHash(): string {
  return treeHash(repoRoot, webInputs);
}

export interface NativePlatform {
  readonly name: "android" | "ios";
  /** Where `cap sync` puts the copy of the built web app. */
  readonly publicDir: string;
  /** Where it writes the configuration the native bridge reads. */
  readonly syncedConfig: string;
  /** The record of the last sync (untracked, like the copy itself). */
  readonly syncRecord: string;
}

const androidAssets = join(appRoot, "android", "app", "src", "main", "assets");
const iosApp = join(appRoot, "ios", "App", "App");

export const nativePlatforms: readonly NativePlatform[] = [
  {
    name: "android",
    publicDir: join(androidAssets, "public"),
    syncedConfig: join(androidAssets, "capacitor.config.json"),
    syncRecord: join(androidAssets, "orva.sync.json"),
  },
  {
    name: "ios",
    publicDir: join(iosApp, "public"),
    syncedConfig: join(iosApp, "capacitor.config.json"),
    syncRecord: join(iosApp, "orva.sync.json"),
  },
];

/** What the sync step records beside each platform's copy. */
export interface SyncRecord {
  /** `webInputsHash()` when the copy was made. */
  readonly inputs: string;
  /** `treeHash` of the copy itself, so a copy changed or cut short afterwards shows too. */
  readonly copy: string;
}
