/**
 * Runs `work` on every entry with at most `limit` running at once, and returns the results in the
 * entries' order. After the first failure no new entry is started; the running ones are waited
 * for, then that failure is thrown.
 */
export async function mapLimited<T, R>(
  entries: readonly T[],
  limit: number,
  work: (entry: T) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(entries.length);
  let next = 0;
  let failure: { error: unknown } | undefined;
  const worker = async () => {
    while (failure === undefined && next < entries.length) {
      const index = next++;
      try {
        results[index] = await work(entries[index] as T);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, entries.length) }, worker));
  if (failure) throw failure.error;
  return results;
}
