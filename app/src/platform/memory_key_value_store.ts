import { checkStoredBool, checkStoredString, type KeyValueStore } from "./key_value_store.ts";

/**
 * An in-memory key-value store for tests. `values` is what is "on the device": seed it to play a
 * previous run, or put a value of the wrong type under a key. Writes can be held back or made to
 * fail to play a slow or broken platform.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values: Map<string, unknown>;
  /** When set, writes do not reach `values` until `releaseWrites` is called. */
  holdWrites = false;
  /** When set, writes reject and leave `values` unchanged. */
  failWrites = false;
  /** Every write, in the order received. */
  readonly writes: Array<[string, unknown]> = [];
  private _held: Array<() => void> = [];
  private _pending: Array<Promise<void>> = [];

  constructor(initial: Iterable<[string, unknown]> = []) {
    this.values = new Map(initial);
  }

  async getString(key: string): Promise<string | null> {
    return checkStoredString(key, this.values.get(key));
  }

  async getBool(key: string): Promise<boolean | null> {
    return checkStoredBool(key, this.values.get(key));
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._write(key, value);
  }

  /** Lets held writes through, in the order they were made. */
  releaseWrites(): void {
    this.holdWrites = false;
    const held = this._held;
    this._held = [];
    for (const release of held) release();
  }

  /** Resolves when every write made so far has settled. */
  async idle(): Promise<void> {
    await Promise.allSettled(this._pending);
  }

  private _write(key: string, value: unknown): Promise<void> {
    this.writes.push([key, value]);
    const write = new Promise<void>((resolve, reject) => {
      const apply = () => {
        if (this.failWrites) {
          reject(new Error(`could not persist "${key}"`));
          return;
        }
        this.values.set(key, value);
        resolve();
      };
      if (this.holdWrites) this._held.push(apply);
      else queueMicrotask(apply);
    });
    this._pending.push(write.catch(() => {}));
    return write;
  }
}
