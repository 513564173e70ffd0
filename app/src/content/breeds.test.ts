/*
 * Pins the breed table's group order, group sizes, repeated names and two placements, so an
 * accidental edit to the data fails here.
 */
import { describe, expect, it } from 'vitest'
import { variArray } from './breeds'

describe('breed table', () => {
  it("holds 22 letter groups in order with the licence office's counts", () => {
    // These counts add up to the 208 names expected below, so adding or removing a breed changes
    // both tests.
    expect(variArray.map((group) => `${group.title}${group.List.length}`).join(' ')).toBe(
      'A14 B26 C5 D18 E1 F5 G4 H12 J11 K11 L11 M13 N7 P5 Q4 R1 S18 T4 W8 X17 Y9 Z4',
    )
  })

  it('lists 208 names, 205 different: three stand in two groups', () => {
    const names = variArray.flatMap((group) => group.List)
    expect(names).toHaveLength(208)
    expect(new Set(names).size).toBe(205)
    // Keeps each occurrence after a name's first, so 208 names less 205 distinct leaves three.
    const twice = names.filter((name, index) => names.indexOf(name) !== index)
    expect(twice.sort()).toEqual(['凯利蓝梗', '惠比特犬', '蝴蝶犬'].sort())
    expect(names.filter((name) => name !== name.trim() || name === '')).toEqual([])
  })

  it('files the odd ones where the office does', () => {
    expect(variArray.find((group) => group.title === 'E')?.List).toEqual(['苏俄猎狼犬'])
    expect(variArray.find((group) => group.title === 'D')?.List).toContain('迷你杜宾犬')
  })
})
