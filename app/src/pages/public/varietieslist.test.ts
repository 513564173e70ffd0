/*
 * Mounts the breed picker with its real breed table and checks the full list, the `varite` event
 * raised by a tap, and the narrowing by typed text. The group and row counts are fixed numbers, so
 * adding or removing a breed means changing them here too.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import varietieslist from './varietieslist.vue'

/**
 * Queried anew at each call, because typing changes which rows exist.
 */
const rows = (picker: ReturnType<typeof mount>) => picker.findAll('.breed-row')

describe('breed picker', () => {
  it('shows every breed under its letter with its first character as badge', () => {
    const picker = mount(varietieslist)
    expect(picker.findAll('.group-key')).toHaveLength(22)
    expect(rows(picker)).toHaveLength(208)
    for (const row of rows(picker)) {
      const badge = row.find('.badge').text()
      // Needed for the next check to mean anything: each string starts with the empty string.
      expect(badge).not.toBe('')
      expect(row.find('.breed-name').text().startsWith(badge)).toBe(true)
    }
  })

  it('raises varite with the name once per tap, from either group of a name that stands in two', async () => {
    const picker = mount(varietieslist)
    const butterflies = rows(picker).filter((row) => row.find('.breed-name').text() === '蝴蝶犬')
    expect(butterflies).toHaveLength(2)
    await butterflies[0].trigger('click')
    await butterflies[1].trigger('click')
    // A second tap on the same row raises the event again; the row does not toggle.
    await butterflies[1].trigger('click')
    expect(picker.emitted('varite')).toEqual([['蝴蝶犬'], ['蝴蝶犬'], ['蝴蝶犬']])
  })

  it('narrows the list to names holding the typed text, and shows it whole when the field is cleared', async () => {
    const picker = mount(varietieslist)
    const field = picker.find('input')
    await field.setValue('牧羊')
    const names = rows(picker).map((row) => row.find('.breed-name').text())
    expect(names.length).toBeGreaterThan(5)
    expect(names.every((name) => name.includes('牧羊'))).toBe(true)
    expect(picker.findAll('.group-key').map((key) => key.text())).toContain('A')

    // The spaces around the text are ignored. The row reads "柴柴犬" because the badge "柴" stands
    // directly before the name "柴犬".
    await field.setValue(' 柴犬 ')
    expect(rows(picker).map((row) => row.text())).toEqual(['柴柴犬'])

    await field.setValue('喵')
    expect(rows(picker)).toHaveLength(0)
    expect(picker.find('.no-match').exists()).toBe(true)

    await field.setValue('')
    expect(rows(picker)).toHaveLength(208)
  })
})
