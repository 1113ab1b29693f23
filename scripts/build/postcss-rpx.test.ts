// @vitest-environment node
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { rpxPlugin } from './postcss-rpx.js';

const run = (css: string) => postcss([rpxPlugin()]).process(css, { from: undefined }).css;

/** The size in px a length comes to in a frame of that width, as the browser would compute it. */
function computed(value: string, frameWidth: number): number {
  const rpx = frameWidth / 750;
  const expr = value
    .replace(/calc\((-?[\d.]+) \* var\(--rpx\)\)/g, (_, n: string) => String(Number(n) * rpx))
    .replace(/(\d+(?:\.\d+)?)px/g, '$1');
  const max = /^max\(([\d.]+), ([\d.]+)\)$/.exec(expr);
  return max ? Math.max(Number(max[1]), Number(max[2])) : Number(expr);
}

describe('rpx step', () => {
  it('turns rpx into shares of the frame width, every one in a value', () => {
    expect(run('.a{margin:20rpx -4rpx 0 1.5rpx}')).toBe(
      '.a{margin:calc(20 * var(--rpx)) calc(-4 * var(--rpx)) 0 calc(1.5 * var(--rpx))}',
    );
    expect(run('.a{width:100px;color:#333}')).toBe('.a{width:100px;color:#333}');
  });

  it.each([
    // [font-size, frame width, px the browser shows]
    ['20rpx', 390, 12],
    ['22rpx', 390, 12],
    ['24rpx', 390, 12.48],
    ['28rpx', 390, 14.56],
    ['20rpx', 480, 12.8],
    ['32rpx', 320, 13.65],
  ])('keeps a font size of %s at %ipx wide at %fpx', (size, width, px) => {
    const value = /font-size:([^}]*)}/.exec(run(`.a{font-size:${size}}`))?.[1] ?? '';
    expect(computed(value, width)).toBeCloseTo(px, 2);
  });

  it('puts no floor on other lengths', () => {
    expect(run('.a{height:10rpx;line-height:20rpx}')).toBe(
      '.a{height:calc(10 * var(--rpx));line-height:calc(20 * var(--rpx))}',
    );
  });
});
