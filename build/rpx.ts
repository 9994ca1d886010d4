import type { Plugin } from 'postcss'

// Sizes are written in rpx, 1/750 of the screen width, as the phone framework has them:
// 750rpx is the full width, so a layout drawn for a 375 px phone scales with the width.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToVw(value: string): string {
  return value.replace(RPX, (_, n: string) => `${Number((Number(n) / 7.5).toFixed(5))}vw`)
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx-to-vw',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToVw(decl.value)
    },
  }
}
