import type { PageAddress } from '@/page-table'
import type { NavEntry } from '@/content/home-start'

/** What a tap on a grid entry may do; the host decides how each is carried out. */
export interface NavActions {
  navigateTo(address: PageAddress): unknown
  /** The store tab switches its goods category on these. */
  goodstype(name: string): void
  /** Reads a code; null when the user cancelled or nothing could be read. */
  scanCode(): Promise<string | null>
}

/**
 * The scanned text as the result page reads it: a JSON string, quotes and all, in plain
 * characters. Only "%", "&" and "#" are percent-encoded, since a scanned web address is full of
 * them and they would otherwise split the query or be read as encoding.
 */
export function scanResultValue(text: string): string {
  return JSON.stringify(text).replace(/[%&#]/g, encodeURIComponent)
}

const boards = new Set(['宠物挂失', '宠物姻缘'])
const goodsCategories = new Set(['宠物用品', '宠物食品', '美容护理'])

/** A tapped grid entry, decided by its name; the first rule that matches wins. */
export async function todeta(entry: Pick<NavEntry, 'name' | 'address'>, actions: NavActions): Promise<void> {
  if (boards.has(entry.name)) {
    // The board reads its mode from the plain Chinese name.
    actions.navigateTo(`/pages/homepage/components/start/lossmarr?type=${entry.name}`)
    return
  }
  if (goodsCategories.has(entry.name)) {
    actions.goodstype(entry.name)
    return
  }
  if (entry.name === '扫一扫') {
    const result = await actions.scanCode()
    if (result !== null && entry.address)
      actions.navigateTo(`${entry.address}?result=${scanResultValue(result)}` as PageAddress)
    return
  }
  if (entry.address) actions.navigateTo(entry.address)
}
