import { onUnmounted, reactive } from 'vue'
import { answerBody, successCode, useSending, type Answer } from '@/api'
import { toast } from '@/platform'

/** State of the SMS-code button. */
export interface CodeButton {
  /** What the button shows: "获取验证码", the seconds left ("60s" … "1s"), or "重新发送". */
  text: string
  /** The countdown runs; taps do nothing meanwhile. */
  waitingCode: boolean
  /** Seconds left; none before the first countdown. */
  count?: number
}

const TICK = 1000

/** The code button of the registration and code-login forms and its countdown of `seconds`. */
export function useCodeButton(seconds: number) {
  const codeBtn = reactive<CodeButton>({ text: '获取验证码', waitingCode: false, count: undefined })
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(timer)
    timer = undefined
  }

  /** Starts the count at `seconds`; it ends by itself, going from "1s" straight to "重新发送". */
  function sendCode() {
    // Two answers that cross start one count, not two timers.
    stop()
    codeBtn.waitingCode = true
    codeBtn.count = seconds
    codeBtn.text = `${seconds}s`
    timer = setInterval(() => {
      const left = (codeBtn.count ?? 0) - 1
      codeBtn.count = left
      if (left < 1) {
        stop()
        codeBtn.text = '重新发送'
        codeBtn.waitingCode = false
      } else {
        codeBtn.text = `${left}s`
      }
    }, TICK)
  }

  onUnmounted(stop)

  return { codeBtn, sendCode }
}

/**
 * The code button with the asking behind it, for every form that sends an SMS code. `ask` is
 * given what to do on a tap: a text that says what to fix first, or the backend request for the
 * code. A tap during the countdown or while a request runs does nothing; a refusal is shown as it
 * comes, and a sent code starts the countdown and says `sentText`.
 */
export function useCodeSender(seconds: number, sentText = '验证码发送成功') {
  const { codeBtn, sendCode } = useCodeButton(seconds)
  const { sending, send } = useSending()
  const notice = (text: string) => toast(text, { icon: 'none', duration: 2000 })

  function ask(request: () => string | Promise<Answer<null>>) {
    return send(async () => {
      if (codeBtn.waitingCode) return
      const pending = request()
      if (typeof pending === 'string') return notice(pending)
      const sent = await answerBody(pending)
      if (sent === null) return
      if (sent.status_code !== successCode) return notice(sent.message)
      sendCode()
      notice(sentText)
    })
  }

  return { codeBtn, asking: sending, ask }
}
