/*
 * Mounts the section header and checks that the "more" link shows unless the type is "not"; a
 * missing or empty type keeps it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import smalltitle from './smalltitle.vue'

describe('smalltitle', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['not', false],
  ])('with type %s shows "查看更多": %s', (type, shown) => {
    const header = mount(smalltitle, { props: { titlename: '品种', type } })
    expect(header.get('.name').text()).toBe('品种')
    expect(header.find('.more').exists()).toBe(shown)
  })
})
