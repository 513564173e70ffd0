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

/**
 * Refusals by transport status whose envelope says what to do: too large, not a picture, too
 * often, the server busy. Any other failed status is the server's trouble, not the user's.
 */
const statusesToldAsTheyCome = new Set([413, 415, 429, 503])

/** An answer with a status other than 200 (and other than 401): its own words where they help, else "网络异常". */
export function reportFailedAnswer(status: number, body: unknown) {
  const message = body !== null && typeof body === 'object' ? (body as { message?: unknown }).message : undefined
  if (statusesToldAsTheyCome.has(status) && typeof message === 'string' && message !== '') notice(message)
  else reportUnreachable()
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
