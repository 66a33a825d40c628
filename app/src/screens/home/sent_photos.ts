import type { IdentificationState } from "../../blocs/identification/identification_state.ts";
import type { TempFiles } from "../../platform/temp_files.ts";

/** The states that end a request; every other state is news of the request under way. */
const answerKinds: ReadonlySet<string> = new Set<IdentificationState["kind"]>([
  "loaded",
  "noResult",
  "error",
  "uninitialized",
]);

/**
 * Which compressed photo an answer is about. Photos are identified one after another in the order
 * they were sent, so the oldest photo waiting is the one under way from the first state of a
 * request until its answer, however many states the request publishes meanwhile.
 */
export class SentPhotos {
  private readonly _waiting: string[] = [];
  private _current: string | null = null;
  private _underWay = false;

  constructor(private readonly _tempFiles: () => Pick<TempFiles, "read">) {}

  /** A photo was handed to the state holder. */
  sent(path: string): void {
    this._waiting.push(path);
  }

  /**
   * Follows a published state; for an answer with an item, or one that found nothing, the photo's
   * content (undefined when it cannot be read any more), for any other state undefined.
   */
  async settle(state: IdentificationState): Promise<Blob | undefined> {
    if (!answerKinds.has(state.kind)) {
      if (!this._underWay) this._current = this._waiting.shift() ?? null;
      this._underWay = true;
      return undefined;
    }
    const path = this._current;
    this._current = null;
    this._underWay = false;
    const answered = (state.kind === "loaded" && state.tank !== null) || state.kind === "noResult";
    if (!answered || path === null) return undefined;
    try {
      return (await this._tempFiles().read(path)) ?? undefined;
    } catch {
      return undefined;
    }
  }
}
