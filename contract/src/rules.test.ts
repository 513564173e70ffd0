/*
 * Checks `isPhone` and `isLongEnough` just inside and just outside their limits, with one table of
 * cases for each.
 */
import { describe, expect, it } from 'vitest'
import { isLongEnough, isPhone } from './rules.js'

describe('account rules', () => {
  // The last number ends in a full-width 8, which `\d` does not match.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    [' 13912345678', false],
    ['1391234567８', false],
  ])('phone %j is %s', (text, expected) => {
    expect(isPhone(text)).toBe(expected)
  })

  it.each([
    ['12345', false],
    ['123456', true],
    // Five emoji are ten UTF-16 units but five characters as typed.
    ['🐶🐶🐶🐶🐶', false],
    ['🐶🐶🐶🐶🐶🐶', true],
  ])('password %j is long enough: %s', (text, expected) => {
    expect(isLongEnough(text)).toBe(expected)
  })
})
