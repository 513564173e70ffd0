/*
 * Drives the owner form in its two modes. With a keeper type in the query it checks the fields,
 * posts the owner and hands the form on to the dog page; with a dog id it loads a returned
 * application, fills the form from it and hands it on without posting. Both modes are checked
 * through the requests sent, the toasts and the address of the page opened next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import binduser from './binduser.vue'
import { readUserinfo } from './owner-form'
import { envelope, fakeBackend, heldReply, openPage, settle } from '@/testing/screens'

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

const accept = () => ({ body: { status_code: 2000, message: '提交成功', data: {} } })

function openForm(query: Record<string, string>) {
  const opened = openPage(binduser, 'pages/certificate/procesflow/binduser', query)
  // Submits the form element itself, as Enter would, and waits until the request and any
  // navigation have finished.
  const confirm = async () => {
    await opened.wrapper.find('form').trigger('submit')
    await settle()
  }
  const fill = (id: string, text: string) => opened.wrapper.find(`#${id}`).setValue(text)
  return { ...opened, confirm, fill }
}

describe('owner form', () => {
  // Steps list the fields in the order the form complains about them. An empty query has no type
  // and is expected to behave like a company.
  it.each([
    [
      'a private keeper',
      { type: '个人养犬' },
      [
        ['legalname', '请输入您的名称'],
        ['address', '请输入详细地址'],
      ],
    ],
    [
      'a company',
      { type: '单位养犬' },
      [
        ['companyname', '请输入公司名称'],
        ['legalname', '请输入法人名字'],
        ['address', '请输入详细地址'],
      ],
    ],
    [
      'an unknown kind (a company)',
      {},
      [
        ['companyname', '请输入公司名称'],
        ['legalname', '请输入法人名字'],
        ['address', '请输入详细地址'],
      ],
    ],
  ])('checks %s field by field in order, and sends nothing until all pass', async (_kind, query, steps) => {
    const sent = fakeBackend(accept)
    const form = openForm(query)
    // Each round fills just the field that was complained about, so the next submit has to reach
    // the next message.
    for (const [field, message] of steps) {
      await form.confirm()
      // Taking the toast off the list leaves it empty, which lets the last check prove that the
      // final submit raised none.
      expect(form.toasts.pop()).toEqual([message, { icon: 'none', duration: 2000 }])
      await form.fill(field, ' ')
    }
    // Checked before the final submit: by now each field has been filled but no submit has passed.
    expect(sent).toEqual([])
    await form.confirm()
    expect(sent).toHaveLength(1)
    expect(form.toasts).toEqual([])
  })

  it('labels the name field by the kind of keeper', () => {
    expect(openForm({ type: '个人养犬' }).wrapper.find('label[for=legalname]').text()).toBe('主人名字')
    const company = openForm({ type: '单位养犬' })
    expect(company.wrapper.find('label[for=legalname]').text()).toBe('法人名字')
    expect(company.wrapper.find('#companyname').attributes('placeholder')).toBe('公司名称')
  })

  it.each([
    ['个人养犬', '', 0, '禾丰区'],
    ['单位养犬', '禾川萌宠有限公司', 3, '临川区'],
  ])('sends the owner record of a %s keeper', async (type, company, district, districtName) => {
    const sent = fakeBackend(accept)
    const form = openForm({ type })
    // The company field is filled just for a company; a private keeper's record still carries
    // company, as an empty text.
    if (company) await form.fill('companyname', company)
    await form.fill('legalname', '李四')
    await form.fill('address', '萌川路1号')
    // Districts are picked by position: index 0 is 禾丰区 and index 3 is 临川区.
    await form.wrapper.findAll('.district')[district].trigger('click')
    await form.confirm()
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/pawsyapi/dog/owner',
        body: {
          name: '李四',
          company,
          address_city_code: '四川省禾川市',
          address_city: districtName,
          address_info: '萌川路1号',
        },
      },
    ])
  })

  it('hands the whole form to the dog page intact, whatever the owner typed', async () => {
    fakeBackend(accept)
    const form = openForm({ type: '单位养犬' })
    // These texts hold the characters that split or escape a query (&, =, #, ?, %, +), plus a
    // joined emoji. The %E4%B8%AD must arrive as those nine characters, and the bare % in the
    // company name is no valid escape, so decoding once too often would fail here.
    const typed = {
      companyname: '100% 狗粮 & 用品 #1',
      legalname: 'A&B=C#%',
      address: '萌川路 1号?楼=2&室 🐕‍🦺 %E4%B8%AD +',
    }
    for (const [field, text] of Object.entries(typed)) await form.fill(field, text)
    await form.confirm()
    expect(form.stack()).toHaveLength(1)
    expect(form.stack()[0]).toMatch(/^pages\/certificate\/procesflow\/doginfo\?/)
    // Reads the record back with the form's own reader, so writer and reader are tested as a pair
    // and the encoding between them may change.
    expect(readUserinfo(form.topQuery().userinfo)).toEqual({
      telephone: '',
      password: '',
      city: '',
      region: '',
      address: typed.address,
      avatar: 'x',
      legalname: typed.legalname,
      companyname: typed.companyname,
    })
  })

  // The server failure carries status_code 2000 in its body on purpose: the HTTP status 500 must
  // win over a body that claims success.
  it.each([
    ['a refusal', () => ({ body: { status_code: 4001, message: '该地址无法办理', data: null } }), '该地址无法办理'],
    [
      'a server failure',
      () => ({ status: 500, body: { status_code: 2000, message: '', data: null } }),
      '网络异常，请稍后重试',
    ],
    ['no network', () => 'offline' as const, '网络异常，请稍后重试'],
  ])('stays on the form after %s, says why, and a second tap sends again', async (_case, reply, shown) => {
    const sent = fakeBackend(reply)
    const form = openForm({ type: '个人养犬' })
    await form.fill('legalname', '李四')
    await form.fill('address', '萌川路1号')
    await form.confirm()
    // The second submit shows that a failure releases the form again; a busy state left on would
    // keep the count at one.
    await form.confirm()
    expect(sent).toHaveLength(2)
    expect(form.stack()).toEqual([])
    // One toast per try, and the stack above stays empty because the dog page opens after success
    // alone.
    expect(form.toasts).toEqual([
      [shown, { icon: 'none', duration: 2000 }],
      [shown, { icon: 'none', duration: 2000 }],
    ])
  })

  it('is busy while the owner is on the way: taps and Enter send nothing more until the answer', async () => {
    // The reply is held until release is called, which keeps the form in its waiting state for as
    // long as the checks need.
    const answer = heldReply(accept())
    const sent = fakeBackend(() => answer.held)
    const form = openForm({ type: '个人养犬' })
    await form.fill('legalname', '李四')
    await form.fill('address', '萌川路1号')
    const confirm = form.wrapper.find('.confirm')
    // Two submits and a tap on the button go out together, before the form has had time to redraw,
    // so a button that merely looks disabled would not be enough.
    await Promise.all([form.confirm(), form.confirm(), confirm.trigger('click')])
    expect(sent).toHaveLength(1)
    expect(confirm.classes()).toContain('van-button--loading')

    answer.release()
    await settle()
    // The answer ends the busy state, and the three attempts together open one dog page.
    expect(confirm.classes()).not.toContain('van-button--loading')
    expect(form.stack()).toHaveLength(1)
  })
})

describe('owner form correcting a sent-back application', () => {
  // Builds the backend's answer for application 7. An empty company makes the owner a private
  // keeper, and returned set to false also clears the reason.
  const application = (company: string, returned = true) =>
    envelope(2000, '', {
      id: 7,
      returned,
      return_reason: returned ? '住址不完整' : '',
      owner: {
        name: '李四',
        company,
        address_city_code: '四川省禾川市',
        address_city: '临川区',
        address_info: '萌川路',
      },
      dog: {
        avatar_url: '/uploads/AAAAAAAAAAAAAAAAAAAAAA.jpg',
        name: '旺财',
        birthday: '2024-05-06',
        sex: 'GG',
        tag: '柴犬',
      },
    })

  it.each([
    ['a company', '禾川萌宠有限公司', '法人名字'],
    ['a private keeper', '', '主人名字'],
  ])(
    'fills in the owner of %s, says why it came back, and hands it on without sending it',
    async (_kind, company, nameLabel) => {
      const sent = fakeBackend(() => application(company))
      // The query holds the dog id and no type, so the kind of keeper has to come from the loaded
      // owner record.
      const form = openForm({ dog: '7' })
      // The application is fetched after opening, so the fields can be read once that answer has
      // been drawn.
      await settle()
      const value = (id: string) => (form.wrapper.find(`#${id}`).element as HTMLInputElement).value
      expect(form.wrapper.find('.return-note').text()).toContain('退回原因：住址不完整')
      expect(form.wrapper.find('label[for=legalname]').text()).toBe(nameLabel)
      expect(form.wrapper.find('#companyname').exists()).toBe(company !== '')
      expect([value('legalname'), value('address')]).toEqual(['李四', '萌川路'])
      expect(form.wrapper.find('.district.is-chosen').text()).toBe('临川区')

      // Loaded values go through the same checks as typed ones: clearing the address brings its
      // message back.
      await form.fill('address', '')
      await form.confirm()
      expect(form.toasts.pop()?.[0]).toBe('请输入详细地址')
      await form.fill('address', '萌川路2号')
      await form.confirm()
      // The single request is the load. The corrected owner is not posted from here; it travels to
      // the dog page in the query.
      expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /pawsyapi/dog/application?id=7'])
      expect(form.stack()).toHaveLength(1)
      expect(form.stack()[0]).toMatch(/^pages\/certificate\/procesflow\/doginfo\?/)
      // The dog id goes along too, so the next page can tell which application is being corrected.
      expect(form.topQuery().dog).toBe('7')
      expect(readUserinfo(form.topQuery().userinfo)).toMatchObject({
        legalname: '李四',
        companyname: company,
        address: '萌川路2号',
        region: '临川区',
      })
    },
  )

  // The first application is refused by the backend, whose message appears as a toast. The second
  // loads normally but has returned set to false, so the page explains itself in its text and
  // raises no toast.
  it.each([
    ['cannot be had', envelope(4013, '没有找到这份申请'), '申请没有加载出来', ['没有找到这份申请']],
    ['is no longer sent back', application('', false), '这份申请正在办理，不能修改', []],
  ])('shows no form when the application %s, says why and offers the way back', async (_case, reply, text, toasts) => {
    fakeBackend(() => reply)
    const form = openForm({ dog: '7' })
    await settle()
    expect(form.toasts.map(([toast]) => toast)).toEqual(toasts)
    expect(form.wrapper.find('form').exists()).toBe(false)
    expect(form.wrapper.text()).toContain(text)
    expect(form.wrapper.text()).toContain('返回')
  })
})
