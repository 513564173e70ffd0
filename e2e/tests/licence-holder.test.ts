/*
 * Plays an issued licence through the phone app, the office decisions and the public check page.
 * Each test makes its own reviewer and user, files an application over the API and has it accepted
 * and then approved, so the browser part starts from a licence in force. The app's pages are then
 * compared with the backend's pet list and with the outbox of sent texts. Order matters: what is
 * read before an inspection, a transfer or a cancellation supplies the values that the later
 * checks need.
 */
import type { PetEntry } from '@hemeng/contract'
import jsQR from 'jsqr'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { baseUrl, phone, topPage, useBrowser } from '../support/app'
import { outbox } from '../support/accounts'
import { newLoggedInUser, openAppAs, type LoggedInUser } from '../support/licence'
import { applyByApi, decide, newStaff, officeSession } from '../support/office'

const browser = useBrowser()

const paths = {
  frame: 'pages/tabs/index',
  petlist: 'pages/personal/petlist',
  mypet: 'pages/personal/mypet',
  eledog: 'pages/personal/eledog',
  news: 'pages/personal/usernews/news',
}

/** The user's pets as the backend lists them. */
async function petsOf(user: LoggedInUser): Promise<PetEntry[]> {
  // The bearer token alone decides whose pets come back, as the request names no user. Asking the
  // backend directly keeps the result independent of what an open page has already loaded.
  const answer = await fetch(`${baseUrl()}/pawsyapi/dog/pets`, { headers: { authorization: `Bearer ${user.token}` } })
  return ((await answer.json()) as { data: PetEntry[] }).data
}

/** The text of the QR code in a picture, read the way any phone's QR reader would. */
async function qrText(png: Buffer): Promise<string | undefined> {
  // jsQR expects four bytes per pixel, so an alpha channel is added where the PNG has none and the
  // pixels are unpacked. Width and height come from the decoded image, since a phone's screenshot
  // can have more pixels than its CSS size.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  // jsQR gives null when it finds no code. That becomes undefined here, and the caller's check of
  // the address then fails.
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data
}

describe('the licence in the owner’s hands', () => {
  it('shows the issued licence with a QR that opens the public check, where a finder reaches the owner', async () => {
    const reviewer = await newStaff('审核员')
    const session = await officeSession(reviewer.login, reviewer.password)
    const user = await newLoggedInUser()
    const id = await applyByApi(user, '团团')
    await decide(session, id, 'accept')
    await decide(session, id, 'approve')

    const { page, context } = await openAppAs(browser(), user)
    const frame = topPage(page, paths.frame)
    await frame.locator('.tab-bar-item', { hasText: '我的' }).click()
    await frame.locator('.card', { hasText: '我的宠物' }).click()
    const list = topPage(page, paths.petlist)
    await list.getByText('团团').click()
    const card = topPage(page, paths.mypet)
    await expect.poll(() => card.textContent()).toContain('柴犬')
    await card.getByText('电子犬证').click()

    const licence = topPage(page, paths.eledog)
    // The number is assigned by the backend, so only its shape can be checked. Once it shows, the
    // page has its data and the text is read a single time for the checks below.
    await expect.poll(() => licence.textContent()).toMatch(/num\d{7}/)
    const text = (await licence.textContent())!
    expect(text).toContain('团团')
    // The first three and last four digits stay readable; of an 11-digit number that hides the
    // middle four.
    expect(text).toContain(`${user.phone.slice(0, 3)}****${user.phone.slice(-4)}`)
    const qr = licence.locator('.qr-code')
    await qr.waitFor()
    // Decoding a screenshot tests the code as it is drawn on the screen, not just the value that
    // was handed to the component.
    const address = await qrText(await qr.screenshot())
    // Anchored at both ends: the code holds the address and nothing more, with a token of 32 hex
    // digits that tells neither the dog nor the owner.
    expect(address).toMatch(new RegExp(`^${baseUrl()}/v/[0-9a-f]{32}$`))

    // A finder, on any phone, logged in nowhere.
    const finder = await browser().newContext({ ...phone, serviceWorkers: 'block' })
    // A new context shares no cookies or storage with the owner's, so the check page has to work
    // without a login.
    const check = await finder.newPage()
    await check.goto(address!)
    const shown = (await check.textContent('body'))!
    expect(shown).toContain('有效')
    expect(shown).toContain('团团')
    // The public page may tell the state and the dog's name, but the owner's phone must stay out
    // of it, before and after the message is sent.
    expect(shown).not.toContain(user.phone)
    expect(shown).not.toContain('周小萌')
    expect(shown).not.toContain('临川路')
    // The message carries tags on purpose: the owner's news must later show them as plain
    // characters.
    await check.locator('textarea[name="message"]').fill('它在禾川公园东门，我先看着 <b>它</b>')
    await check.locator('input[name="phone"]').fill('13800002222')
    await check.getByRole('button', { name: /联系主人|发送/ }).click()
    await expect.poll(() => check.textContent('body')).toContain('已转告主人')
    expect(await check.textContent('body')).not.toContain(user.phone)
    await finder.close()

    // Codes and messages share one outbox, oldest first. Dropping the lines with a code and taking
    // the last one gives the finder's message, not the earlier text about the approval.
    const relayed = (await outbox()).filter((line) => line.phone === user.phone && line.code === undefined).at(-1)
    expect(relayed?.text).toContain('13800002222')
    // Three steps back leave the licence, the pet and the pet list, which brings the tab frame to
    // the top again.
    await page.goBack()
    await page.goBack()
    await page.goBack()
    await frame.locator('.row', { hasText: '消息通知' }).click()
    const news = topPage(page, paths.news)
    await expect.poll(() => news.locator('.news-item').first().textContent()).toContain('13800002222')
    // Had the message been inserted as HTML, the tags would have become an element and would be
    // missing from textContent.
    expect(await news.locator('.news-item').first().textContent()).toContain('<b>它</b>')
    await context.close()
  })
})

