// The runs behind a figure and their median.

/** The median of the values that are there; null when none is. */
export function median(values) {
  const xs = values.filter((v) => v != null).sort((a, b) => a - b);
  if (xs.length === 0) return null;
  const mid = xs.length >> 1;
  return xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
}

/**
 * `count` runs of `once`, one after the other. With `warm`, one unreported run first, so no run
 * pays for Chromium warming its own caches.
 */
export async function sample(count, once, { warm = false } = {}) {
  if (warm) await once();
  const runs = [];
  for (let i = 0; i < count; i++) runs.push(await once());
  return runs;
}
