// Lengths set from script at run time miss the build's rpx step, so they are turned here.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

/** A CSS length with every "Nrpx" as a share of the frame width. */
export function cssLength(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`);
}
