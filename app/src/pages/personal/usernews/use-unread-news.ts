import { ref } from 'vue'
import { $apifn, answerBody, successCode } from '@/api'
import { storage } from '@/platform'

/**
 * The number of unread messages, asked quietly: it only ever sits beside other content. `unread`
 * is null while it is unknown — nobody logged in, or the last ask failed.
 */
export function useUnreadNews() {
  const unread = ref<number | null>(null)
  let latest = 0

  async function refresh() {
    const ask = ++latest
    if (storage.getSync('refresh_token') === undefined) {
      unread.value = null
      return
    }
    const body = await answerBody($apifn.newsUnread())
    // Asks overlap when the tab is shown twice quickly: the last one asked is the one that counts.
    if (ask !== latest) return
    const count = body?.status_code === successCode ? body.data?.unread : undefined
    unread.value = typeof count === 'number' ? count : null
  }

  return { unread, refresh }
}
