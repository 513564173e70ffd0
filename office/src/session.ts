import { computed, reactive, readonly, ref } from 'vue'
import type { OfficeLoginBody, OfficeSession, Staff } from '@hemeng/contract'
import { createHttp } from './api/http'
import { createOfficeApi } from './api/office-api'

// The API client lives with the session: every write carries the session's csrf token, and a 401
// on any call ends the session here, whoever made the call.

const state = reactive<{ staff: Staff | null; csrf: string }>({ staff: null, csrf: '' })

let expired: () => void = () => {}

/** Why staff find themselves at the login page, when it was not their own doing. */
export const notice = ref('')

export const api = createOfficeApi(
  createHttp({
    csrf: () => state.csrf,
    onUnauthorized: () => {
      // Only a session that was there can run out; several calls failing at once end it once.
      if (state.staff === null) return
      end()
      notice.value = '登录已过期，请重新登录'
      expired()
    },
  }),
)

/** Who is logged in (null when nobody is), for the views to read. */
export const session = readonly(state)

export const isAdmin = computed(() => state.staff?.role === 'admin')

function begin(answer: OfficeSession) {
  state.staff = answer.staff
  state.csrf = answer.csrf
}

function end() {
  state.staff = null
  state.csrf = ''
}

/** Called when a session that was there runs out (the router sends staff to the login). */
export function onExpired(listener: () => void) {
  expired = listener
}

let restoring: Promise<void> | undefined

/**
 * Asks the server once whether the browser still holds a session. Any failure counts as
 * "not logged in": the login page is where staff can try again.
 */
export function restore(): Promise<void> {
  restoring ??= api.session().then(begin, () => end())
  return restoring
}

export async function login(body: OfficeLoginBody): Promise<void> {
  begin(await api.login(body))
  notice.value = ''
}

export async function logout(): Promise<void> {
  await api.logout()
  end()
}
