import type { Plugin } from 'postcss'

const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/**
 * Turns layout units into a calc over `--rpx` (1/750 of the phone column),
 * so styles can be written against the 750-unit design width.
 */
export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}

/** Text is never set below this, however narrow the phone: 24rpx is only 10px at 320px. */
export const MIN_FONT_PX = 12

export function fontSizeToCss(value: string): string {
  const converted = rpxToCalc(value)
  return converted === value ? value : `max(${MIN_FONT_PX}px, ${converted})`
}

export function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'hemeng-rpx',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      decl.value = /(^|-)font-size$/.test(decl.prop) ? fontSizeToCss(decl.value) : rpxToCalc(decl.value)
    },
  }
}
postcssRpx.postcss = true
