/** A kept copy's local address, ready to be shown, and what lets it go. */
export interface PreparedPicture {
  readonly url: string;
  /** Called once by whoever claimed it, when it is no longer shown. */
  readonly revoke: () => void;
}

interface Entry {
  readonly url: string;
  readonly free: () => void;
  users: number;
}

/**
 * Pictures read ahead of being shown, by the address each stands for. A claim does not take the
 * copy away: two views of the same picture (the answer's lookalike, then the next question) share
 * it, and it is freed once no view holds it and enough newer unused ones are kept.
 */
export class PreparedPictureCache {
  private readonly entries = new Map<string, Entry>();
  private readonly reading = new Set<string>();

  constructor(
    private readonly make: (address: string) => Promise<{ url: string; revoke: () => void } | null>,
    private readonly keepUnused = 4,
  ) {}

  /** Starts preparing `address` unless it is ready or on its way; settles when it is done. */
  async prepare(address: string): Promise<void> {
    if (this.entries.has(address) || this.reading.has(address)) return;
    this.reading.add(address);
    try {
      const made = await this.make(address).catch(() => null);
      if (made === null) return;
      this.entries.set(address, { url: made.url, free: made.revoke, users: 0 });
      this.trim();
    } finally {
      this.reading.delete(address);
    }
  }

  /** The prepared copy of `address`, held until the returned `revoke`; null when none is ready. */
  claim(address: string): PreparedPicture | null {
    const entry = this.entries.get(address);
    if (entry === undefined) return null;
    entry.users += 1;
    let released = false;
    return {
      url: entry.url,
      revoke: () => {
        if (released) return;
        released = true;
        entry.users -= 1;
        if (entry.users > 0 || this.entries.get(address) !== entry) return;
        // Most recently let go last, so the oldest unused is the first freed.
        this.entries.delete(address);
        this.entries.set(address, entry);
        this.trim();
      },
    };
  }

  private trim(): void {
    let unused = 0;
    for (const entry of this.entries.values()) if (entry.users === 0) unused += 1;
    for (const [address, entry] of this.entries) {
      if (unused <= this.keepUnused) return;
      if (entry.users > 0) continue;
      entry.free();
      this.entries.delete(address);
      unused -= 1;
    }
  }
}
