import { createPinia, defineStore, getActivePinia, setActivePinia } from 'pinia'
import { computed } from 'vue'
import { useCommonStore } from './common'
import { useUserStore } from './user'
import { attachStore } from '../app-object'

export { useUserStore } from './user'
export { useCommonStore } from './common'

/** The store's getters in one place, reading through to the `user` and `common` modules. */
export const useGetters = defineStore('getters', () => {
  const user = useUserStore()
  const common = useCommonStore()
  return {
    hasLogedIn: computed(() => user.hasLogedIn),
    pcs: computed(() => common.pcs),
    pcas: computed(() => common.pcas),
    cities: computed(() => common.cities),
    areas: computed(() => common.areas),
    isLoadingPcs: computed(() => common.isLoadingPcs),
    isLoadingPcas: computed(() => common.isLoadingPcas),
    isLoadingCities: computed(() => common.isLoadingCities),
  }
})

/**
 * Only the screens that keep state here import this module, so Pinia comes with the first of
 * them rather than with the start: importing the store installs it into the running app.
 */
if (!getActivePinia()) {
  const store = createPinia()
  setActivePinia(store)
  attachStore(store)
}
