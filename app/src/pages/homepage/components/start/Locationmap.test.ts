/*
 * Checks the pet map page and the two calculations behind it: the map's height and the centre read
 * from a setting. The page tests change the window and screen sizes, mount the page and read the
 * height from the inline style. The pure functions are tested with tables of values, including
 * settings that must fall back to the default centre.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { openPage } from '@/testing/screens'
import { parseMapCenter } from '@/settings'
import Locationmap from './Locationmap.vue'
import { mapHeight } from './map-height'

const path = 'pages/homepage/components/start/Locationmap'

/**
 * The screen's height is read-only to plain assignment, so it is redefined as a property. It has
 * to be configurable, or the next call could not redefine it. Without a third argument the screen
 * is as tall as the window.
 */
const sizeWindow = (width: number, height: number, screenHeight = height) => {
  Object.assign(window, { innerWidth: width, innerHeight: height })
  Object.defineProperty(window.screen, 'height', { value: screenHeight, configurable: true })
}
// The sizes are global, so they are put back for the next test.
afterEach(() => sizeWindow(1024, 768))

describe('map height', () => {
  it.each([
    [812, 1624],
    [568, 1136],
    [375, 750],
  ])('is twice %ipx in layout units', (px, units) => {
    expect(mapHeight(px)).toBe(units)
  })
})

describe('the pet map page', () => {
  const mapBox = (page: ReturnType<typeof openPage>) => page.wrapper.get<HTMLElement>('.map-box').element.style.height

  it('sizes the map from the screen on first draw and from the window after a resize', async () => {
    // Window and screen differ on purpose: 1624 is twice the screen's 812, whereas the window's
    // 700 would give 1400. After the turn, the window's 375 gives 750 although the screen still
    // says 812.
    sizeWindow(375, 700, 812)
    const page = openPage(Locationmap, path)
    expect(mapBox(page)).toBe('calc(1624 * var(--rpx))')
    sizeWindow(812, 375, 812)
    window.dispatchEvent(new Event('resize'))
    await nextTick()
    expect(mapBox(page)).toBe('calc(750 * var(--rpx))')
  })

  it('draws the marker at the centre and a row per pet', () => {
    const page = openPage(Locationmap, path)
    expect(page.wrapper.findAll('.hm-map-pin img').map((img) => img.attributes('src'))).toEqual([
      '/static/petprogress/twos.png',
    ])
    // All white space is removed, so the rows are compared by their words and not by the
    // template's line breaks.
    expect(page.wrapper.findAll('.pet').map((row) => row.text().replace(/\s+/g, ''))).toEqual([
      '豆包8个月已绑定设备品种:柯基犬距离:0.7km',
      '可乐2岁去绑定设备品种:金毛寻回犬距离:1.3km',
    ])
  })

  it('opens the device page from "去绑定设备" only', async () => {
    const page = openPage(Locationmap, path)
    // The first pet already has a device, so its state label must not react. The second tap then
    // leaves exactly one page on the stack.
    await page.wrapper.get('.pet:nth-child(1) .state').trigger('click')
    expect(page.stack()).toEqual([])
    await page.wrapper.get('.pet:nth-child(2) .state').trigger('click')
    await nextTick()
    expect(page.stack()).toEqual(['pages/personal/equipment'])
  })
})

describe('the map centre setting', () => {
  // Spaces around the numbers are ignored and five decimals are kept, so 114.242364 becomes
  // 114.24236.
  it.each([
    ['27.1,114.5', { latitude: 27.1, longitude: 114.5 }],
    [' 26.945123456 , 114.242364 ', { latitude: 26.94512, longitude: 114.24236 }],
  ])('reads "%s"', (value, point) => {
    expect(parseMapCenter(value)).toEqual(point)
  })

  // Latitude ends at 90 and longitude at 180, so 91 and 181 are refused. Exactly two numbers are
  // needed: one part or three parts also give the default, as a whole and not for one coordinate.
  it.each([undefined, '', '27.1', 'north,east', '91,114', '27,181', '27,114,3'])(
    'falls back to the default for %j',
    (value) => {
      expect(parseMapCenter(value)).toEqual({ latitude: 26.94512, longitude: 114.24236 })
    },
  )
})
