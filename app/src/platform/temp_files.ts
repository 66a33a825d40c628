import { Capacitor } from "@capacitor/core";
import { base64ToBlob, blobToBase64 } from "./base64.ts";

/** Loaded on first use: the start-up code carries no file system plugin. */
const filesystem = () => import("@capacitor/filesystem");

/** The app's temporary directory: files that may be dropped by the system at any time. */
export interface TempFiles {
  /** The directory's path, without a trailing slash. */
  directory(): Promise<string>;
  /** Writes `blob` at `path` (a path inside the directory), replacing what was there. */
  write(path: string, blob: Blob): Promise<void>;
  /** The file's content; null when there is no such file or it cannot be read. */
  read(path: string): Promise<Blob | null>;
  /** The file's length in bytes; null when there is no such file. */
  size(path: string): Promise<number | null>;
}

/** On a device: the app's cache directory. Paths are the file URIs the plugin hands out. */
export const capacitorTempFiles = {
  async directory() {
    const { Filesystem, Directory } = await filesystem();
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: "" });
    return uri.replace(/\/+$/, "");
  },
  async write(path: string, blob: Blob) {
    // Without an encoding the plugin takes base64 and writes the decoded bytes.
    const { Filesystem } = await filesystem();
    await Filesystem.writeFile({ path, data: await blobToBase64(blob), recursive: true });
  },
  async read(path: string) {
    try {
      const { Filesystem } = await filesystem();
      const { data } = await Filesystem.readFile({ path });
      return typeof data === "string" ? base64ToBlob(data, "") : data;
    } catch {
      return null;
    }
  },
  async size(path: string) {
    try {
      const { Filesystem } = await filesystem();
      return (await Filesystem.stat({ path })).size;
    } catch {
      return null;
    }
  },
} satisfies TempFiles;

/**
 * Temporary files kept in memory, keyed by path, under a fixed virtual directory: what a browser
 * tab offers in place of a cache directory, and the fake that tests use.
 */
export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, Blob>();

  /** When set, `directory()` fails with it (plays a platform without a temporary directory). */
  directoryError: Error | undefined;

  constructor(readonly root: string = "/tmp") {}

  async directory(): Promise<string> {
    if (this.directoryError) throw this.directoryError;
    return this.root;
  }

  async write(path: string, blob: Blob): Promise<void> {
    this.files.set(path, blob);
  }

  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }

  async size(path: string): Promise<number | null> {
    return this.files.get(path)?.size ?? null;
  }
}

let browserTempFiles: MemoryTempFiles | undefined;

export function platformTempFiles(): TempFiles {
  if (Capacitor.isNativePlatform()) return capacitorTempFiles;
  browserTempFiles ??= new MemoryTempFiles();
  return browserTempFiles;
}
