/*
 * Pins down how `rpx` lengths become `calc()` text, and the floor that font sizes get on top.
 */
import { describe, expect, it } from 'vitest'
import { fontSizeToCss, rpxToCalc } from './postcss-rpx'

describe('layout units', () => {
  // The last row stays as it is because a letter follows `2rpx`, so the pattern's closing word
  // boundary fails inside the file name.
  it.each([
    ['100rpx', 'calc(100 * var(--rpx))'],
    ['0 32rpx -8.5rpx .5rpx', '0 calc(32 * var(--rpx)) calc(-8.5 * var(--rpx)) calc(.5 * var(--rpx))'],
    ['calc(100% - 20rpx)', 'calc(100% - calc(20 * var(--rpx)))'],
    ['10px', '10px'],
    ['url(a-2rpxb.png)', 'url(a-2rpxb.png)'],
  ])('%s → %s', (input, output) => {
    expect(rpxToCalc(input)).toBe(output)
  })

  it.each([
    ['24rpx', 'max(12px, calc(24 * var(--rpx)))'],
    ['15px', '15px'],
  ])('font size %s → %s, never below 12px', (input, output) => {
    expect(fontSizeToCss(input)).toBe(output)
  })
})
