/*
 * Runs todeta with recorded navigation, goods and scan callbacks. Each case builds fresh mocks and
 * an entry, awaits the call, then checks which callback ran and with what, so the order of
 * todeta's rules shows in the result.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NavEntry } from '@/content/home-start'
import type { PageAddress } from '@/page-table'
import { todeta, type NavActions } from './todeta'

function actions(scanned: string | null = null) {
  return {
    navigateTo: vi.fn<(address: PageAddress) => unknown>(),
    goodstype: vi.fn<(name: string) => void>(),
    scanCode: vi.fn<() => Promise<string | null>>(async () => scanned),
  } satisfies NavActions
}

/**
 * The cast lets a plain string or a missing address stand in for a PageAddress.
 */
const entry = (name: string, address?: string): NavEntry => ({ icon: '', name, address: address as PageAddress })

describe('todeta', () => {
  it.each([
    ['宠物挂失', undefined, '/pages/homepage/components/start/lossmarr?type=宠物挂失'],
    ['宠物姻缘', '/pages/x', '/pages/homepage/components/start/lossmarr?type=宠物姻缘'],
    ['宠物领养', '/pages/homepage/components/start/aboutpet', '/pages/homepage/components/start/aboutpet'],
  ])('%s opens %s → %s', async (name, address, opened) => {
    const act = actions()
    await todeta(entry(name, address), act)
    expect(act.navigateTo.mock.calls).toEqual([[opened]])
  })

  it.each(['宠物用品', '宠物食品', '美容护理'])('%s opens nothing and tells the host', async (name) => {
    const act = actions()
    // The address is set on purpose: the category rule matches first, so it must go unused.
    await todeta(entry(name, '../shopping/coupon'), act)
    expect(act.navigateTo).not.toHaveBeenCalled()
    expect(act.goodstype).toHaveBeenCalledWith(name)
  })

  it('passes a scanned code on as a JSON string, quotes and all, encoding only what would split the query', async () => {
    const act = actions('禾川 "A&B" 100%#1')
    await todeta(entry('扫一扫', './sweepcode'), act)
    // JSON.stringify adds the outer quotes and backslashes; then "&" becomes %26, "%" %25 and "#"
    // %23, so `100%#1` ends as `100%25%231`.
    expect(act.navigateTo).toHaveBeenCalledWith('./sweepcode?result="禾川 \\"A%26B\\" 100%25%231"')
  })

  it('opens nothing when the scan is cancelled, or an entry has no page', async () => {
    const act = actions(null)
    await todeta(entry('扫一扫', './sweepcode'), act)
    await todeta(entry('宠物问答'), act)
    expect(act.navigateTo).not.toHaveBeenCalled()
  })
})
