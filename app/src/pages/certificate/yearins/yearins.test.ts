/*
 * Checks the annual inspection form for a dog that already has a licence. `openForm` fakes the pet
 * list and the renewal request, opens the page above the list with the dog's id, and returns
 * helpers for picking the rabies date and submitting. A dog that can be renewed gets a form filled
 * in from its entry, with only the rabies date left to give, while one already being handled gets
 * a notice instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $apibackstage, $Fnmethod, type PetEntry } from '@/api'
import { envelope, fakeBackend, openScreen, settle } from '@/testing/screens'
import yearins from './yearins.vue'

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

const photo = '/uploads/DDDDDDDDDDDDDDDDDDDDDD.jpg'
const pet: PetEntry = {
  id: 6,
  name: '黑豆',
  breed: '柴犬',
  sex: '绝育GG',
  birthday: '2023-05-06',
  avatar_url: photo,
  stage: 2,
  kind: 'new',
  licence: {
    number: 'num0000012',
    issued_at: '2025-03-01T08:00:00.000Z',
    valid_until: '2026-02-28',
    state: 'expired',
    verify_path: `/v/${'cd'.repeat(16)}`,
  },
}
const path = 'pages/certificate/yearins/yearins'
const list = 'pages/personal/petlist'

async function openForm(entry: PetEntry = pet, renewReply = envelope(2000, 'ok')) {
  const sent = fakeBackend({
    'GET /pawsyapi/dog/pets': envelope(2000, 'ok', [entry]),
    'POST /pawsyapi/dog/renew': renewReply,
  })
  // The id travels as text, as query values do, and has to be matched to the numeric id of the
  // entry. The list underneath is where a successful submission returns to.
  const screen = await openScreen(yearins, path, [list], { id: String(entry.id) })
  await settle()
  const submit = async () => {
    await screen.wrapper.find('.confirm').trigger('click')
    await settle()
  }
  // Confirms the picker without moving it, so the date taken is the one it opens on. The
  // placeholder giving way to another text is the sign that the choice has arrived.
  const pickRabies = async () => {
    await screen.wrapper.find('.rabies').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.van-picker__confirm')).not.toBeNull())
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await vi.waitFor(() => expect(screen.wrapper.find('.rabies').text()).not.toBe('请选择日期'))
  }
  return { ...screen, sent, submit, pickRabies, renewals: () => sent.filter((r) => r.method === 'POST') }
}

describe('annual inspection form', () => {
  it('comes filled in with the dog as licensed, and asks for the rabies date first', async () => {
    const form = await openForm()
    const { wrapper } = form
    expect(wrapper.find('.photo-picture').attributes('src')).toBe($apibackstage.url + photo)
    expect((wrapper.find('#yearins-name').element as HTMLInputElement).value).toBe('黑豆')
    expect(wrapper.find('.choice.is-chosen').text()).toBe('绝育GG')
    expect([wrapper.find('.picker').text(), wrapper.find('.birthday').text()]).toEqual(['柴犬', '2023-05-06'])
    expect(wrapper.find('.rabies').text()).toBe('请选择日期')
    await form.submit()
    // The missing date stops the form before anything is sent.
    expect(form.renewals()).toEqual([])
    expect(form.toasts.map(([text]) => text)).toEqual(['请选择最近一次狂犬疫苗接种日期'])
  })

  it('sends the dog and the rabies date, then goes back saying it waits for review', async () => {
    const form = await openForm()
    await form.wrapper.find('#yearins-name').setValue('黑豆豆')
    await form.pickRabies()
    await form.submit()
    // The clock is not faked here, so the expected date is worked out at run time; the first ten
    // characters are YYYY-MM-DD. It also shows that the picker opens on today.
    const today = $Fnmethod.getDate().slice(0, 10)
    expect(form.renewals()).toEqual([
      {
        method: 'POST',
        path: '/pawsyapi/dog/renew',
        body: {
          id: 6,
          dog: { avatar_url: photo, name: '黑豆豆', birthday: '2023-05-06', sex: '绝育GG', tag: '柴犬', avatar: '1' },
          rabies_on: today,
        },
      },
    ])
    expect(form.toasts).toEqual([['已提交年检，请等待审核', { icon: 'none', duration: 2000 }]])
    expect(form.paths()).toEqual([list])
  })

  it('shows a refusal and stays', async () => {
    const form = await openForm(pet, envelope(4019, '这只狗狗的申请正在办理中，请稍后再试'))
    await form.pickRabies()
    await form.submit()
    expect(form.toasts.map(([text]) => text)).toEqual(['这只狗狗的申请正在办理中，请稍后再试'])
    // The form is still on top of the list, so the user can try again later.
    expect(form.paths()).toEqual([list, path])
  })

  it('shows the stage of a dog already in the queue, with no form to send', async () => {
    // Only the stage and kind differ from the dog used above, so these two decide between the form
    // and the notice.
    const form = await openForm({ ...pet, stage: 1, kind: 'renewal' })
    expect(form.wrapper.find('.notice-text').text()).toBe('黑豆：年检审核中')
    expect(form.wrapper.find('.confirm').exists()).toBe(false)
  })
})
