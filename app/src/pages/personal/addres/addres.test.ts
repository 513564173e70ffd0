/*
 * Mounts the address list and the address editor against a fake backend and checks what reaches
 * the server, what the toasts say and which pages are left on the stack. The list helper answers
 * successive GETs from a queue of replies, while the editor helper gives the same rows to any GET
 * and one fixed reply to everything else. Both record their screen in a shared array that is
 * emptied after the test, so a screen comes down even when an assertion fails halfway. Deleting
 * runs through Vant's dialog, which is looked up in the whole document and not inside the mounted
 * screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AddressEntry } from '@/api'
import {
  envelope,
  fakeBackend,
  heldReply,
  loggedInPhone,
  openPage,
  openScreen,
  settle,
  type Reply,
  type SentRequest,
} from '@/testing/screens'
import addres from './addres.vue'
import editaddres from './editaddres.vue'

/** The screens mounted by a test; unmounted after it, while Vant's one dialog stays for the next. */
const screens: { unmount(): void }[] = []
afterEach(() => {
  vi.unstubAllGlobals()
  // `splice(0)` hands over the screens and empties the array in one step, so the next test's
  // cleanup does not unmount them a second time.
  for (const screen of screens.splice(0)) screen.unmount()
})

const listPath = 'pages/personal/addres/addres'
const editPath = 'pages/personal/addres/editaddres'
const frame = 'pages/tabs/index'

/**
 * `over` is spread last and so wins over the defaults. The id also goes into the street: `entry(8,
 * …)` lives at 萌川路8号, which the tests below rely on when they compare addresses.
 */
const entry = (id: number, name: string, over: Partial<AddressEntry> = {}): AddressEntry => ({
  id,
  name,
  phone: '13912345678',
  district: '禾丰区',
  detail: `萌川路${id}号`,
  is_default: false,
  ...over,
})
const home = entry(7, '李小萌', { is_default: true })
const work = entry(8, '王大川', { phone: '15812345678', district: '高新区' })

const listed = (rows: AddressEntry[]) => envelope(2000, '成功', rows)
/**
 * Reading the list is a GET, so what remains here are the changes asked of the server. An empty
 * result therefore means nothing was saved or deleted.
 */
const posts = (sent: SentRequest[]) => sent.filter((request) => request.method === 'POST')

/** Taps the shown Vant control whose text is `text`, once it is in the page. */
async function tapShown(selector: string, text: string) {
  // `vi.waitFor` calls this again until it stops throwing, so the throw below is what keeps it
  // looking while the dialog is still on its way in.
  const found = await vi.waitFor(() => {
    const hit = [...document.querySelectorAll<HTMLElement>(selector)].find(
      // Vant keeps a closed dialog in the page, hidden.
      (element) => element.textContent?.trim() === text && !element.closest('[style*="display: none"]'),
    )
    if (!hit) throw new Error(`no ${text} yet`)
    return hit
  })
  found.click()
  await settle()
}

