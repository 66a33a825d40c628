/** A listening handle: `cancel` stops delivery, including values already added but not yet delivered. */
export interface StatusSubscription {
  cancel(): void;
}

/** A stream of values that may be listened to once. */
export interface StatusStream<T> {
  listen(onValue: (value: T) => void): StatusSubscription;
}

/**
 * An asynchronous channel with a single listener. A value added reaches the listener in a later
 * turn of the event loop, never during the call that added it, so whoever adds a value can finish
 * what belongs with it first. Values added before anyone listens wait for the listener, in order.
 */
export class StatusChannel<T extends NonNullable<unknown>> implements StatusStream<T> {
  private readonly _pending: T[] = [];
  private _listener: ((value: T) => void) | undefined;
  private _listened = false;
  private _cancelled = false;
  private _closed = false;
  private _flushScheduled = false;

  get isClosed(): boolean {
    return this._closed;
  }

  /** Queues `value` for the listener; ignored once the channel is closed. */
  add(value: T): void {
    if (this._closed) return;
    this._pending.push(value);
    this._scheduleFlush();
  }

  /** No further values are accepted; those already added are still delivered. */
  close(): void {
    this._closed = true;
  }

  /** @throws Error when the channel already has a listener */
  listen(onValue: (value: T) => void): StatusSubscription {
    if (this._listened) throw new Error("The status channel has already been listened to");
    this._listened = true;
    this._listener = onValue;
    this._scheduleFlush();
    return {
      cancel: () => {
        this._cancelled = true;
        this._listener = undefined;
        this._pending.length = 0;
      },
    };
  }

  private _scheduleFlush(): void {
    if (this._flushScheduled || this._listener === undefined || this._pending.length === 0) return;
    this._flushScheduled = true;
    setTimeout(() => this._flush(), 0);
  }

  private _flush(): void {
    this._flushScheduled = false;
    // One value per turn, so a listener that itself waits sees them in order and apart.
    const value = this._pending.shift();
    const listener = this._listener;
    if (this._cancelled || listener === undefined || value === undefined) return;
    listener(value);
    this._scheduleFlush();
  }
}
