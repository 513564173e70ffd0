import { currentNavigator, storage, toast } from '../platform'
import type { PagePath } from '../page-table'

/** What the user reads when a request fails; every screen shares these words. */
export const failureNotices = {
  expired: '登录已过期，请重新登录',
  notLoggedIn: '请先登录',
  unreachable: '网络异常，请稍后重试',
} as const

const LOGIN_PAGE = 'pages/login/login' satisfies PagePath

const notice = (text: string) => toast(text, { icon: 'none', duration: 2000 })

/** No answer, or one that no screen can read: the user should know it was not them. */
export function reportUnreachable() {
  notice(failureNotices.unreachable)
}

let openingLogin = false

/**
 * The backend turned the token down. The stored login is of no use any more, and the user needs
 * the login page: opened once, however many requests were turned down together, and not over
 * itself.
 */
export function reportLoginRefused() {
  const hadLogin = storage.getSync('refresh_token') !== undefined
  storage.removeSync('refresh_token')
  storage.removeSync('UserInfo')
  const navigator = currentNavigator()
  if (openingLogin || navigator.stack[navigator.stack.length - 1]?.spec.path === LOGIN_PAGE) return
  openingLogin = true
  notice(hadLogin ? failureNotices.expired : failureNotices.notLoggedIn)
  void navigator.navigateTo(`/${LOGIN_PAGE}`).finally(() => (openingLogin = false))
}
