/*
 * Drives the simulated one-click login through the screen it puts into the document: a tap there
 * settles the pending login, either with a token or as cancelled.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { simulatedCarrier } from './carrier-simulated'
import { CarrierError } from './carrier'

const screen = () => document.querySelector('.carrier-auth')
const tap = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
}

afterEach(() => document.body.replaceChildren())

describe('simulated carrier', () => {
  it('shows the test number masked and yields a "sim." token once confirmed', async () => {
    const provider = simulatedCarrier('13800138000')
    await provider.preLogin()
    // Not awaited yet: the promise settles only after the tap below, so waiting here would never
    // end.
    const login = provider.login({})
    await flushPromises()
    expect(document.querySelector('.carrier-auth__number')?.textContent).toBe('138****8000')
    await tap('.carrier-auth__confirm')
    const result = await login
    expect(result.access_token).toMatch(/^sim\.[0-9a-f]{48}$/)
    expect(result.openid).toMatch(/^[0-9a-f]{32}$/)
    // A confirmed login leaves the screen up until the caller closes it, while turning it down
    // closes it at once.
    expect(screen()).not.toBeNull()
    provider.closeAuthView()
    expect(screen()).toBeNull()
  })

  it.each(['.carrier-auth__other', '.van-popup__close-icon'])(
    'turns the login down from %s and closes',
    async (selector) => {
      const provider = simulatedCarrier('13800138000')
      // The expectation is attached before the tap, so the rejection already has a handler when it
      // comes.
      const turnedDown = expect(provider.login({})).rejects.toEqual(new CarrierError('cancelled'))
      await flushPromises()
      await tap(selector)
      await turnedDown
      expect(screen()).toBeNull()
    },
  )
})
