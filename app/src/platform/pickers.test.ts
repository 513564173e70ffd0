/*
 * Plays the user's part against chooseImage and pickDate: each test starts a picker without
 * awaiting it, waits for its input or sheet to appear in the document, fires the event or click,
 * and only then awaits the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, pickDate } from './pickers'

afterEach(() => {
  document.body.innerHTML = ''
})

const openInput = async () => {
  await vi.waitFor(() => {
    if (!document.querySelector('input[type=file]')) throw new Error('no picker open')
  })
  return document.querySelector<HTMLInputElement>('input[type=file]')!
}
const picture = (name: string) => new File(['x'], name, { type: 'image/png' })

describe('image picker', () => {
  it('gives at most `count` pictures, in the order chosen, each with a preview address', async () => {
    // With sizeType left out compression is attempted, but the one-byte files are no real
    // pictures, so they come back unchanged and keep their .png names.
    const choosing = chooseImage({ count: 2, sourceType: ['album'] })
    const input = await openInput()
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    // An own property shadows the input's file list. Three files against a count of 2 show that
    // the surplus is cut from the end.
    Object.defineProperty(input, 'files', { value: [picture('a.png'), picture('b.png'), picture('c.png')] })
    input.dispatchEvent(new Event('change'))
    const picked = await choosing
    expect(picked.map((image) => image.file.name)).toEqual(['a.png', 'b.png'])
    expect(picked.every((image) => image.path.startsWith('blob:'))).toBe(true)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('goes straight to the camera when the album is not allowed, and gives nothing when cancelled', async () => {
    const choosing = chooseImage({ count: 1, sourceType: ['camera'] })
    const input = await openInput()
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.multiple).toBe(false)
    input.dispatchEvent(new Event('cancel'))
    await expect(choosing).resolves.toEqual([])
  })
})

describe('date picker', () => {
  it('gives null when the sheet is cancelled', async () => {
    const picking = pickDate({ value: '2026-03-09' })
    await vi.waitFor(() => {
      if (!document.querySelector('.van-picker__cancel')) throw new Error('no sheet')
    })
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    // The promise settles once the popup has finished closing, not at the click.
    await expect(picking).resolves.toBeNull()
  })
})
