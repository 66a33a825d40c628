import { log } from "../logging/logger.ts";
import type { Tank } from "../models/tank.ts";

/** The typing pause after which suggestions are requested. */
export const suggestionPauseMs = 300;

/** What the suggestion box shows: the items answered for `query`. */
export interface Suggestions {
  readonly query: string;
  readonly items: readonly Tank[];
}

const none: Suggestions = Object.freeze({ query: "", items: Object.freeze([]) });

/**
 * The type-ahead's requests: one per pause in typing, none for an empty text. An answer that
 * arrives after the text has changed again is dropped, so the box never ends up showing the
 * suggestions of an older text than the one in the field.
 */
export class SearchSuggestions {
  /** The text of the last suggestion request. */
  lastQuery = "";
  private _shown: Suggestions = none;
  // Bumped on every change of the text: an answer carries the number it was asked under.
  private _generation = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * @param _fetch the first page of items matching a text (with the current country filter)
   * @param _onChange told whenever `shown` changes
   */
  constructor(
    private readonly _fetch: (text: string) => Promise<readonly Tank[]>,
    private readonly _onChange: (shown: Suggestions) => void,
    private readonly _pauseMs: number = suggestionPauseMs,
  ) {}

  get shown(): Suggestions {
    return this._shown;
  }

  /** The field's text changed; suggestions follow once it stays unchanged for the pause. */
  textChanged(text: string): void {
    const generation = ++this._generation;
    clearTimeout(this._timer);
    // An emptied field shows nothing at once, not after the pause.
    if (text === "") this._show(none);
    this._timer = setTimeout(() => void this._request(text, generation), this._pauseMs);
  }

  /** Empties the box at once, and forgets the pause and the answers on their way. */
  cancel(): void {
    this._generation++;
    clearTimeout(this._timer);
    this._show(none);
  }

  /** Stops the pending pause and ignores every answer still on its way. */
  dispose(): void {
    this._generation++;
    clearTimeout(this._timer);
  }

  private async _request(text: string, generation: number): Promise<void> {
    log(`ZRBLog: text changed: ${text}`);
    if (text === "") return;
    this.lastQuery = text;
    let items: readonly Tank[];
    try {
      items = await this._fetch(text);
      log(`ZRBLog: tanks: [${items.map((tank) => tank.mainDesignation).join(", ")}]`);
    } catch {
      // A failed request only leaves the box empty.
      items = [];
    }
    if (generation !== this._generation) return;
    this._show({ query: text, items });
  }

  private _show(next: Suggestions): void {
    if (next === this._shown) return;
    this._shown = next;
    this._onChange(next);
  }
}
