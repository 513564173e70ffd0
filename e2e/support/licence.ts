import { execFile } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import type { EnvelopeOf, LoginAnswer, UserInfo } from '@hemeng/contract'
import { successCode } from '@hemeng/contract/rules'
import sharp from 'sharp'
import { inject } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { baseUrl, phone } from './app'
import { freshPhone, registerAccount } from './accounts'

/** Helpers of the licence tests: logged-in phones, a real photo, the office's stage tool. */

const repoRoot = fileURLToPath(new URL('../..', import.meta.url))

export interface LoggedInUser {
  phone: string
  token: string
  info: UserInfo
}

/** A new account, signed up with a code from the outbox and logged in, all through the API. */
export async function newLoggedInUser(): Promise<LoggedInUser> {
  const number = freshPhone()
  const password = 'wangwang123'
  await registerAccount(number, password)
  const answer = await fetch(`${baseUrl()}/pawsyapi/user/userlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: number, password, code: '' }),
  })
  const body = (await answer.json()) as EnvelopeOf<LoginAnswer>
  if (body.status_code !== successCode || body.data === null)
    throw new Error(`could not log in ${number}: ${body.message}`)
  return { phone: number, token: body.data.access_token, info: body.data.info }
}

/** A phone past the guide on which `user` has logged in, with the app opened on the tab frame. */
export async function openAppAs(
  browser: Browser,
  user: LoggedInUser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(phone)
  await context.addInitScript(
    ({ token, info }) => {
      localStorage.setItem('launchFlag', 'true')
      localStorage.setItem('refresh_token', JSON.stringify(token))
      localStorage.setItem('UserInfo', JSON.stringify(info))
    },
    { token: user.token, info: user.info },
  )
  const page = await context.newPage()
  await page.goto(baseUrl())
  return { context, page }
}

/** The user's dogs as the backend lists them. */
export async function dogsOf(user: LoggedInUser): Promise<{ id: number; name: string; basics: number }[]> {
  const answer = await fetch(`${baseUrl()}/pawsyapi/dog/list?limit=15&page=1`, {
    headers: { authorization: `Bearer ${user.token}` },
  })
  const body = (await answer.json()) as { data: { data: { id: number; name: string; basics: number }[] } }
  return body.data.data
}

/** A camera-like JPEG: a gradient with a dog-coloured disc, a few hundred kilobytes. */
export async function dogPhoto(): Promise<Buffer> {
  const width = 1200
  const height = 900
  const pixels = Buffer.alloc(width * height * 3)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3
      const inDisc = (x - 600) ** 2 + (y - 450) ** 2 < 300 ** 2
      pixels[i] = inDisc ? 214 : (x * 255) / width
      pixels[i + 1] = inDisc ? 150 : (y * 255) / height
      pixels[i + 2] = inDisc ? 60 : (x ^ y) & 0xff
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92 })
    .toBuffer()
}

/** The licence office moves an application on, as it does on the server machine. */
export async function setStage(dogId: number, stage: 0 | 1 | 2): Promise<string> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [join(repoRoot, 'server/dist/tools/stage.js'), 'set', String(dogId), String(stage)],
    {
      cwd: repoRoot,
      env: { ...process.env, DATA_DIR: inject('dataDir'), DATABASE_URL: '', NODE_ENV: 'test' },
    },
  )
  return stdout
}