describe('the address list', () => {
  /** The list on a phone that has logged in, the server answering the list from `lists` in turn. */
  async function openList(lists: (Reply | Promise<Reply>)[], deleted: Reply = envelope(2000, '已删除')) {
    // Counts the GETs to pick their reply. The last reply repeats once the queue runs out: with
    // two lists the indexes go 0, 1, 1, 1. `lists` needs at least one reply, since an empty array
    // would give index -1.
    let asked = 0
    const sent = fakeBackend((request) =>
      request.method === 'GET' ? lists[Math.min(asked++, lists.length - 1)]! : deleted,
    )
    const opened = openPage(addres, listPath, {}, {}, loggedInPhone)
    screens.push(opened.wrapper)
    await settle()
    // A function and not a value, because the list is drawn again after a reload and the names
    // have to be read from the page at that moment.
    const names = () => opened.wrapper.findAll('.entry-name').map((name) => name.text())
    const tapDelete = (index: number) => opened.wrapper.findAll('.entry-delete')[index]!.trigger('click')
    return { ...opened, sent, names, tapDelete }
  }

  it('shows the sample once, saying so, and sends a visitor to the login page for anything else', async () => {
    const sent = fakeBackend({})
    const opened = openPage(addres, listPath)
    screens.push(opened.wrapper)
    await settle()
    expect(opened.wrapper.findAll('.entry')).toHaveLength(1)
    expect(opened.wrapper.find('.entry').text()).toContain('李小萌')
    expect(opened.wrapper.find('.entry-default').exists()).toBe(true)
    expect(opened.wrapper.find('.sample-note').text()).toContain('示例')
    // The three taps run one after another on the same mounted list, so the stack gathers one
    // login page per tap, three in all.
    for (const target of ['.entry-open', '.entry-delete', '.add button']) {
      await opened.wrapper.find(target).trigger('click')
      await settle()
    }
    expect(opened.stack()).toEqual(['pages/login/login', 'pages/login/login', 'pages/login/login'])
    expect(sent).toEqual([])
  })

  it('shows the user’s addresses once they have come, the default marked, each opening its editor', async () => {
    // The held reply keeps the request open until `release()`, which gives the test time to look
    // at the loading state and to see that the add button is not offered yet.
    const { held, release } = heldReply(listed([home, work]))
    const opened = await openList([held])
    expect(opened.wrapper.find('.first-load').exists()).toBe(true)
    expect(opened.wrapper.find('.add').exists()).toBe(false)
    release()
    await settle()
    expect(opened.sent.map((request) => `${request.method} ${request.path}`)).toEqual(['GET /pawsyapi/address/list'])
    const rows = opened.wrapper.findAll('.entry')
    expect(rows.map((row) => row.find('.entry-address').text())).toEqual(['禾丰区 萌川路7号', '高新区 萌川路8号'])
    expect(rows.map((row) => row.find('.entry-phone').text())).toEqual(['13912345678', '15812345678'])
    expect(rows.map((row) => row.find('.entry-default').exists())).toEqual([true, false])
    expect(opened.wrapper.find('.sample-note').exists()).toBe(false)
    await rows[1]!.find('.entry-open').trigger('click')
    await opened.wrapper.find('.add button').trigger('click')
    await settle()
    // Opening a row passes its id in the query, here 8 for the second row, while adding passes
    // none. The editor tells the two uses apart by that.
    expect(opened.stack()).toEqual([`${editPath}?id=8`, editPath])
  })

  it('says when there is no address yet and offers to add one', async () => {
    const opened = await openList([listed([])])
    expect(opened.wrapper.find('.empty').text()).toContain('还没有地址')
    await opened.wrapper.find('.add button').trigger('click')
    await settle()
    expect(opened.stack()).toEqual([editPath])
  })

  it('reads the list again each time it comes back into view', async () => {
    // The second list is handed out on the second GET, so seeing the new name proves that `show`
    // caused another request and not just another drawing of the old rows.
    const opened = await openList([listed([home]), listed([home, work])])
    expect(opened.names()).toEqual(['李小萌'])
    opened.emit('show')
    await settle()
    expect(opened.names()).toEqual(['李小萌', '王大川'])
  })

  it('says the network failed and loads again on 重新加载', async () => {
    const opened = await openList(['offline', listed([home])])
    expect(opened.toasts.map(([text]) => text)).toEqual(['网络异常，请稍后重试'])
    expect(opened.wrapper.find('.empty').text()).toContain('地址没有加载出来')
    await opened.wrapper.find('.reload').trigger('click')
    await settle()
    expect(opened.names()).toEqual(['李小萌'])
  })

  it('deletes an address only once the user confirms, then shows where the default went', async () => {
    // The second list is the server's answer after the deletion, with the default moved to the
    // remaining address. The page has to take the mark from there.
    const opened = await openList([listed([home, work]), listed([{ ...work, is_default: true }])])
    await opened.tapDelete(0)
    await tapShown('.van-dialog__cancel', '取消')
    // Cancelling comes first on the same row, so a request sent before the user confirms would
    // already show up here.
    expect(posts(opened.sent)).toEqual([])
    await opened.tapDelete(0)
    await tapShown('.van-dialog__confirm', '删除')
    // Polls because the delete reply and the reload after it both have to arrive before the
    // deleted row goes away.
    await vi.waitFor(() => expect(opened.names()).toEqual(['王大川']))
    expect(posts(opened.sent)).toEqual([{ method: 'POST', path: '/pawsyapi/address/delete', body: { id: 7 } }])
    expect(opened.wrapper.find('.entry-default').exists()).toBe(true)
    expect(opened.toasts.map(([text]) => text)).toEqual(['已删除'])
  })

  it('says the list is full instead of opening the editor', async () => {
    // `n` runs from 0 to 19, so the ids are 1 to 20 and the list sits exactly at the limit. The
    // refusal has to come from the loaded rows, before the editor is opened.
    const opened = await openList([listed(Array.from({ length: 20 }, (_, n) => entry(n + 1, `地址${n + 1}`)))])
    await opened.wrapper.find('.add button').trigger('click')
    await settle()
    expect(opened.stack()).toEqual([])
    expect(opened.toasts.map(([text]) => text)).toEqual(['最多保存20个地址'])
  })
})

