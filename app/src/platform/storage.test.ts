/*
 * Checks how values pass between the typed storage and the raw text beneath it. Each test gets a
 * fresh in-memory backend, so it can write through one side and look at the other without seeing
 * keys from an earlier test.
 */
import { beforeEach, describe, expect, expectTypeOf, it } from 'vitest'
import { setStorageBackend, storage } from '.'
import { memoryBackend } from './storage'
import type { UserInfo } from '@/api'

let device: ReturnType<typeof memoryBackend>
beforeEach(() => {
  device = memoryBackend()
  setStorageBackend(device)
})

describe('device storage', () => {
  it('keeps values as JSON, so a flag comes back a flag and a record a record', async () => {
    const user: UserInfo = {
      id: 7,
      phone: '13800138000',
      user_telephone: '13800138000',
      user_address: '',
      created_at: '2026-12-24T08:00:00.000Z',
    }
    storage.setSync('launchFlag', true)
    await storage.set('UserInfo', user)
    expect(device.items.get('launchFlag')).toBe('true')
    expect(storage.getSync('launchFlag')).toBe(true)
    await expect(storage.get('UserInfo')).resolves.toEqual(user)
  })

  it('hands back text that another writer left unquoted', () => {
    // Writing to the backend directly skips JSON.stringify. JSON.parse then throws on tok-raw and
    // getSync falls back to the raw text; text that is valid JSON, such as 123, would come back as
    // a number.
    device.setItem('refresh_token', 'tok-raw')
    expect(storage.getSync('refresh_token')).toBe('tok-raw')
  })

  it('types every key by the table and refuses keys outside it', () => {
    // These expectations bind at type-check time; a plain run passes them whatever the types are.
    expectTypeOf(storage.getSync('refresh_token')).toEqualTypeOf<string | undefined>()
    expectTypeOf(storage.getSync('UserInfo')).toEqualTypeOf<UserInfo | undefined>()
    // Checked by the compiler only; never run.
    void (() => {
      // @ts-expect-error a misspelt key
      storage.getSync('refresh_tokne')
      // @ts-expect-error the flag is a boolean
      storage.setSync('launchFlag', 'yes')
    })
  })
})
