import { $apifn, answerBody, successCode, useSending, type AccountCodeQuery } from '@/api'
import { toast } from '@/platform'
import { useCodeButton } from '@/pages/login/use-code-button'

/** The code button of the account forms: a code to the account's own phone, for one purpose. */
export function useAccountCode(purpose: AccountCodeQuery['purpose']) {
  const { codeBtn, sendCode } = useCodeButton(60)
  const { sending, send } = useSending()

  function ask() {
    if (codeBtn.waitingCode) return
    return send(async () => {
      const body = await answerBody($apifn.send_account_code(purpose))
      if (body === null) return
      if (body.status_code !== successCode) return toast(body.message, { icon: 'none', duration: 2000 })
      sendCode()
      toast('验证码已发送到您的手机', { icon: 'none', duration: 2000 })
    })
  }

  return { codeBtn, asking: sending, ask }
}
