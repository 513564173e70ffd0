import { createApp, type VNodeChild } from 'vue'

/**
 * Mounts a piece of ui that lives outside the page stack (a sheet, a picker, an authorisation
 * screen) into a fresh element of `parent`. The returned function takes it away again; calling
 * it twice does nothing.
 */
export function mountTransient(render: () => VNodeChild, parent: Element = document.body): () => void {
  const host = document.createElement('div')
  parent.appendChild(host)
  const app = createApp({ render })
  app.mount(host)
  let mounted = true
  return () => {
    if (!mounted) return
    mounted = false
    app.unmount()
    host.remove()
  }
}
