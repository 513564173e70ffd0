import { releaseText } from '@hemeng/contract/rules'
import { $apifn, answerBody, successCode, useSending } from '@/api'
import { version } from '@/package-settings'
import { modal, toast } from '@/platform'

/** How the page starts again on the new release; tests put their own in. */
export const releaseSwitch = {
  reload: () => location.reload(),
}

// A worker that cannot reach its script in this time is left for the next start: the reload
// gets the new release anyway, as the service worker asks the network for the page first.
const UPDATE_WAIT_MS = 3000

async function takeNewRelease() {
  const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined)
  if (registration) {
    let timer: ReturnType<typeof setTimeout> | undefined
    const waited = new Promise((resolve) => (timer = setTimeout(resolve, UPDATE_WAIT_MS)))
    await Promise.race([registration.update().catch(() => undefined), waited])
    clearTimeout(timer)
  }
  releaseSwitch.reload()
}

const notice = (text: string) => toast(text, { icon: 'none', duration: 2000 })

/** 检查更新: asks the server for its release and compares it with the app's own. */
export function useUpdateCheck() {
  /** The check is running, up to the reload: further taps are dropped meanwhile. */
  const { sending: checking, send } = useSending()

  function check() {
    return send(async () => {
      // A failed request has told the user already (see `request`).
      const body = await answerBody($apifn.appVersion())
      if (body === null) return
      if (body.status_code !== successCode || !body.data) return notice(body.message)
      if (body.data.code <= version.code) return notice('已是最新版本')
      const confirmed = await modal({
        title: '发现新版本',
        content: `新版本 ${releaseText(body.data)} 已发布（当前 ${releaseText(version)}），更新后应用会重新载入。`,
        confirmText: '立即更新',
        cancelText: '以后再说',
      })
      if (confirmed) await takeNewRelease()
    })
  }

  return { checking, check }
}
