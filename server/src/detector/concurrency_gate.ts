/**
 * Runs its tasks at most `limit` at a time, and while tasks run, only as many as fit in `budget`
 * together by their weights (a task heavier than the budget runs alone). The others wait their turn
 * in arrival order. `onWaited` hears how long each task waited.
 */
export type ConcurrencyGate = <T>(task: () => Promise<T>, weight?: number) => Promise<T>;

export function createConcurrencyGate(
  limit: number,
  budget = Number.POSITIVE_INFINITY,
  onWaited?: (ms: number) => void,
): ConcurrencyGate {
  if (!Number.isInteger(limit) || limit < 1) throw new RangeError("A gate lets at least one task through");
  let running = 0;
  let used = 0;
  const waiting: Array<{ weight: number; start: () => void }> = [];

  const fits = (weight: number) => running === 0 || (running < limit && used + weight <= budget);
  const enter = (weight: number) => {
    running += 1;
    used += weight;
  };
  const release = (weight: number) => {
    running -= 1;
    used -= weight;
    // Freed places pass straight to the waiting tasks, so a newcomer cannot overtake the queue.
    for (let next = waiting[0]; next !== undefined && fits(next.weight); next = waiting[0]) {
      waiting.shift();
      enter(next.weight);
      next.start();
    }
  };

  return async <T>(task: () => Promise<T>, weight = 0): Promise<T> => {
    const asked = performance.now();
    if (waiting.length === 0 && fits(weight)) enter(weight);
    else await new Promise<void>((resolve) => waiting.push({ weight, start: resolve }));
    onWaited?.(performance.now() - asked);
    try {
      return await task();
    } finally {
      release(weight);
    }
  };
}
