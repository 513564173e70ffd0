import { $apifn, useConfirmedSending } from '@/api'
import { storage, toast, useNavigator } from '@/platform'
import { useUserStore } from '@/store'

/** How long logging out waits for the server before it goes on without it. */
export const REVOKE_WAIT_MS = 5000

/**
 * "退出登录": after a confirmation the server revokes the stored token, then the phone forgets
 * the login and starts again on the 我的 tab of a fresh tab frame, so that no page left from the
 * login (its form still filled in) lies under it.
 *
 * The phone logs out whatever happens to the request: on a phone that is passed on, staying
 * logged in because the network was down would be the worse fault. A server that does not
 * answer is waited for only briefly; the token goes out with the request all the same.
 */
export function useLogout() {
  const { sending, confirmThenSend } = useConfirmedSending()
  const forgetLogin = useForgetLogin()

  function logOut() {
    return confirmThenSend(
      { title: '退出登录', content: '退出后需要重新登录，确定退出吗？', confirmText: '退出' },
      async () => {
        if (storage.getSync('refresh_token') !== undefined) await revoke()
        await forgetLogin('已退出登录')
      },
    )
  }

  return { sending, logOut }
}

/**
 * The phone forgets the login and starts again on the 我的 tab of a fresh tab frame, then says
 * `done`: the end of logging out, of logging out everywhere and of closing the account.
 */
export function useForgetLogin() {
  const { reLaunch } = useNavigator()
  const user = useUserStore()
  return async (done: string) => {
    storage.removeSync('refresh_token')
    storage.removeSync('UserInfo')
    user.hasLogedIn = false
    await reLaunch('/pages/tabs/index?target=personal')
    toast(done, { icon: 'none', duration: 1500 })
  }
}

function revoke(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, REVOKE_WAIT_MS)
    $apifn
      .logout()
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer)
        resolve()
      })
  })
}
