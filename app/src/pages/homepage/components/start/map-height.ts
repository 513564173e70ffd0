/**
 * The pet map's height in layout units (750 span the screen's width): twice the height in pixels.
 * On a phone 375 pixels wide one unit is half a pixel, so the map is one screen tall and the
 * pets start just below the first screen.
 */
export function mapHeight(heightPx: number): number {
  return heightPx * 2
}

/** Layout units as a CSS length; inline styles are not converted by the build. */
export const layoutUnits = (units: number) => `calc(${units} * var(--rpx))`
