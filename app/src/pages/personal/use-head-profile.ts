import { ref } from 'vue'
import { $apifn, successCode, type Profile } from '@/api'
import { storage } from '@/platform'

/**
 * Who the personal tab's head shows, asked quietly: the head only dresses the tab. `loggedIn`
 * follows the stored login (and a token the server turned down counts as none); `profile` is the
 * last one that arrived, null while none has.
 */
export function useHeadProfile() {
  const loggedIn = ref(false)
  const profile = ref<Profile | null>(null)
  let latest = 0

  async function refresh() {
    const ask = ++latest
    if (storage.getSync('refresh_token') === undefined) {
      loggedIn.value = false
      profile.value = null
      return
    }
    loggedIn.value = true
    let status = 0
    let answered: Profile | null = null
    try {
      const { data } = await $apifn.Getprofile({ quiet: true })
      if (data?.status_code === successCode && data.data) answered = data.data
    } catch (failure) {
      status = (failure as { statusCode?: number }).statusCode ?? 0
    }
    // The tab shown twice quickly: the last ask is the one that counts.
    if (ask !== latest) return
    if (status === 401) {
      loggedIn.value = false
      profile.value = null
    } else if (answered) profile.value = answered
  }

  return { loggedIn, profile, refresh }
}
