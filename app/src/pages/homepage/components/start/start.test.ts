/*
 * Checks the start page with its services, banner and featured articles, and the service grid as
 * the store tab uses it. The scanner is replaced by a stub, so a scan can give a text or be
 * cancelled without a camera. A service either opens a page, seen on the stack, or tells its host
 * through an event, and the tests check both sides. Banner and article layout are read from plain
 * mounts without navigation.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { openPage, settle } from '@/testing/screens'
import { setScanner } from '@/platform/scanner'
import start from './start.vue'
import StartBanner from './StartBanner.vue'
import navpublic from './navpublic.vue'
import collectArticles from '@/pages/personal/collect/articletwo.vue'

const frame = 'pages/tabs/index'

/**
 * Finds a service by its exact label, so a renamed button fails here with an error instead of
 * being skipped. It waits after the tap because scanning and opening a page are asynchronous.
 */
const tapService = async (wrapper: ReturnType<typeof mount>, name: string) => {
  await wrapper
    .findAll('.service')
    .find((button) => button.text() === name)!
    .trigger('click')
  await settle()
}

// The scanner is shared by the whole module, so the stub of one test must not stay for the next.
afterEach(() => setScanner())

describe('start page', () => {
  it('opens the result page beside the tab frame with the scanned text', async () => {
    setScanner({ scan: async () => 'HC-2026 "萌"' })
    const { wrapper, stack, topQuery } = openPage(start, frame)
    await tapService(wrapper, '扫一扫')
    expect(stack()).toHaveLength(1)
    expect(stack()[0]).toMatch(/^pages\/tabs\/sweepcode\?/)
    // The scanned text travels as JSON: HC-2026 "萌" gains outer quotes and a backslash before each
    // inner one. The quotes in the sample are there to prove that it survives the address.
    expect(topQuery()).toEqual({ result: '"HC-2026 \\"萌\\""' })
    wrapper.unmount()
  })

  it('opens nothing when the scan is cancelled', async () => {
    // A scan that resolves to null counts as cancelled, not as an empty result.
    setScanner({ scan: async () => null })
    const { wrapper, stack } = openPage(start, frame)
    await tapService(wrapper, '扫一扫')
    expect(stack()).toEqual([])
    wrapper.unmount()
  })

  it('opens the stories 5 to 10 from the featured articles, in list order', async () => {
    const { wrapper, stack } = openPage(start, frame)
    for (const card of wrapper.findAll('.articletwo .article')) await card.trigger('click')
    await settle()
    // Six cards map to the ids 5 to 10; the first card opens story 5, not story 1.
    expect(stack()).toEqual([5, 6, 7, 8, 9, 10].map((id) => `pages/homepage/components/start/article?id=${id}`))
    wrapper.unmount()
  })
})

describe('featured articles', () => {
  it('show one picture beside or three under the headline, and room after the last card only on the start page', () => {
    const onStart = mount(start)
    const cards = onStart.findAll('.articletwo .article')
    // The count of pictures gives the layout: one stands beside the headline and three stand under
    // it.
    expect(cards.map((card) => card.findAll('.picture').length)).toEqual([1, 3, 1, 3, 3, 1])
    expect(onStart.find('.articletwo .spacer').exists()).toBe(true)
    expect(mount(collectArticles).find('.spacer').exists()).toBe(false)
  })
})

describe('banner', () => {
  it('plays a video muted, looped and inline with no controls, and shows pictures as pictures', () => {
    const banner = mount(StartBanner, {
      props: {
        items: [
          { id: 0, type: 'video', url: 'homepage/clip.webm' },
          { id: 1, type: 'image', url: 'homepage/backtop.png' },
        ],
      },
    })
    const video = banner.find('video').element as HTMLVideoElement
    expect(video.getAttribute('src')).toMatch(/homepage\/clip\.webm$/)
    // Browsers commonly let a video start by itself only when it is muted, and phones may open it
    // full screen without playsinline, so the banner depends on these settings together.
    expect([video.muted, video.loop, video.autoplay, video.hasAttribute('playsinline'), video.controls]).toEqual([
      true,
      true,
      true,
      true,
      false,
    ])
    // A list with one entry also shows that the video item was not drawn as a picture as well.
    expect(banner.findAll('img').map((img) => img.attributes('src'))).toEqual([
      expect.stringMatching(/homepage\/backtop\.png$/),
    ])
  })
})

describe('store category grid', () => {
  // The columns are the label, the pages opened and the event calls seen by the host. In the last
  // column, [['宠物食品']] means one call with one argument, and undefined means the event was never
  // sent. A category such as 宠物食品 goes to the host and opens nothing, while 宠物问答 does neither.
  it.each([
    ['宠物食品', [], [['宠物食品']]],
    ['优惠券', ['pages/shopping/coupon'], undefined],
    ['宠物市场', ['pages/homepage/aboutpet?page=buypet'], undefined],
    ['宠物问答', [], undefined],
  ])('%s from the store tab opens %j and tells the host %j', async (name, opened, told) => {
    const { wrapper, stack } = openPage(navpublic, 'pages/shopping/shopping', {}, { type: 'shopping' })
    await wrapper
      .findAll('.service')
      .find((button) => button.text() === name)!
      .trigger('click')
    await settle()
    expect(stack()).toEqual(opened)
    expect(wrapper.emitted('goodstype')).toEqual(told)
    wrapper.unmount()
  })
})
