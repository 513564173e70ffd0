import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import personal from './personal.vue'
import { openScreen } from '@/testing/screens'

const open = () => openScreen(personal, 'pages/tabs/index')

afterEach(() => document.body.replaceChildren())

describe('personal tab', () => {
  it('shows the head, the counters, the cards and the eight rows in order', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.sign').text()).toBe('登录/注册')
    expect(
      wrapper.findAll('.counter').map((c) => [c.find('.counter-num').text(), c.find('.counter-name').text()]),
    ).toEqual([
      ['123', '粉丝'],
      ['365', '动态'],
      ['895', '文章'],
    ])
    expect(wrapper.findAll('.card-title').map((t) => t.text())).toEqual(['我的宠物', '我的订单'])
    expect(wrapper.findAll('.row').map((r) => [r.find('.row-name').text(), r.find('.row-dsc').text()])).toEqual([
      ['钱包', ''],
      ['卡券', ''],
      ['收藏', ''],
      ['足迹', ''],
      ['活动', ''],
      ['地址', ''],
      ['设置', ''],
      ['消息通知', '有新的消息通知！！'],
    ])
  })

  it.each([
    ['.avatar', 0, 'pages/personal/archives/archives', {}],
    ['.sign', 0, 'pages/login/login', {}],
    ['.card', 0, 'pages/personal/petlist', { page: 'default' }],
    ['.card', 1, 'pages/personal/order/order', {}],
    ['.row', 0, 'pages/personal/wallet/wallet', {}],
    ['.row', 1, 'pages/shopping/coupon', {}],
    ['.row', 2, 'pages/personal/collect/collect', {}],
    ['.row', 3, 'pages/personal/collect/collect', {}],
    ['.row', 4, 'pages/personal/active/active', {}],
    ['.row', 5, 'pages/personal/addres/addres', {}],
    ['.row', 6, 'pages/personal/setinfo/set', {}],
  ])('%s #%i opens %s on top of the frame', async (selector, index, path, query) => {
    const { wrapper, paths, top } = await open()
    await wrapper.findAll(selector)[index].trigger('click')
    await flushPromises()
    expect(paths()).toEqual(['pages/tabs/index', path])
    expect(top().query).toEqual(query)
  })

  it('opens nothing from "消息通知", whose page does not exist, with one warning', async () => {
    const { wrapper, paths, warn } = await open()
    await wrapper.findAll('.row')[7].trigger('click')
    await flushPromises()
    expect(paths()).toEqual(['pages/tabs/index'])
    expect(warn).toHaveBeenCalledOnce()
  })
})
