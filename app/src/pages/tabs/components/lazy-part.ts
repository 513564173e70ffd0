import { defineComponent, h, ref, shallowRef, type Component } from 'vue'
import { reportUnreachable } from '@/api/failures'
import { globalsReady } from '@/modules/globals'
import PartFailed from './PartFailed.vue'

type Loader = () => Promise<{ default: Component }>

/**
 * A part of a screen whose code is fetched the first time it is mounted, so that the first
 * screen does not wait for the parts behind it. Until it arrives the part is empty; when the
 * fetch fails the user reads why and may try again.
 */
export function lazyPart(load: Loader): Component {
  let loaded: Component | undefined
  return defineComponent({
    name: 'LazyPart',
    setup() {
      const part = shallowRef<Component | undefined>(loaded)
      const failed = ref(false)
      async function fetchPart() {
        failed.value = false
        try {
          loaded = (await Promise.all([load(), globalsReady()]))[0].default
          part.value = loaded
        } catch {
          failed.value = true
          reportUnreachable()
        }
      }
      if (!loaded) void fetchPart()
      return () => {
        if (part.value) return h(part.value)
        if (failed.value) return h(PartFailed, { onRetry: fetchPart })
        // Until it arrives: the page's own ground, so nothing flashes white.
        return h('div', { class: 'part-pending', style: { height: '100%', background: 'var(--hm-page-background)' } })
      }
    },
  })
}
