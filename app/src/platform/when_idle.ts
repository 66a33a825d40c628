/**
 * Runs `callback` when the page is first idle, and at the latest after `timeoutMs`: for work the
 * first page does not need. Engines without idle callbacks run it right after the current task.
 */
export function whenIdle(callback: () => void, timeoutMs = 1000): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(callback, { timeout: timeoutMs });
  else setTimeout(callback, 0);
}
