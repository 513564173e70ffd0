import type { LoginData } from '@/api'
import { storage, toast, useNavigator } from '@/platform'

/** Long enough to read the success toast before the frame covers the page. */
export const AFTER_LOGIN_DELAY = 2000

/** How every way of logging in ends once the backend has answered a login. */
export function useLoggedIn() {
  const { navigateTo } = useNavigator()

  /** Keeps the token and the user record, says so, and opens the frame on top a moment later. */
  function loggedIn({ access_token, info }: LoginData) {
    storage.setSync('refresh_token', access_token)
    storage.setSync('UserInfo', info)
    toast('登录成功', { icon: 'none', duration: 1000 })
    setTimeout(() => void navigateTo('/pages/tabs/index'), AFTER_LOGIN_DELAY)
  }

  return { loggedIn }
}
