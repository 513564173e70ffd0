import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * Whether an element has come near enough to the user's eyes to fetch what it shows. Until
 * anything on the screen has scrolled, near means inside the part of the screen the user sees,
 * so the first screen fetches only what it shows. From the first scroll on, near widens to a
 * screen ahead inside the element's own scrolling area, so pictures are there by the time they
 * scroll in. Once near, an element stays near.
 */
let scrolled = false
const onFirstScroll = new Set<() => void>()
if (typeof document !== 'undefined') {
  document.addEventListener(
    'scroll',
    () => {
      scrolled = true
      for (const widen of [...onFirstScroll]) widen()
      onFirstScroll.clear()
    },
    { capture: true, once: true, passive: true },
  )
}

function scrollingAncestor(element: Element): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(node)
    if (/auto|scroll/.test(overflowX + overflowY)) return node
  }
  return null
}

export function useNear(target: Ref<Element | undefined>): Readonly<Ref<boolean>> {
  const near = ref(typeof IntersectionObserver === 'undefined')
  let observer: IntersectionObserver | undefined

  function watchFrom(root: Element | null, rootMargin: string) {
    observer?.disconnect()
    const element = target.value
    if (!element) return
    observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return
        near.value = true
        stop()
      },
      { root, rootMargin },
    )
    observer.observe(element)
  }
  const widen = () => target.value && watchFrom(scrollingAncestor(target.value), '100%')
  function stop() {
    observer?.disconnect()
    observer = undefined
    onFirstScroll.delete(widen)
  }

  onMounted(() => {
    if (near.value) return
    if (scrolled) return widen()
    watchFrom(null, '0px')
    onFirstScroll.add(widen)
  })
  onBeforeUnmount(stop)
  return near
}
