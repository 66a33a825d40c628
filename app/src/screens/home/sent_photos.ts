import type { IdentificationState } from "../../blocs/identification/identification_state.ts";
import type { TempFiles } from "../../platform/temp_files.ts";

/**
 * Which compressed photo an answer is about. Photos are identified one after another in the order
 * they were sent, and each request starts with a loading state, so the oldest photo sent is the
 * one under way from each loading state until its answer.
 */
export class SentPhotos {
  private readonly _waiting: string[] = [];
  private _current: string | null = null;

  constructor(private readonly _tempFiles: () => Pick<TempFiles, "read">) {}

  /** A photo was handed to the state holder. */
  sent(path: string): void {
    this._waiting.push(path);
  }

  /**
   * Follows a published state; for an answer with an item, the photo's content (undefined when it
   * cannot be read any more), for any other state undefined.
   */
  async settle(state: IdentificationState): Promise<Blob | undefined> {
    if (state.kind === "loading") {
      this._current = this._waiting.shift() ?? null;
      return undefined;
    }
    const path = this._current;
    this._current = null;
    if (state.kind !== "loaded" || state.tank === null || path === null) return undefined;
    try {
      return (await this._tempFiles().read(path)) ?? undefined;
    } catch {
      return undefined;
    }
  }
}
