/**
 * The town the map draws when it has no tiles: blocks, parks, a river and the streets between
 * them, laid out around the map's centre so that every tile joins its neighbours.
 */

const BLOCK = 96
const MAIN_EVERY = 4
const RIVER_WIDTH = 44

const colours = {
  land: '#f4f0e4',
  block: '#ebe5d4',
  roof: '#e2dac6',
  park: '#dfeab8',
  tree: '#b8cf6a',
  water: '#cfe5ec',
  street: '#ffffff',
  mainStreet: '#fdf6e6',
  kerb: '#e3dac5',
}

/** The same block always gets the same use. */
function blockUse(i: number, j: number): 'park' | 'houses' {
  const hash = (Math.imul(i, 73856093) ^ Math.imul(j, 19349663)) >>> 0
  return hash % 7 === 0 ? 'park' : 'houses'
}

/** Where the river runs at a given x, relative to the centre. */
const riverY = (x: number) => BLOCK * 1.6 + 60 * Math.sin(x / 260)

/**
 * Paints one tile. `x` and `y` place the tile's top-left corner relative to the map's centre, in
 * pixels at the tile's zoom.
 */
export function paintStreets(
  context: CanvasRenderingContext2D,
  { x, y, size }: { x: number; y: number; size: number },
) {
  context.fillStyle = colours.land
  context.fillRect(0, 0, size, size)
  // Blocks are offset by half a block so that the centre sits inside one, not on a crossing.
  const shift = BLOCK / 2
  const firstI = Math.floor((x + shift) / BLOCK)
  const firstJ = Math.floor((y + shift) / BLOCK)
  for (let i = firstI; i * BLOCK - shift < x + size; i++) {
    for (let j = firstJ; j * BLOCK - shift < y + size; j++) {
      const left = i * BLOCK - shift - x
      const top = j * BLOCK - shift - y
      const park = blockUse(i, j) === 'park'
      context.fillStyle = park ? colours.park : colours.block
      context.beginPath()
      context.roundRect(left + 6, top + 6, BLOCK - 12, BLOCK - 12, 8)
      context.fill()
      if (park) {
        context.fillStyle = colours.tree
        for (const [tx, ty] of [
          [0.3, 0.32],
          [0.66, 0.28],
          [0.45, 0.62],
          [0.74, 0.7],
        ]) {
          context.beginPath()
          context.arc(left + BLOCK * tx, top + BLOCK * ty, 9, 0, Math.PI * 2)
          context.fill()
        }
      } else {
        context.fillStyle = colours.roof
        context.fillRect(left + 16, top + 16, BLOCK * 0.3, BLOCK * 0.34)
        context.fillRect(left + BLOCK * 0.52, top + BLOCK * 0.5, BLOCK * 0.32, BLOCK * 0.3)
      }
    }
  }

  context.strokeStyle = colours.water
  context.lineWidth = RIVER_WIDTH
  context.lineCap = 'round'
  context.beginPath()
  for (let px = -8; px <= size + 8; px += 8) {
    const py = riverY(x + px) - y
    if (px === -8) context.moveTo(px, py)
    else context.lineTo(px, py)
  }
  context.stroke()

  const street = (from: number, index: number, vertical: boolean) => {
    const main = index % MAIN_EVERY === 0
    const at = index * BLOCK - shift - from
    const width = main ? 14 : 7
    if (main) {
      context.fillStyle = colours.kerb
      if (vertical) context.fillRect(at - width / 2 - 1, 0, width + 2, size)
      else context.fillRect(0, at - width / 2 - 1, size, width + 2)
    }
    context.fillStyle = main ? colours.mainStreet : colours.street
    if (vertical) context.fillRect(at - width / 2, 0, width, size)
    else context.fillRect(0, at - width / 2, size, width)
  }
  for (let i = firstI; i * BLOCK - shift <= x + size + BLOCK; i++) street(x, i, true)
  for (let j = firstJ; j * BLOCK - shift <= y + size + BLOCK; j++) street(y, j, false)
}
