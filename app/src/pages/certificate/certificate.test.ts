/*
 * Mounts the licence hub as the tab page and checks its layout and where a tap on a service or
 * hospital card leads. Each test opens a fresh hub, and its stack lists the pages opened from
 * there, query included.
 */
import { afterEach, describe, expect, it } from 'vitest'
import certificate from './certificate.vue'
import { openPage, settle } from '@/testing/screens'

afterEach(() => {
  document.body.innerHTML = ''
})

const openHub = () => openPage(certificate, 'pages/tabs/index')

describe('licence service hub', () => {
  it('shows six services in rows of four and two, and seven licence cards', () => {
    const { wrapper } = openHub()
    // Names are collected row by row, so a service that slips into the other row fails even when
    // the overall order is right.
    expect(wrapper.findAll('.service-row').map((row) => row.findAll('.service-name').map((n) => n.text()))).toEqual([
      ['犬证申办', '电子犬证', '进度查询', '犬证年检'],
      ['犬证变更', '办理流程'],
    ])
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(7)
  })

  // An empty list means the tap opens no page. 年检 and 变更 share the pet list and differ just in the
  // page query.
  it.each([
    ['犬证申办', ['pages/certificate/procesflow/typedog']],
    ['电子犬证', []],
    ['进度查询', ['pages/certificate/petprogress/progress']],
    ['犬证年检', ['pages/personal/petlist?page=年检']],
    ['犬证变更', ['pages/personal/petlist?page=变更']],
    ['办理流程', []],
  ])('"%s" opens %j', async (name, opened) => {
    const hub = openHub()
    await hub.wrapper
      .findAll('.service')
      .find((entry) => entry.text() === name)!
      .trigger('click')
    await settle()
    expect(hub.stack()).toEqual(opened)
  })

  it('opens the one hospital page from every hospital card', async () => {
    const hub = openHub()
    const cards = hub.wrapper.findAll('.hospital')
    expect(cards.map((card) => card.find('.hospital-counts').text())).toEqual(Array(3).fill('1251点赞-2236浏览'))
    for (const card of cards) await card.trigger('click')
    await settle()
    expect(hub.stack()).toEqual(Array(3).fill('pages/certificate/pethospital/hospital'))
  })
})
