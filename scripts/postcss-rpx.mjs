// PostCSS step: 750rpx is the window width, so 1rpx = 100/750 vw.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function toVw(value) {
  return value.replace(RPX, (_, n) => {
    const vw = Number((Number(n) / 7.5).toFixed(5));
    return vw === 0 ? '0' : `${vw}vw`;
  });
}

export function rpxToVw() {
  return {
    postcssPlugin: 'rpx-to-vw',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = toVw(decl.value);
    },
  };
}
rpxToVw.postcss = true;
