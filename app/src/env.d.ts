/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly HEMENG_BACKEND_URL?: string
  readonly HEMENG_IMAGE_URL?: string
  readonly HEMENG_CLOUD_URL?: string
  readonly HEMENG_APPID?: string
  readonly HEMENG_CARRIER?: string
  readonly HEMENG_CARRIER_TEST_PHONE?: string
  readonly HEMENG_MAP_TILES?: string
  readonly HEMENG_MAP_CENTER?: string
}

declare module 'virtual:screens' {
  import type { Component } from 'vue'
  /** Each written screen by its page path, loaded on demand (see build/screens.ts). */
  const screens: Record<string, () => Promise<{ default: Component }>>
  export default screens
}
