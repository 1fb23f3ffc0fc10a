/** Where each row starts, plus the total height as the last value: [0, h0, h0+h1, …]. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < heights.length; i += 1) offsets[i + 1] = offsets[i] + heights[i];
  return offsets;
}

/**
 * The first and last row that overlap the band [from, to) of the content; [0, -1] when there are
 * no rows. Example: offsets [0, 10, 20, 30] and band [12, 15) give [1, 1].
 */
export function visibleRange(offsets: readonly number[], from: number, to: number): [number, number] {
  const count = offsets.length - 1;
  if (count <= 0) return [0, -1];
  // The last row starting at or before `from`.
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (offsets[mid] <= from) low = mid;
    else high = mid - 1;
  }
  let last = low;
  while (last + 1 < count && offsets[last + 1] < to) last += 1;
  return [low, last];
}
