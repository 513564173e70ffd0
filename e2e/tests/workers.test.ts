/*
 * Starts a server with three worker processes and checks from outside that they behave as one.
 * Requests go over HTTP, while the workers are watched through the process table and sent messages
 * are read from an outbox file in the data directory. The steps build on each other: the login
 * uses up one code of the daily limit, which the later count relies on, and the worker is killed
 * only after the counting is done.
 */
import { readFileSync } from 'node:fs'
import { get } from 'node:http'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { dogPhoto } from '../support/licence.js'
import { startServer } from '../support/server.js'

/**
 * Reads the direct children from Linux's /proc, where they stand as numbers parted by spaces: "41
 * 42 " becomes [41, 42]. An empty file splits into one empty string, which must be dropped or
 * Number would turn it into pid 0. When the file cannot be read, as after the parent's exit, the
 * list is empty.
 */
function workersOf(pid: number): number[] {
  try {
    return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number)
  } catch {
    return []
  }
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; the call merely throws when there is no such process.
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

function statusOnNewConnection(url: string): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    // Without a shared agent the request gets a connection of its own. The body is drained unread
    // so that the socket can be released.
    get(url, { agent: false }, (answer) => {
      answer.resume()
      resolve(answer.statusCode)
    }).once('error', reject)
  })
}

/**
 * Checks first and sleeps afterwards, so a condition that already holds costs no time. A hundred
 * tries with 100 ms between them give up after about ten seconds.
 */
async function until(check: () => boolean, what: string) {
  for (let tries = 0; tries < 100; tries++) {
    if (check()) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`timed out waiting until ${what}`)
}

async function loggedIn(baseUrl: string, dataDir: string): Promise<string> {
  const phone = '13812345678'
  await fetch(`${baseUrl}/pawsyapi/user/send_register_code?phone=${phone}`)
  // The first line is the code just sent only while the outbox is fresh, so this has to run before
  // anything else asks for a code.
  const [line] = readFileSync(join(dataDir, 'sms-outbox.jsonl'), 'utf8').trim().split('\n')
  const { code } = JSON.parse(line!) as { code: string }
  const post = (path: string, body: unknown) =>
    fetch(baseUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  await post('/pawsyapi/user/register', { phone, password: 'secret1', code })
  const answer = await post('/pawsyapi/user/userlogin', { phone, password: 'secret1', code: '' })
  return ((await answer.json()) as { data: { access_token: string } }).data.access_token
}

/** A photo, uploaded; its path. */
async function uploadPhoto(baseUrl: string, jpeg: Buffer): Promise<string> {
  const form = new FormData()
  form.append('files', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'dog.jpg')
  const answer = await fetch(`${baseUrl}/pawsyapi/file/upload`, { method: 'POST', body: form })
  return ((await answer.json()) as { data: string[] }).data[0]!
}

describe('several server processes on one port', () => {
  it('share the limits, replace a worker that dies, and all stop together', async () => {
    const server = await startServer({ WORKERS: '3' })
    try {
      await until(() => workersOf(server.pid).length === 3, 'three workers run')

      // Writes that open a transaction, side by side in several processes, all go through.
      const token = await loggedIn(server.baseUrl, server.dataDir)
      const call = (path: string, body: unknown) =>
        fetch(server.baseUrl + path, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }).then((answer) => answer.json() as Promise<{ status_code: number; data: unknown }>)
      const owner = {
        name: '张三',
        company: '',
        address_city_code: '四川省禾川市',
        address_city: '青溪区',
        address_info: '1号',
      }
      expect(await call('/pawsyapi/dog/owner', owner)).toMatchObject({ status_code: 2000 })
      const jpeg = await dogPhoto()
      const photos: string[] = []
      for (let n = 0; n < 12; n++) photos.push(await uploadPhoto(server.baseUrl, jpeg))
      // The photos were uploaded one after another; the twelve registrations are sent together so
      // that their transactions can overlap.
      const dogs = await Promise.all(
        photos.map((avatar_url, n) =>
          call('/pawsyapi/dog/dog_reg', {
            avatar_url,
            name: `旺财${n}`,
            birthday: '2024-05-06',
            sex: 'GG',
            tag: '柴犬',
          }),
        ),
      )
      expect(dogs.map((answer) => answer.status_code)).toEqual(photos.map(() => 2000))

      // One address asks for 60 codes at once: across the processes, exactly what is left of the
      // day's 50 go out (one went to the login above).
      const answers = await Promise.all(
        Array.from({ length: 60 }, (_, n) =>
          fetch(`${server.baseUrl}/pawsyapi/user/send_register_code?phone=139${String(n).padStart(8, '0')}`).then(
            (answer) => answer.json() as Promise<{ status_code: number }>,
          ),
        ),
      )
      // 50 less the one for the login leaves 49, and 60 less 49 leaves 11 refusals.
      expect(answers.filter((answer) => answer.status_code === 2000)).toHaveLength(49)
      expect(answers.filter((answer) => answer.status_code === 4006)).toHaveLength(11)
      // One line from the login and 49 from here: refused requests must not have sent anything.
      expect(readFileSync(join(server.dataDir, 'sms-outbox.jsonl'), 'utf8').trim().split('\n')).toHaveLength(50)

      const [victim] = workersOf(server.pid)
      // SIGKILL cannot be caught, so the worker gets no chance to tidy up or say goodbye.
      process.kill(victim!, 'SIGKILL')
      // Three children alone would prove nothing, as the dead worker may still be listed for a
      // moment; its pid must be gone too.
      await until(
        () => workersOf(server.pid).length === 3 && !workersOf(server.pid).includes(victim!),
        'a new worker runs',
      )
      // On a new connection: a kept-alive one may have belonged to the worker that was killed.
      expect(await statusOnNewConnection(`${server.baseUrl}/healthz`)).toBe(200)

      // The pids must be noted before the stop, because the list of children goes away with the
      // parent.
      const workers = workersOf(server.pid)
      await server.stop()
      expect(workers.filter(alive)).toEqual([])
    } finally {
      // When a check above fails, this is the call that keeps the processes from outliving the
      // test.
      await server.stop()
    }
  })
})
