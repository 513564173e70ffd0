import type { Plugin } from 'vite'
import { swiperList } from '../src/content/home-start.ts'

/**
 * Puts a preload of the largest picture of a returning user's first screen, the start page's
 * first banner, into the page head: it then comes down beside the code instead of after it. The
 * address is the one the banner builds (`GETIMG` + its path), from the image server setting the
 * build is made with; empty, the server that serves the app.
 */
export function firstScreenPreload(): Plugin {
  let imageUrl = '/img/'
  return {
    name: 'hemeng-first-screen',
    configResolved(config) {
      const setting = config.env.HEMENG_IMAGE_URL
      if (setting) imageUrl = setting.endsWith('/') ? setting : `${setting}/`
    },
    transformIndexHtml() {
      const first = swiperList.find((item) => item.type === 'image')
      if (!first) return []
      return [
        {
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'image',
            href: `${imageUrl}PetDog/USER/${first.url}`,
            type: first.url.endsWith('.webp') ? 'image/webp' : undefined,
            fetchpriority: 'high',
          },
          injectTo: 'head',
        },
      ]
    },
  }
}
