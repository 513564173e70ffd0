/**
 * The height of the store's services block, in layout units, from the number of services: a row
 * of four tiles is 240 high, and the block grows by whole rows up to three. Beyond twelve the
 * block is left to its natural height (undefined).
 */
export function serviceHeight(count: number): string | undefined {
  if (count <= 4) return '240'
  if (count <= 8) return '480'
  if (count <= 12) return '700'
  return undefined
}
