import { log } from "./bloc_log.ts";

/** A state that knows when it equals another; states without it compare by identity. */
export interface ValueEqual {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is ValueEqual {
  return (
    typeof value === "object" && value !== null && typeof (value as Partial<ValueEqual>).equals === "function"
  );
}

export type Listener<S> = (state: S) => void;

/**
 * The state-holder base: events are queued and handled one at a time, in arrival order; each
 * handler publishes states through `emit`. A state equal to the current one is not published.
 */
export abstract class Bloc<E, S> {
  private _state: S;
  private readonly _listeners = new Set<Listener<S>>();
  private _queue: Promise<void> = Promise.resolve();
  private _closed = false;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  /** The current state. */
  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Queues `event`; the returned promise settles once this event has been handled. */
  add(event: E): Promise<void> {
    if (this._closed) return Promise.resolve();
    const handled = this._queue.then(async () => {
      if (this._closed) return;
      try {
        await this.mapEventToState(event, (state) => this.emit(state));
      } catch (error) {
        this.onError(error);
      }
    });
    this._queue = handled;
    return handled;
  }

  /** Handles one event; publishes with `emit` as often as it needs. */
  protected abstract mapEventToState(event: E, emit: (state: S) => void): Promise<void>;

  /** Errors a handler did not catch end that event only; they are logged, never published. */
  protected onError(error: unknown): void {
    log(`ZRBLog: unhandled error in ${this.constructor.name}: ${String(error)}`);
  }

  /** Publishes `state` unless it equals the current one or the state holder is closed. */
  protected emit(state: S): void {
    if (this._closed) return;
    const same = hasEquals(state) ? state.equals(this._state) : Object.is(state, this._state);
    if (same) return;
    this._state = state;
    log(`ZRBLog: state: ${describeState(state)}`);
    for (const listener of [...this._listeners]) listener(state);
  }

  /** Calls `listener` with each newly published state; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Stops handling events and publishing; queued events are dropped. */
  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}

/**
 * A state's own text form. Every state class of the app has one: the class name read here as the
 * last resort is shortened in the production build.
 */
function describeState(state: unknown): string {
  if (typeof state === "object" && state !== null) {
    const own = (state as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return String(state);
    return state.constructor?.name ?? "state";
  }
  return String(state);
}
