/*
 * Drives the browser scanner against a fake device by pressing the buttons of its mounted sheet,
 * then checks both the promise and the DOM. Each test starts scan() without awaiting it, because
 * nothing settles it until a button is tapped. Flushing promises first lets the openCamera()
 * answer reach the sheet's status.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBrowserScanner, type ScannerDevice, type Still } from './scanner'

/**
 * One pixel takes four bytes, one each for red, green, blue and alpha.
 */
const still: Still = { data: new Uint8ClampedArray(4), width: 1, height: 1 }

function device(overrides: Partial<ScannerDevice> = {}): ScannerDevice {
  return {
    openCamera: async () => null,
    pickPicture: async () => still,
    decode: async () => null,
    grabFrame: () => null,
    ...overrides,
  }
}

const sheet = () => document.querySelector('.scanner-sheet')
/**
 * Matches the whole trimmed label and throws when no button has it, so a missing button fails here
 * and not at a later expectation. The flush lets the album's pick and decode finish.
 */
const tap = async (label: string) => {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.scanner-sheet button')].find(
    (b) => b.textContent?.trim() === label,
  )
  if (!button) throw new Error(`no ${label} button`)
  button.click()
  await flushPromises()
}

// A sheet left behind by a failed test would otherwise be the first one that sheet() finds.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('browser scanner', () => {
  it('resolves nothing and takes the sheet down when cancelled, and stops the camera', async () => {
    const stop = vi.fn()
    // The own getTracks shadows the prototype's, so the stop call made on cancelling can be
    // observed.
    const stream = Object.assign(new MediaStream(), { getTracks: () => [{ stop }] })
    const scanning = createBrowserScanner(device({ openCamera: async () => stream })).scan()
    await flushPromises()
    expect(sheet()).not.toBeNull()
    await tap('取消')
    await expect(scanning).resolves.toBeNull()
    expect(sheet()).toBeNull()
    expect(stop).toHaveBeenCalled()
  })

  it('says so when there is no camera, and reads a code from a picture of the album', async () => {
    const decode = vi.fn(async () => 'https://example.com/?a=1&b=2')
    const scanning = createBrowserScanner(device({ decode })).scan()
    await flushPromises()
    expect(sheet()?.textContent).toContain('无法使用相机')
    await tap('从相册选择')
    await expect(scanning).resolves.toBe('https://example.com/?a=1&b=2')
    expect(decode).toHaveBeenCalledWith(still)
    expect(sheet()).toBeNull()
  })

  it('stays open when a picture holds no code or none was picked, until the user cancels', async () => {
    const pickPicture = vi.fn<() => Promise<Still | null>>().mockResolvedValueOnce(still).mockResolvedValueOnce(null)
    const scanning = createBrowserScanner(device({ pickPicture })).scan()
    await flushPromises()
    await tap('从相册选择')
    expect(sheet()?.textContent).toContain('未识别到二维码')
    // This second pick yields null, so the status goes back to what it was before the tap, and the
    // scan stays pending.
    await tap('从相册选择')
    expect(sheet()).not.toBeNull()
    await tap('取消')
    await expect(scanning).resolves.toBeNull()
  })
})
