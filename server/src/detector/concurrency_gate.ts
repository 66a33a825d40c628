/** Runs its tasks at most `limit` at a time; the others wait their turn in arrival order. */
export type ConcurrencyGate = <T>(task: () => Promise<T>) => Promise<T>;

export function createConcurrencyGate(limit: number): ConcurrencyGate {
  if (!Number.isInteger(limit) || limit < 1) throw new RangeError("A gate lets at least one task through");
  let running = 0;
  const waiting: Array<() => void> = [];

  const release = () => {
    const next = waiting.shift();
    // The freed place passes straight to the next task, so a newcomer cannot overtake the queue.
    if (next) next();
    else running -= 1;
  };

  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running < limit) running += 1;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await task();
    } finally {
      release();
    }
  };
}
