/** What a granted attempt must report once its outcome is known. */
export interface HeldAttempt {
  /** Counts the attempt as a failure, or gives its place back. Only the first call counts. */
  settle(failed: boolean): void;
}

export type Reservation = { granted: true; attempt: HeldAttempt } | { granted: false; waitSeconds: number };

interface Window {
  startedAt: number;
  failures: number;
  /** Attempts granted whose outcome is not known yet. */
  held: number;
}

const GRANTED_FREELY: Reservation = { granted: true, attempt: { settle: () => undefined } };

/** Keys without a held attempt whose window ended are dropped once the map holds this many. */
const PRUNE_ABOVE = 10_000;

/**
 * Failures per key in fixed windows, where an attempt holds a place from before its check until its
 * outcome is known: a burst sent at once meets the allowance as the same attempts one after another
 * would, since each is judged against the failures counted and the attempts still running. Reading
 * and holding happen in one synchronous step, so no interleaving can let two through for one place.
 * An allowance of 0 never refuses.
 */
export class FailureLimiter {
  private readonly _windows = new Map<string, Window>();

  constructor(
    private readonly _max: number,
    private readonly _windowMs: number,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Holds a place for one attempt under `key`, or tells how long to wait; an undefined key is never limited. */
  reserve(key: string | undefined): Reservation {
    if (this._max <= 0 || key === undefined) return GRANTED_FREELY;
    const window = this._current(key);
    if (window.failures + window.held >= this._max) {
      const left = window.startedAt + this._windowMs - this._now();
      return { granted: false, waitSeconds: Math.max(1, Math.ceil(left / 1000)) };
    }
    window.held += 1;
    let settled = false;
    return {
      granted: true,
      attempt: {
        settle: (failed) => {
          if (settled) return;
          settled = true;
          window.held -= 1;
          // A failure reported after its window ended counts in the window that is open now.
          if (failed) this._current(key).failures += 1;
        },
      },
    };
  }

  /**
   * The seconds to wait when failures already counted used up the allowance under `key`; holds
   * nothing, for work whose concurrency is bounded elsewhere and whose successes must not be held up.
   */
  check(key: string | undefined): number | undefined {
    if (this._max <= 0 || key === undefined) return undefined;
    const window = this._current(key);
    if (window.failures < this._max) return undefined;
    return Math.max(1, Math.ceil((window.startedAt + this._windowMs - this._now()) / 1000));
  }

  /** Counts one failure under `key` that `check` let through. */
  countFailure(key: string | undefined): void {
    if (this._max <= 0 || key === undefined) return;
    this._current(key).failures += 1;
  }

  private _current(key: string): Window {
    const now = this._now();
    const known = this._windows.get(key);
    if (known !== undefined && now - known.startedAt < this._windowMs) return known;
    if (known !== undefined && known.held > 0) {
      // The held attempts keep this object; the new window starts with them and no failures.
      known.startedAt = now;
      known.failures = 0;
      return known;
    }
    if (this._windows.size >= PRUNE_ABOVE) this._prune(now);
    const fresh = { startedAt: now, failures: 0, held: 0 };
    this._windows.set(key, fresh);
    return fresh;
  }

  private _prune(now: number): void {
    for (const [key, window] of this._windows) {
      if (window.held === 0 && now - window.startedAt >= this._windowMs) this._windows.delete(key);
    }
  }
}