describe('the address editor', () => {
  /** The editor over the list, the server holding `rows` and answering a save with `saved`. */
  async function openEditor(
    query: Record<string, string> = {},
    saved: Reply | Promise<Reply> = envelope(2000, '已保存', home),
    rows: AddressEntry[] = [home, work],
  ) {
    // Anything that is not a GET gets `saved`, a deletion included. That is why the deletion test
    // passes its 已删除 reply through this parameter.
    const sent = fakeBackend((request) => (request.method === 'GET' ? listed(rows) : saved))
    // The frame and the list lie below the editor, so going back leaves `[frame, listPath]`, while
    // a form that stays open still has `editPath` on top.
    const opened = await openScreen(editaddres, editPath, [frame, listPath], query)
    screens.push(opened.wrapper)
    await settle()
    const { wrapper } = opened
    const value = (selector: string) => (wrapper.find(selector).element as HTMLInputElement).value
    // Compares with `undefined` and does not test for truth, because an empty string has to be
    // typed into the field too: the case without a phone depends on it.
    async function fill(fields: { name?: string; phone?: string; detail?: string }) {
      if (fields.name !== undefined) await wrapper.find('#contact').setValue(fields.name)
      if (fields.phone !== undefined) await wrapper.find('#phone').setValue(fields.phone)
      if (fields.detail !== undefined) await wrapper.find('#detail').setValue(fields.detail)
    }
    // Submits the form itself and does not tap the button, so the button's state plays no part in
    // whether the event arrives.
    async function save() {
      await wrapper.find('form').trigger('submit')
      await settle()
    }
    return { ...opened, sent, value, fill, save }
  }

  it('adds the address as filled in, busy while it goes, then says so and goes back', async () => {
    const { held, release } = heldReply(envelope(2000, '已保存', home))
    const editor = await openEditor({}, held)
    // Without an id there is nothing to load, so a new address opens with no request at all.
    expect(editor.sent).toEqual([])
    expect(editor.wrapper.text()).toContain('四川省禾川市禾丰区')
    expect(editor.wrapper.find('.delete-button').exists()).toBe(false)
    // The spaces around the name and the street are deliberate: the body expected further down has
    // them trimmed.
    await editor.fill({ name: ' 李小萌 ', phone: '13912345678', detail: ' 萌川路88号 ' })
    await editor.wrapper
      .findAll('.district')
      .find((chip) => chip.text() === '高新区')!
      .trigger('click')
    await editor.wrapper.find('.van-switch').trigger('click')
    await editor.save()
    // The second submit falls while the first is still held. One POST in the final check proves
    // that it was dropped.
    await editor.save()
    expect(editor.wrapper.find('.save-button').classes()).toContain('van-button--loading')
    release()
    await settle()
    expect(posts(editor.sent)).toEqual([
      {
        method: 'POST',
        path: '/pawsyapi/address/add',
        body: { name: '李小萌', phone: '13912345678', district: '高新区', detail: '萌川路88号', is_default: true },
      },
    ])
    expect(editor.toasts).toEqual([['已保存', { icon: 'success' }]])
    expect(editor.paths()).toEqual([frame, listPath])
  })

  it('fills in the address it edits and saves the changes under its id', async () => {
    // The id arrives as the text '8' from the address but has to go back to the server as the
    // number 8, as the body below shows.
    const editor = await openEditor({ id: '8' })
    expect(editor.sent.map((request) => `${request.method} ${request.path}`)).toEqual(['GET /pawsyapi/address/list'])
    expect([editor.value('#contact'), editor.value('#phone'), editor.value('#detail')]).toEqual([
      '王大川',
      '15812345678',
      '萌川路8号',
    ])
    expect(editor.wrapper.find('.district.is-chosen').text()).toBe('高新区')
    // Changes just the street, so the other fields in the saved body must be the ones loaded from
    // the list.
    await editor.fill({ detail: '川西路1号' })
    await editor.save()
    expect(posts(editor.sent).map((request) => request.body)).toEqual([
      { id: 8, name: '王大川', phone: '15812345678', district: '高新区', detail: '川西路1号', is_default: false },
    ])
    expect(editor.paths()).toEqual([frame, listPath])
  })

  it('keeps the default on for the default address: only choosing another moves it', async () => {
    const editor = await openEditor({ id: '7' })
    const toggle = editor.wrapper.find('.van-switch')
    expect(toggle.attributes('aria-checked')).toBe('true')
    // The tap would switch the default off if the switch obeyed it. The saved body still carries
    // `is_default: true`.
    await toggle.trigger('click')
    await editor.save()
    expect(posts(editor.sent).map((request) => request.body)).toEqual([expect.objectContaining({ is_default: true })])
  })

  it('deletes the address it edits once the user confirms, and goes back', async () => {
    const editor = await openEditor({ id: '8' }, envelope(2000, '已删除'))
    await editor.wrapper.find('.delete-button').trigger('click')
    await tapShown('.van-dialog__confirm', '删除')
    await vi.waitFor(() => expect(editor.paths()).toEqual([frame, listPath]))
    expect(posts(editor.sent)).toEqual([{ method: 'POST', path: '/pawsyapi/address/delete', body: { id: 8 } }])
    expect(editor.toasts.map(([text]) => text)).toEqual(['已删除'])
  })

  // The last column is the number of POSTs expected: 0 where the form refuses by itself, 1 where
  // the request goes out and the server or the network turns it down.
  it.each([
    ['no contact', '请输入联系人', { name: '  ' }, 0],
    ['no phone', '请输入手机号', { phone: '' }, 0],
    ['a phone of ten digits', '手机号格式不正确', { phone: '1391234567' }, 0],
    ['no street', '请输入详细地址', { detail: ' ' }, 0],
    ['a full list', '最多保存20个地址', {}, 1],
    ['no network', '网络异常，请稍后重试', {}, 1],
  ])('stays on the form with %s, saying "%s"', async (_case, said, fields, sends) => {
    // The cases refused by the form get 'offline' as well. If one of them did send, the network
    // message would appear in place of the expected one.
    const answer = said.startsWith('最多') ? envelope(4024, said) : ('offline' as const)
    const editor = await openEditor({}, answer)
    // `fields` is spread last, so a case spoils one field of an otherwise valid form and the
    // message can come from that field alone.
    await editor.fill({ name: '李小萌', phone: '13912345678', detail: '萌川路88号', ...fields })
    await editor.save()
    expect(posts(editor.sent)).toHaveLength(sends)
    expect(editor.toasts.map(([text]) => text)).toEqual([said])
    expect(editor.paths()).toEqual([frame, listPath, editPath])
  })

  it('says so when the address is not among the user’s', async () => {
    // The server holds the ids 7 and 8, so 99 finds nothing, and the page shows a message where
    // the form would be.
    const editor = await openEditor({ id: '99' })
    expect(editor.wrapper.find('form').exists()).toBe(false)
    expect(editor.wrapper.text()).toContain('没有找到这个地址')
  })
})
