/**
 * Gives `work` of every item, running at most `limit` at once: waits on slow steps (a disk, a
 * worker) overlap. After a failure no further item starts, and the first failure is thrown only
 * once every started item has ended, so nothing is still running when the caller cleans up.
 * For example `mapAtOnce([1, 2, 3], 2, async (n) => n * 2)` gives `[2, 4, 6]`.
 */
export async function mapAtOnce<T, R>(items: readonly T[], limit: number, work: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const failures: unknown[] = [];
  const lane = async () => {
    while (failures.length === 0 && next < items.length) {
      const index = next++;
      try {
        results[index] = await work(items[index], index);
      } catch (error) {
        failures.push(error);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, lane));
  if (failures.length > 0) throw failures[0];
  return results;
}