describe('the annual inspection', () => {
  it('sends the dog’s current data into the queue, and its approval gives the licence a year more', async () => {
    const reviewer = await newStaff('审核员')
    const session = await officeSession(reviewer.login, reviewer.password)
    const user = await newLoggedInUser()
    const id = await applyByApi(user, '年年')
    await decide(session, id, 'accept')
    await decide(session, id, 'approve')
    // Kept from before the renewal, as the old end date and number are compared with the new ones
    // at the end.
    const [before] = await petsOf(user)

    const { page, context } = await openAppAs(browser(), user)
    const frame = topPage(page, paths.frame)
    await frame.locator('.tab-bar-item', { hasText: '犬证' }).click()
    await frame.locator('.service', { hasText: '犬证年检' }).click()
    const list = topPage(page, paths.petlist)
    const entry = list.locator('.pet', { hasText: '年年' })
    await expect.poll(() => entry.textContent()).toContain(`年检截止时间：${before!.licence!.valid_until}`)
    await entry.click()
    const form = topPage(page, 'pages/certificate/yearins/yearins')
    await form.locator('.rabies').click()
    const picker = page.locator('.van-picker')
    await picker.waitFor()
    // Confirms whatever date the picker opens on; the form only has to show some full date
    // afterwards.
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('.rabies').textContent()).toMatch(/\d{4}-\d{2}-\d{2}/)
    await form.getByRole('button', { name: '提交年检' }).click()
    await page.locator('.van-toast', { hasText: '已提交年检' }).waitFor()
    await context.close()

    // Matching against a one-element array also fixes its length. The renewal is therefore the
    // same entry with the same id, back at stage 0, and not a second pet.
    expect(await petsOf(user)).toMatchObject([{ id, stage: 0, kind: 'renewal' }])
    await decide(session, id, 'accept')
    await decide(session, id, 'approve')
    const [after] = await petsOf(user)
    // Compares years alone: an end date of 2025-06-30 gives 2025, so 2026 is expected after the
    // approval. Month and day are not checked.
    const year = (day: string) => Number(day.slice(0, 4))
    expect(year(after!.licence!.valid_until)).toBe(year(before!.licence!.valid_until) + 1)
    expect(after!.licence).toMatchObject({ number: before!.licence!.number, state: 'valid' })
  })
})

describe('a licence changing hands', () => {
  it('goes to a second account that consents with its code, and once cancelled the public check says so', async () => {
    const reviewer = await newStaff('审核员')
    const session = await officeSession(reviewer.login, reviewer.password)
    const [first, second] = [await newLoggedInUser(), await newLoggedInUser()]
    const id = await applyByApi(first, '球球')
    await decide(session, id, 'accept')
    await decide(session, id, 'approve')

    const { page, context } = await openAppAs(browser(), first)
    const frame = topPage(page, paths.frame)
    await frame.locator('.tab-bar-item', { hasText: '犬证' }).click()
    await frame.locator('.service', { hasText: '犬证变更' }).click()
    const list = topPage(page, paths.petlist)
    await list.locator('.pet', { hasText: '球球' }).getByRole('button', { name: '点击变更' }).click()
    const sheet = list.locator('.owner-sheet')
    await sheet.getByPlaceholder('账号(电话号)').fill(second.phone)
    // The code goes to the account typed in above, so the phone has to be filled in before this
    // tap.
    await sheet.locator('.code-button').click()
    // The new owner's code, not the one they signed up with a moment ago.
    const consent = async () =>
      (await outbox()).find((line) => line.phone === second.phone && line.text.includes('转给您'))?.code
    // The tap returns before the text is sent. Until then consent() gives undefined, which fails
    // the match and makes the poll try again.
    await expect.poll(consent).toMatch(/^\d{6}$/)
    await sheet.getByPlaceholder('验证码').fill((await consent())!)
    await sheet.getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast', { hasText: '已转给新主人' }).waitFor()
    await expect.poll(() => list.locator('.pet', { hasText: '球球' }).count()).toBe(0)
    // An empty list for the first account shows that the licence moved and was not copied.
    expect(await petsOf(first)).toEqual([])
    await context.close()

    // The entry is kept for its verify_path: the cancellation below empties the list, and the
    // address could not be read from there any more.
    const [pet] = await petsOf(second)
    expect(pet).toMatchObject({ id, name: '球球' })
    const held = await openAppAs(browser(), second)
    const heldFrame = topPage(held.page, paths.frame)
    await heldFrame.locator('.tab-bar-item', { hasText: '我的' }).click()
    await heldFrame.locator('.card', { hasText: '我的宠物' }).click()
    await topPage(held.page, paths.petlist).getByText('球球').click()
    const card = topPage(held.page, paths.mypet)
    await card.getByRole('button', { name: '注销犬证' }).click()
    await held.page.locator('.van-action-sheet').getByText('迁出').click()
    await held.page.locator('.van-dialog').getByRole('button', { name: '注销' }).click()
    // Waiting for the backend before closing the context keeps the cancelling request from being
    // cut off.
    await expect.poll(() => petsOf(second)).toEqual([])
    await held.context.close()

    const finder = await browser().newContext({ ...phone, serviceWorkers: 'block' })
    const check = await finder.newPage()
    // The address handed out while the licence was valid must still answer after the cancellation,
    // and say so.
    await check.goto(`${baseUrl()}${pet!.licence!.verify_path}`)
    expect(await check.textContent('body')).toContain('已注销')
    await finder.close()
  })
})
