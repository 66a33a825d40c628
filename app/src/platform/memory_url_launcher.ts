import type { UrlLauncher } from "./url_launcher.ts";

/** A URL launcher for tests: records the addresses it was asked to open. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  /** When set, every launch fails with it (plays a platform that cannot open the address). */
  failWith: Error | undefined;

  async openInAppBrowser(url: string): Promise<void> {
    this.opened.push(url);
    if (this.failWith) throw this.failWith;
  }
}
