// `750rpx` is the frame width: each rpx becomes a share of the --rpx variable set on the frame.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

/** @returns {import('postcss').Plugin} */
export function rpxPlugin() {
  return {
    postcssPlugin: 'velmora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_, n) => `calc(${n} * var(--rpx))`);
      }
    },
  };
}
