import { defineStore } from 'pinia'
import { ref } from 'vue'

export const useUserStore = defineStore('user', () => {
  /**
   * Kept for screens that may want a login flag later. Nothing sets it: the login
   * state screens rely on is the stored token and user record.
   */
  const hasLogedIn = ref(false)
  return { hasLogedIn }
})
