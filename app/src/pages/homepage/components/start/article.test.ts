/*
 * Checks that the story page finds its story by the id in the address and shows an empty page when
 * there is none. Expected titles and bodies come from the story table artic. Most cases use
 * openPage and read its stack and toasts; going back uses openScreen, which puts a page underneath
 * first.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import article from './article.vue'
import { artic } from '@/content/stories'
import { openPage, openScreen } from '@/testing/screens'

const path = 'pages/homepage/components/start/article'

describe('the story page', () => {
  it.each([1, 4, 7, 10])('shows story %i: its title, the author line and its body', (id) => {
    const { wrapper } = openPage(article, path, { id: String(id) })
    const story = artic[id]
    expect(wrapper.find('.article-title').text()).toBe(story.title)
    expect(wrapper.find('.article-author').text()).toBe('禾川萌友')
    expect(wrapper.find('.follow').text()).toBe('+ 关注')
    expect(wrapper.find('.head').attributes('src')).toBe('/static/navicon/healthy.png')
    // The body is HTML while the page gives plain text, so the first paragraph is parsed out and
    // its first 20 characters are looked for.
    const firstWords = new DOMParser().parseFromString(story.body, 'text/html').querySelector('p')!.textContent!
    expect(wrapper.find('.story-body').text()).toContain(firstWords.slice(0, 20))
    expect(wrapper.find('.addcomment .bottom-bar').exists()).toBe(true)
  })

  it('shows a different story for each id', () => {
    // Indexes 0 to 9 become the ids 1 to 10. A set drops repeats, so a size of 10 means that no
    // two stories share a title.
    const titles = Array.from({ length: 10 }, (_, i) => {
      const { wrapper } = openPage(article, path, { id: String(i + 1) })
      return wrapper.find('.article-title').text()
    })
    expect(new Set(titles).size).toBe(10)
  })

  it('opens nothing when "+ 关注" is tapped', async () => {
    const { wrapper, stack, toasts } = openPage(article, path, { id: '2' })
    await wrapper.find('.follow').trigger('click')
    expect(stack()).toEqual([])
    expect(toasts).toEqual([])
  })

  // "1abc" would pass as 1 with a lenient number parser, and "constructor" is found on every
  // ordinary object. Neither may open a story, and the comment bar goes away together with it.
  it.each([
    ['an id outside the table', { id: '11' }],
    ['an id that is not a number', { id: '1abc' }],
    ['a key of every object', { id: 'constructor' }],
    ['an empty id', { id: '' }],
  ])('says the story does not exist for %s', (_name, query) => {
    const { wrapper } = openPage(article, path, query)
    expect(wrapper.find('.story').exists()).toBe(false)
    expect(wrapper.find('.addcomment').exists()).toBe(false)
    expect(wrapper.text()).toContain('文章不存在')
  })

  it('goes back from the empty page opened without an id', async () => {
    // The tab frame is placed under the story page so that the back button has somewhere to return
    // to. Afterwards it is the one path left.
    const { wrapper, paths } = await openScreen(article, path, ['pages/tabs/index'])
    expect(wrapper.text()).toContain('文章不存在')
    await wrapper.find('.back').trigger('click')
    await flushPromises()
    expect(paths()).toEqual(['pages/tabs/index'])
  })
})
