/** Latency figures of one endpoint under a small, bounded load on loopback. */
export interface LoadFigures {
  requests: number;
  concurrency: number;
  medianMs: number;
  p95Ms: number;
  maxMs: number;
  requestsPerSecond: number;
  failures: number;
}

export function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}

/**
 * Sends `requests` requests made by `makeRequest`, `concurrency` at a time, and measures each. The loop
 * is bounded by count, so it always ends.
 */
export async function measureLoad(
  makeRequest: (index: number) => Promise<Response>,
  requests: number,
  concurrency: number,
): Promise<LoadFigures> {
  const durations: number[] = [];
  let failures = 0;
  let next = 0;
  const started = performance.now();
  async function worker(): Promise<void> {
    while (next < requests) {
      const index = next++;
      const t0 = performance.now();
      try {
        const response = await makeRequest(index);
        await response.arrayBuffer();
        if (!response.ok && response.status !== 404) failures++;
      } catch {
        failures++;
      }
      durations.push(performance.now() - t0);
    }
  }
  await Promise.all(Array.from({ length: concurrency }, () => worker()));
  const elapsed = performance.now() - started;
  durations.sort((a, b) => a - b);
  return {
    requests,
    concurrency,
    medianMs: percentile(durations, 0.5),
    p95Ms: percentile(durations, 0.95),
    maxMs: durations[durations.length - 1] ?? Number.NaN,
    requestsPerSecond: (requests / elapsed) * 1000,
    failures,
  };
}

export function formatLoad(label: string, figures: LoadFigures): string {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return `${label.padEnd(34)} median ${ms(figures.medianMs)}  p95 ${ms(figures.p95Ms)}  max ${ms(figures.maxMs)}  ${figures.requestsPerSecond.toFixed(0)} req/s  (${figures.requests} requests, ${figures.concurrency} at a time, ${figures.failures} failed)`;
}

/**
 * Runs `measure` while `loops` copies of `background` run back to back, and reports how long each
 * background request took. The loops stop when the measurement ends, so this is bounded too.
 */
export async function measureWhileRunning<T>(
  background: () => Promise<Response>,
  loops: number,
  measure: () => Promise<T>,
): Promise<{ figures: T; backgroundMs: number[] }> {
  const backgroundMs: number[] = [];
  let measuring = true;
  async function loop(): Promise<void> {
    while (measuring) {
      const t0 = performance.now();
      try {
        await (await background()).arrayBuffer();
      } catch {
        // A refused background request is still a measured one.
      }
      backgroundMs.push(performance.now() - t0);
    }
  }
  const running = Array.from({ length: loops }, () => loop());
  let figures: T;
  try {
    figures = await measure();
  } finally {
    measuring = false;
    await Promise.all(running);
  }
  return { figures, backgroundMs: backgroundMs.sort((a, b) => a - b) };
}
