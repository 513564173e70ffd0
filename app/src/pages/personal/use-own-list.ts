import { computed, ref, type Ref } from 'vue'
import { answerBody, successCode, type Answer } from '@/api'
import { onShow, toast } from '@/platform'
import { isLoggedIn } from './own-pets'

/**
 * A list of the user's own records, asked again on every show (a page opened over this one may
 * have changed it, or logged the user in). Logged out, nothing is asked. A failed ask keeps the
 * list that came last; `failed` says that none has come at all.
 */
export function useOwnList<T>(ask: () => Promise<Answer<T[]>>) {
  /** Read on every show: the login page may have opened over this one. */
  const loggedIn = ref(isLoggedIn())
  /** The records, once they have come. */
  const rows = ref<T[]>([]) as Ref<T[]>
  const loaded = ref(false)
  const loading = ref(false)
  const failed = ref(false)

  onShow(() => {
    loggedIn.value = isLoggedIn()
    if (loggedIn.value) void load()
  })

  async function load() {
    if (loading.value) return
    loading.value = true
    const body = await answerBody(ask())
    loading.value = false
    if (body && body.status_code !== successCode) toast(body.message, { icon: 'none', duration: 2000 })
    const came = body?.status_code === successCode ? body.data : undefined
    if (!Array.isArray(came)) {
      failed.value = !loaded.value
      return
    }
    rows.value = came
    loaded.value = true
    failed.value = false
  }

  /** Logged in, and the list came back empty. */
  const isEmpty = computed(() => loggedIn.value && loaded.value && rows.value.length === 0)

  return { loggedIn, rows, loaded, loading, failed, isEmpty, load }
}
