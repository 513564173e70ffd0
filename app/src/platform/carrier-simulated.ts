import { h, ref } from 'vue'
import { Button, Popup } from 'vant'
import 'vant/es/popup/style/index'
import 'vant/es/button/style/index'
import { CarrierError, type CarrierLoginResult, type CarrierProvider } from './carrier'
import { mountTransient } from './transient'

/** "13800138000" → "138****8000", as carriers show the number before the user confirms. */
export const maskPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`

const randomHex = (bytes: number) =>
  Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('')

const styles = {
  body:
    'padding:48px 32px 32px;text-align:center;' +
    '--van-button-primary-background:var(--hm-brand);--van-button-primary-border-color:var(--hm-brand)',
  number: 'margin:0;font-size:26px;font-weight:600;letter-spacing:1px;color:#222222',
  note: 'margin:8px 0 32px;font-size:13px;color:#888888',
  other: 'display:block;width:100%;margin-top:16px;padding:8px;border:0;background:none;font-size:14px;color:#888888',
}

/**
 * A carrier for development and tests. It stands behind every SIM, and its authorisation screen
 * offers the configured test number; the server's simulated carrier takes its "sim." tokens.
 */
export function simulatedCarrier(testPhone: string): CarrierProvider {
  let screen: { unmount(): void; turnDown(): void } | null = null

  function closeAuthView() {
    if (!screen) return
    const { unmount, turnDown } = screen
    screen = null
    unmount()
    turnDown()
  }

  function login(): Promise<CarrierLoginResult> {
    closeAuthView()
    return new Promise((resolve, reject) => {
      const confirming = ref(false)
      const leave = () => closeAuthView()
      const confirm = () => {
        confirming.value = true
        resolve({ access_token: `sim.${randomHex(24)}`, openid: randomHex(16) })
      }
      // Inside the phone column, so that on a desktop the screen covers the app and not the window.
      const unmount = mountTransient(
        () =>
          h(
            Popup,
            {
              show: true,
              position: 'bottom',
              round: true,
              closeable: true,
              safeAreaInsetBottom: true,
              class: 'carrier-auth',
              onClickCloseIcon: leave,
              onClickOverlay: leave,
            },
            () =>
              h('div', { style: styles.body }, [
                h('p', { class: 'carrier-auth__number', style: styles.number }, maskPhone(testPhone)),
                h('p', { style: styles.note }, '模拟运营商提供认证服务'),
                h(
                  Button,
                  {
                    type: 'primary',
                    round: true,
                    block: true,
                    loading: confirming.value,
                    class: 'carrier-auth__confirm',
                    onClick: confirm,
                  },
                  () => '一键登录',
                ),
                h(
                  'button',
                  { type: 'button', class: 'carrier-auth__other hm-hit', style: styles.other, onClick: leave },
                  '其他登录方式',
                ),
              ]),
          ),
        document.querySelector('#app') ?? document.body,
      )
      // Closing before a confirmation turns the login down; after one it changes nothing.
      screen = { unmount, turnDown: () => reject(new CarrierError('cancelled')) }
    })
  }

  return { preLogin: async () => {}, login, closeAuthView }
}
