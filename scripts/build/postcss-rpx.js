// `750rpx` is the frame width: each rpx becomes a share of the --rpx variable set on the frame.
// Text never shrinks below 12px, however narrow the frame: 20rpx would be 10.4px at 390px wide.
const RPX = /(-?\d*\.?\d+)rpx\b/g;
const HAS_RPX = /\d\.?rpx\b/;
const MIN_TEXT = '12px';

/** @returns {import('postcss').Plugin} */
export function rpxPlugin() {
  return {
    postcssPlugin: 'velmora-rpx',
    Declaration(decl) {
      // The rewritten value still names --rpx; only a number in rpx is left to turn.
      if (!HAS_RPX.test(decl.value)) return;
      const value = decl.value.replace(RPX, (_, n) => `calc(${n} * var(--rpx))`);
      decl.value = decl.prop.toLowerCase() === 'font-size' ? `max(${MIN_TEXT}, ${value})` : value;
    },
  };
}
