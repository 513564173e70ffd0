/**
 * Checks of how a screen is laid out, run inside the page with `page.evaluate(overflowingText)`
 * or `page.evaluate(overflowingText, selector)`. Each function is self-contained: the browser
 * gets its source, not this module.
 */

/**
 * Text that runs out of the box it sits in, is cut inside it, or runs off the screen: in the
 * element that `selector` names, else the page on top. Slides of carousels are judged by their
 * frame, pager pages beside the one on show are off the screen by design, and what sits in a
 * strip that scrolls sideways is judged against its box only.
 */
export function overflowingText(selector: string | void): string[] {
  const found: string[] = []
  const root = selector
    ? document.querySelector(selector)!
    : [...document.querySelectorAll('[data-page]:not([inert])')].pop()!
  for (const element of root.querySelectorAll<HTMLElement>('*')) {
    const hasText = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent!.trim())
    if (!hasText || !element.checkVisibility()) continue
    if (
      element.closest(
        '.loop-strip, .van-swipe-item:not(.pager-page), .slides-item:not(.pager-page), .tab-root.is-hidden',
      )
    )
      continue
    const pagerPage = element.closest('.pager-page')
    if (pagerPage && Math.abs(pagerPage.getBoundingClientRect().left) > 1) continue
    let inSidewaysStrip = false
    for (let up = element.parentElement; up && up !== root; up = up.parentElement) {
      if (/auto|scroll/.test(getComputedStyle(up).overflowX)) inSidewaysStrip = true
    }
    const box = element.getBoundingClientRect()
    const parent = element.parentElement!.getBoundingClientRect()
    const offScreen = !inSidewaysStrip && (box.right > innerWidth + 1 || box.left < -1)
    const outOfBox = box.right > parent.right + 1 || box.left < parent.left - 1
    const cut = element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).overflow === 'visible'
    if (offScreen || outOfBox || cut) found.push(element.textContent!.trim().slice(0, 16))
  }
  return found
}
