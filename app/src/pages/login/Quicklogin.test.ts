import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Quicklogin from './Quicklogin.vue'
import { fakeBackend, openScreen } from '@/testing/screens'
import { setCarrierProvider } from '@/platform/carrier'
import { noCarrier } from '@/platform/carrier-none'

const open = () => openScreen(Quicklogin, 'pages/login/Quicklogin')
const lines = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('.phone').map((line) => line.text())

beforeEach(() => {
  fakeBackend({})
})

describe('quick login screen', () => {
  it('empties both lines on "其他手机号码登录"', async () => {
    const { wrapper } = await open()
    expect(lines(wrapper)).toEqual(['zxc', 'zxc'])
    await wrapper.findAll('.action')[1].trigger('click')
    expect(lines(wrapper)).toEqual(['', ''])
  })

  it('shows nothing when the pre-login fails', async () => {
    setCarrierProvider(noCarrier())
    const { wrapper, toasts } = await open()
    await wrapper.findAll('.action')[0].trigger('click')
    await flushPromises()
    expect(toasts).toEqual([])
  })

  it('closes the authorisation screen once the login ends, and sends nothing', async () => {
    let closed = 0
    setCarrierProvider({
      preLogin: async () => {},
      login: async () => ({ access_token: 'sim.1', openid: 'o' }),
      closeAuthView: () => void closed++,
    })
    const sent = fakeBackend({})
    const { wrapper } = await open()
    await wrapper.findAll('.action')[0].trigger('click')
    await flushPromises()
    expect(closed).toBe(1)
    expect(sent).toEqual([])
    expect(lines(wrapper)).toEqual(['zxc', 'zxc'])
  })
})
