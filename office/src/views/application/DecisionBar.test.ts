/*
 * Mounts the decision bar for an application at a given stage, clicks its buttons and checks the
 * request bodies, the emitted events and the messages shown. The fake endpoint holds its reply
 * until the test releases it, which lets a test act while a request is still pending. The feedback
 * helpers are mocked, so confirmations answer themselves and messages are only recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ApplicationDetail } from '@hemeng/contract'
import { fakeOffice, type Reply } from '@/testing/fake-office'
import { confirmAction, reportFailure, showWarning } from '@/ui/feedback'
import DecisionBar from './DecisionBar.vue'

// Confirmation says yes unless a test overrides it for one call.
vi.mock('@/ui/feedback', () => ({
  confirmAction: vi.fn(async () => true),
  reportFailure: vi.fn(),
  showSuccess: vi.fn(),
  showWarning: vi.fn(),
}))

/**
 * Version 7 is the number to look for in the request bodies below.
 */
function application(stage: number): ApplicationDetail {
  return {
    id: 12,
    version: 7,
    stage,
    kind: 'new',
    rabies_on: '',
    submitted_at: '2026-03-02T01:30:00.000Z',
    created_at: '2026-03-01T01:30:00.000Z',
    return_reason: '',
    licence: null,
    dog: { name: '旺财', sex: 'GG', breed: '柴犬', birthday: '2024-05-01', photo_url: '/uploads/a.jpg' },
    owner: {
      name: '王芳',
      company: '',
      address_city_code: '四川省禾川市',
      address_city: '禾东区',
      address_info: '禾东路 8 号',
      phone: '13912345678',
    },
    history: [],
  }
}

/**
 * Attached to the document because the return dialog is looked up in document.body, not in the
 * wrapper.
 */
function mountBar(stage: number) {
  return mount(DecisionBar, { props: { application: application(stage) }, attachTo: document.body })
}

/**
 * Only direct children of the bar count, which leaves out buttons nested deeper.
 */
const labels = (wrapper: ReturnType<typeof mountBar>) =>
  wrapper.findAll('.decisions > button').map((button) => button.text())

function button(wrapper: ReturnType<typeof mountBar>, label: string) {
  // The whole text must match: a search for "退回" must not pick up "确定退回".
  const found = wrapper.findAll('button').find((candidate) => candidate.text() === label)
  if (!found) throw new Error(`no button ${label}`)
  return found
}

/** The decision endpoint, answering once the test lets it. */
function decisionEndpoint(reply: Reply) {
  // The promise's executor runs at once, so this placeholder is already replaced by the resolver
  // when the function returns it.
  let answer: () => void = () => {}
  const answered = new Promise<void>((resolve) => (answer = resolve))
  // All calls wait on the same promise. A test that calls answer() up front gets immediate replies
  // from then on.
  const office = fakeOffice({ 'POST /applications/12/decision': () => answered.then(() => reply) })
  return { ...office, answer }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Clears the recorded calls but keeps the implementations, so confirmAction still answers true
  // in the next test.
  vi.clearAllMocks()
  // Otherwise a dialog left by an earlier test could be the first one querySelector finds.
  document.body.innerHTML = ''
})

describe('decision buttons', () => {
  it.each([
    [0, ['受理', '退回']],
    [1, ['通过', '退回']],
    [2, []],
    [3, []],
  ])('at stage %i offer %j', (stage, expected) => {
    expect(labels(mountBar(stage))).toEqual(expected)
  })

  it('send the version they were shown, once however often clicked, and warn when no SMS went out', async () => {
    // Version 8 sets the server's answer apart from the version 7 in the props.
    const answer = { application: { ...application(1), version: 8 }, sms_sent: false }
    const endpoint = decisionEndpoint({ status: 200, body: answer })
    const wrapper = mountBar(0)
    await button(wrapper, '受理').trigger('click')
    // The first request is still unanswered here, so this click falls in the pending time and must
    // not add a second call.
    await button(wrapper, '受理').trigger('click')
    endpoint.answer()
    await flushPromises()

    expect(endpoint.calls.map((call) => call.body)).toEqual([{ action: 'accept', version: 7 }])
    // One inner array per emission, holding its arguments: a single event carrying the whole
    // answer.
    expect(wrapper.emitted('decided')).toEqual([[answer]])
    expect(showWarning).toHaveBeenCalledWith('短信未能发出')
  })

  it('approve only once confirmed', async () => {
    const endpoint = decisionEndpoint({ status: 200, body: { application: application(2), sms_sent: true } })
    endpoint.answer()
    // Holds for the first click only; the second falls back to the mock's default of true and goes
    // through.
    vi.mocked(confirmAction).mockResolvedValueOnce(false)
    const wrapper = mountBar(1)
    await button(wrapper, '通过').trigger('click')
    await flushPromises()
    expect(endpoint.calls).toHaveLength(0)

    await button(wrapper, '通过').trigger('click')
    await flushPromises()
    expect(endpoint.calls.map((call) => call.body)).toEqual([{ action: 'approve', version: 7 }])
    expect(showWarning).not.toHaveBeenCalled()
  })

  it('send a return only with a reason, the note along with it', async () => {
    const endpoint = decisionEndpoint({ status: 200, body: { application: application(3), sms_sent: true } })
    endpoint.answer()
    const wrapper = mountBar(0)
    await button(wrapper, '退回').trigger('click')
    await flushPromises()
    const dialog = document.body.querySelector<HTMLElement>('.el-dialog')!
    const confirm = [...dialog.querySelectorAll('button')].find(
      (candidate) => candidate.textContent?.trim() === '确定退回',
    )!

    // No reason has been chosen yet, so this must show the form's message and send nothing.
    confirm.click()
    await flushPromises()
    expect(endpoint.calls).toHaveLength(0)
    await vi.waitFor(() => expect(dialog.textContent).toContain('请选择退回原因'))

    const reason = [...dialog.querySelectorAll('label')].find((label) => label.textContent?.trim() === '住址不完整')!
    reason.click()
    const note = dialog.querySelector('textarea')!
    // A plain DOM element, so setting the value alone tells Vue nothing; the input event below
    // does. The spaces around the note are expected to be gone from the request.
    note.value = '  请写到门牌号 '
    note.dispatchEvent(new Event('input'))
    await flushPromises()
    confirm.click()
    await flushPromises()
    expect(endpoint.calls.map((call) => call.body)).toEqual([
      { action: 'return', version: 7, reason: '住址不完整', note: '请写到门牌号' },
    ])
  })

  it('on a 409 show the reason and ask for the application afresh', async () => {
    const endpoint = decisionEndpoint({ status: 409, body: { message: '这份申请刚被他人处理过，已为您刷新' } })
    endpoint.answer()
    const wrapper = mountBar(1)
    await button(wrapper, '通过').trigger('click')
    await flushPromises()
    // The mock takes the place of the real message, so the error it was handed is checked for the
    // server's own status and wording.
    expect(vi.mocked(reportFailure).mock.calls[0][0]).toMatchObject({
      status: 409,
      message: '这份申请刚被他人处理过，已为您刷新',
    })
    // The bar asks its parent to reload rather than reporting a decision, as the version it holds
    // is out of date.
    expect(wrapper.emitted('stale')).toHaveLength(1)
    expect(wrapper.emitted('decided')).toBeUndefined()
  })
})
