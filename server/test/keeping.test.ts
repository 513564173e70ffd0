/*
 * Exercises the yearly renewal of a dog's licence and the transfer of a licensed dog between
 * accounts, by sending requests to a running app and then reading its tables, SMS outbox and news.
 * Each test gets a server of its own, with a reviewer, three accounts and four dogs of the first
 * account in different licence states. The helpers read these from shared module variables, so the
 * tests must run one after another. The server's clock stands still unless moved, which is why
 * exact expiry dates can be expected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  bearer,
  consoleHelpers,
  envelope,
  newUser,
  sendCode,
  startTestServer,
  storedPhoto,
  type Session,
  type TestServer,
} from './helper.js'

let server: TestServer
afterEach(() => server.close())

/**
 * The helpers take a function because no server exists yet when this line runs. Each call looks up
 * the current one, so the same helpers work on the new server of the next test.
 */
const { owner, apply, addStaff, logIn, office, detail, decide } = consoleHelpers(() => server)

/**
 * The set-up registers a, b and c; nobody starts without an account. The numbers share their last
 * four digits, so masked forms such as 137****5678 and 138****5678 differ in the first three only.
 */
const phones = { a: '13912345678', b: '13712345678', c: '13812345678', nobody: '13612345678' }

let reviewer: Session
let tokens: { a: string; b: string; c: string }
/** Dogs of account a: licensed, applied for only, licensed then cancelled, licensed and renewing. */
let dogs: { licensed: number; queued: number; cancelled: number; renewing: number }

/**
 * Gives back the envelope and drops the HTTP status, so the tests compare the status_code inside
 * the body.
 */
function call(token: string, url: string, payload: object) {
  return server.app
    .inject({ method: 'POST', url: `/pawsyapi/dog/${url}`, headers: bearer(token), payload })
    .then((answer) => envelope(answer))
}

/**
 * Applies, accepts and approves in turn. Each decision first reads the application's current
 * version, so the steps must be awaited one by one, and reviewer must be logged in before this is
 * called.
 */
async function licensed(token: string, name = '旺财'): Promise<number> {
  const id = await apply(token, name)
  await decide(reviewer, id, 'accept')
  expect((await decide(reviewer, id, 'approve')).statusCode).toBe(200)
  return id
}

/** The dog's facts as the renewal form sends them, with a fresh photo unless told otherwise. */
async function renewal(id: number, dog: object = {}) {
  // Stores a photo even when dog overrides avatar_url; the override wins in the spread below. The
  // vaccination date lies nine days before the clock's start, 1 March 2026.
  const form = { avatar_url: await storedPhoto(server), name: '旺财', birthday: '2024-05-06', sex: 'GG', tag: '柴犬' }
  return { id, dog: { ...form, ...dog }, rabies_on: '2026-02-20' }
}

/**
 * Throws when there is no such row, so cases with a made-up id must not call it.
 */
const dogRow = (id: number) =>
  server.app.db.selectFrom('dogs').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
/**
 * Found by the dog, not by the licence number, so it still finds the licence after a renewal or a
 * change of owner.
 */
const licenceRow = (id: number) =>
  server.app.db.selectFrom('licences').selectAll().where('dog_id', '=', id).executeTakeFirstOrThrow()

/**
 * Idle connections for simultaneous requests: else the second waits for PostgreSQL to open one,
 * and the first is done before the second starts.
 */
const warmPool = () =>
  Promise.all(Array.from({ length: 4 }, () => server.app.db.selectFrom('dogs').select('id').execute()))

/**
 * The phone must have an account already; otherwise reading the id throws.
 */
const userId = async (phone: string) => (await server.app.users.findByPhone(phone))!.id

/** The dogs on the user's dog list and on their pet list, by name. */
async function dogNames(token: string): Promise<string[]> {
  // The two answers differ in shape: list nests its rows one level deeper than pets. The prefixes
  // keep the sources apart, so a dog missing from just one of them shows up in a comparison.
  const get = (url: string) => server.app.inject({ method: 'GET', url: `/pawsyapi/dog/${url}`, headers: bearer(token) })
  const list = envelope<{ data: { name: string }[] }>(await get('list')).data.data
  const pets = envelope<{ name: string }[]>(await get('pets')).data
  return [...list.map((dog) => `list:${dog.name}`), ...pets.map((dog) => `pets:${dog.name}`)]
}

async function news(token: string) {
  // The tests read the first entry as the latest message.
  const answer = await server.app.inject({ method: 'GET', url: '/pawsyapi/news/list', headers: bearer(token) })
  return envelope<{ data: { title: string; text: string; dog_id: number }[] }>(answer).data.data
}

// The order matters: the reviewer must be logged in and the accounts made before any dog can be
// licensed.
beforeEach(async () => {
  server = await startTestServer()
  await addStaff('li', 'reviewer')
  reviewer = await logIn('li')
  tokens = {
    a: await newUser(server, phones.a),
    b: await newUser(server, phones.b),
    c: await newUser(server, phones.c),
  }
  // The awaits in this literal run from top to bottom, so the dogs are made one after another.
  // Their names differ so that 旺财 can be picked out of account a's lists.
  dogs = {
    licensed: await licensed(tokens.a),
    queued: await apply(tokens.a, '小白'),
    cancelled: await licensed(tokens.a, '大黄'),
    renewing: await licensed(tokens.a, '豆豆'),
  }
  // Cancels straight in the table, touching only the two cancellation columns. The dog's own row
  // stays as the approval left it, so a refusal has to come from the licence.
  await server.app.db
    .updateTable('licences')
    .set({ cancelled_at: server.clock().toISOString(), cancel_reason: '迁出' })
    .where('dog_id', '=', dogs.cancelled)
    .execute()
  // Checked here so that a failed renewal stops the set-up, instead of leaving a dog that is not
  // in the queue.
  expect(await call(tokens.a, 'renew', await renewal(dogs.renewing, { name: '豆豆' }))).toMatchObject({
    status_code: 2000,
  })
  // Past the resend wait of the accounts' registration codes.
  server.clock.advance(60)
})

describe('the annual inspection', () => {
  // A null dog means an id that does not exist. Another account's dog gets the same 4013, so the
  // answer does not tell whether the id is taken.
  it.each([
    ['another account’s dog', 'b', 'licensed', 4013],
    ['a dog that is not there', 'a', null, 4013],
    ['a dog without a licence', 'a', 'queued', 4017],
    ['a cancelled licence', 'a', 'cancelled', 4018],
    ['a dog already in the queue', 'a', 'renewing', 4019],
  ] as const)('refuses %s and changes nothing', async (_case, who, dog, status) => {
    const id = dog === null ? 999_999 : dogs[dog]
    const before = dog === null ? null : await dogRow(id)
    const body = await renewal(id)
    expect((await call(tokens[who], 'renew', body)).status_code).toBe(status)
    if (before !== null) expect(await dogRow(id)).toEqual(before)
    // This only builds the query; it runs on the next line. A refused renewal must leave its photo
    // unclaimed, so that the owner can send it again.
    const photo = await server.app.db.selectFrom('photos').select('claimed_at').where('path', '=', body.dog.avatar_url)
    expect(await photo.executeTakeFirstOrThrow()).toEqual({ claimed_at: null })
  })

  it('refuses a photo never uploaded or another dog’s', async () => {
    // This photo is on record but already belongs to the queued dog, while the other path in the
    // loop was not recorded at all. Both get 4012.
    const taken = (await dogRow(dogs.queued)).avatar_url
    for (const avatar_url of ['/uploads/AAAAAAAAAAAAAAAAAAAAAA.jpg', taken]) {
      expect((await call(tokens.a, 'renew', await renewal(dogs.licensed, { avatar_url }))).status_code).toBe(4012)
    }
    // Stage 2 and kind new are what the first approval left, so neither attempt put the dog back
    // in the queue.
    expect(await dogRow(dogs.licensed)).toMatchObject({ stage: 2, kind: 'new' })
  })

  it('stays refused while the office has it, in review and sent back too', async () => {
    // The two decisions build on each other: the renewal is first in review, then sent back, and a
    // second renewal is tried in each state.
    for (const action of ['accept', 'return']) {
      expect((await decide(reviewer, dogs.renewing, action, { reason: '其他' })).statusCode).toBe(200)
      expect((await call(tokens.a, 'renew', await renewal(dogs.renewing))).status_code).toBe(4019)
    }
  })

  it.each([
    // Issued on 1 March 2026, it runs to 28 February 2027: a year on from there, into a leap year.
    ['while the licence holds', '2027-02-28', '2028-02-29'],
    // Lapsed: a year from the day of the approval, 1 March 2026.
    ['after it lapsed', '2026-02-10', '2027-02-28'],
  ])('goes through the console and extends the licence a year %s', async (_case, held, extended) => {
    const id = dogs.licensed
    const { number } = await licenceRow(id)
    // Sets the expiry date by hand, so a lapsed licence needs no move of the clock: 2026-02-10 is
    // already 19 days past on 1 March 2026.
    await server.app.db.updateTable('licences').set({ valid_until: held }).where('dog_id', '=', id).execute()
    const body = await renewal(id, { name: '旺旺', sex: '绝育GG' })
    expect(await call(tokens.a, 'renew', body)).toMatchObject({ status_code: 2000, data: { id } })

    // In the queue as a renewal, with the dog's new facts; the licence holds meanwhile.
    expect(await dogRow(id)).toMatchObject({ stage: 0, kind: 'renewal', name: '旺旺', avatar_url: body.dog.avatar_url })
    // Asking for a renewal must not touch the licence: number and expiry stay as they were until
    // the office approves.
    expect(await licenceRow(id)).toMatchObject({ number, valid_until: held, cancelled_at: null })
    // The queued and the renewing dog wait at stage 0 too, so the test looks for its row among
    // others.
    const queue = (await office(reviewer, 'GET', '/applications?stage=0')).json<{ rows: object[] }>()
    expect(queue.rows).toContainEqual(expect.objectContaining({ id, kind: 'renewal', dog_name: '旺旺', sex: '绝育GG' }))
    expect(await detail(reviewer, id)).toMatchObject({ kind: 'renewal', rabies_on: '2026-02-20', stage: 0 })
    expect((await detail(reviewer, id)).history.at(-1)).toMatchObject({
      actor_kind: 'owner',
      actor: phones.a,
      action: 'renew',
      from_stage: 2,
      to_stage: 0,
      note: '狂犬疫苗 2026-02-20',
    })

    expect((await decide(reviewer, id, 'accept')).statusCode).toBe(200)
    expect((await decide(reviewer, id, 'approve')).statusCode).toBe(200)
    // The number stays and only the end moves. Held until 2027-02-28, the next year runs from 1
    // March 2027 to the day before 1 March 2028, which is 29 February.
    expect(await licenceRow(id)).toMatchObject({ number, valid_until: extended })
    expect((await news(tokens.a))[0]).toMatchObject({ title: '犬证年检已通过' })
    expect(server.outbox().at(-1)).toMatchObject({ phone: phones.a, text: expect.stringContaining('年检已通过') })
    // Done again: next year's inspection may start.
    expect((await call(tokens.a, 'renew', await renewal(id))).status_code).toBe(2000)
  })

  it('stays a renewal when sent back and corrected, and extends the licence it has', async () => {
    const id = dogs.renewing
    const { number } = await licenceRow(id)
    await decide(reviewer, id, 'return', { reason: '照片不清晰或不是本犬' })
    const form = await server.app.inject({
      method: 'GET',
      url: `/pawsyapi/dog/application?id=${id}`,
      headers: bearer(tokens.a),
    })
    const { dog } = envelope<{ dog: Record<string, string> }>(form).data
    // Sends back the facts the app has just returned, with only the photo replaced by a fresh,
    // unclaimed one.
    const corrected = { id, owner, dog: { ...dog, avatar_url: await storedPhoto(server) } }
    expect((await call(tokens.a, 'resubmit', corrected)).status_code).toBe(2000)
    expect(await detail(reviewer, id)).toMatchObject({ kind: 'renewal', stage: 0 })
    await decide(reviewer, id, 'accept')
    await decide(reviewer, id, 'approve')
    // The set-up's licence ran to 2027-02-28, so one more year ends on 2028-02-29.
    expect(await licenceRow(id)).toMatchObject({ number, valid_until: '2028-02-29' })
    const count = await server.app.db
      .selectFrom('licences')
      .select((eb) => eb.fn.countAll().as('n'))
      .execute()
    // Three dogs were licensed in the set-up, and the cancelled licence keeps its row. A fourth
    // row would mean that the renewal had issued a new licence. Number is needed because
    // PostgreSQL's driver returns counts as strings.
    expect(Number(count[0]!.n)).toBe(3)
  })

  it('lets one of two renewals at once through, and leaves the other’s photo free', async () => {
    // Both bodies are ready before the race, so storing photos does not hold back either request.
    const bodies = [await renewal(dogs.licensed), await renewal(dogs.licensed)]
    await warmPool()
    const answers = await Promise.all(bodies.map((body) => call(tokens.a, 'renew', body)))
    // Either request may win, so the codes are sorted before they are compared.
    expect(answers.map((answer) => answer.status_code).sort()).toEqual([2000, 4019])
    const photos = await server.app.db
      .selectFrom('photos')
      .select(['path', 'claimed_at'])
      .where(
        'path',
        'in',
        bodies.map((body) => body.dog.avatar_url),
      )
      .execute()
    const kept = (await dogRow(dogs.licensed)).avatar_url
    // The one claimed photo must be the one the dog now shows; the loser's claim must not remain.
    expect(photos.filter((photo) => photo.claimed_at !== null).map((photo) => photo.path)).toEqual([kept])
    const trail = await server.app.db.selectFrom('audit_trail').select('dog_id').where('action', '=', 'renew').execute()
    // The set-up's renewal of another dog is in the trail as well, hence the filter by dog.
    expect(trail.filter((entry) => entry.dog_id === dogs.licensed)).toHaveLength(1)
  })
})

describe('the change of owner', () => {
  /** A code to phone, asked for by account a, as the new owner reads it off their SMS. */
  async function consent(dog: number, phone: string): Promise<string> {
    // The answer carries no code, so account a learns nothing from it; the code is read from the
    // SMS to the new owner's phone.
    expect(await call(tokens.a, 'transfer_code', { id: dog, phone })).toMatchObject({ status_code: 2000, data: null })
    return server.lastCode(phone)
  }

  it.each([
    ['another account’s dog', 'b', 'licensed', phones.c, 4013],
    ['a dog that is not there', 'a', null, phones.b, 4013],
    ['a dog without a licence', 'a', 'queued', phones.b, 4017],
    ['a cancelled licence', 'a', 'cancelled', phones.b, 4018],
    ['a dog in the queue', 'a', 'renewing', phones.b, 4019],
    ['a number that is no phone', 'a', 'licensed', '1391234567', 4007],
    ['a phone without an account', 'a', 'licensed', phones.nobody, 4015],
    ['the owner’s own phone', 'a', 'licensed', phones.a, 4016],
  ] as const)('refuses %s, for the code and the transfer alike', async (_case, who, dog, phone, status) => {
    const id = dog === null ? 999_999 : dogs[dog]
    // The snapshot is compared after both calls, so neither the ask for a code nor the transfer
    // may change the dog.
    const before = dog === null ? null : await dogRow(id)
    const sent = server.outbox().length
    expect((await call(tokens[who], 'transfer_code', { id, phone })).status_code).toBe(status)
    expect(server.outbox()).toHaveLength(sent)
    // No transfer code was sent in these cases, yet the expected status names the problem with the
    // dog or phone, not a wrong code. Those checks must therefore come before the code is looked
    // at.
    expect((await call(tokens[who], 'transfer', { id, phone, code: '123456' })).status_code).toBe(status)
    if (before !== null) expect(await dogRow(id)).toEqual(before)
  })

  it('takes only a transfer code, right and in time', async () => {
    // A registration code, sent before the account was made some other way, still waiting.
    await sendCode(server, phones.nobody)
    const registration = server.lastCode(phones.nobody)
    // Made directly in the table layer, because registering would use up the code. Without an
    // account the transfer would stop at 4015 and not reach the code check.
    await server.app.users.create({ phone: phones.nobody, password_hash: 'x', created_at: '2026-03-01T08:00:00.000Z' })
    const transfer = (phone: string, code: string) => call(tokens.a, 'transfer', { id: dogs.licensed, phone, code })
    expect((await transfer(phones.nobody, registration)).status_code).toBe(4002)

    const code = await consent(dogs.licensed, phones.b)
    // Picks a guess that is surely wrong, even if the real code happens to be 000000.
    expect((await transfer(phones.b, code === '000000' ? '111111' : '000000')).status_code).toBe(4002)
    // Another phone's code is no consent of this one, nor a code given for another dog.
    expect((await transfer(phones.c, code)).status_code).toBe(4002)
    // Same account, same phone and a real code, so the dog is the only thing that does not match.
    const second = await licensed(tokens.a, '二宝')
    expect((await call(tokens.a, 'transfer', { id: second, phone: phones.b, code })).status_code).toBe(4002)
    // The clock has stood still since the code was sent, so exactly 300 seconds have passed, and
    // that already counts as expired. The answer is 4003 and not 4002, so the earlier failed tries
    // did not remove the code.
    server.clock.advance(5 * 60)
    expect((await transfer(phones.b, code)).status_code).toBe(4003)
    expect((await dogRow(dogs.licensed)).user_id).toBe(await userId(phones.a))
  })

  it('counts the asks for codes against the address, whatever they answer', async () => {
    // These asks send no SMS, as the phone has no account, and they all come from the same
    // address. The ask after the loop would otherwise succeed, so its 4006 shows that refused asks
    // were counted.
    for (let n = 0; n < 50; n++) {
      await call(tokens.a, 'transfer_code', { id: dogs.licensed, phone: phones.nobody })
    }
    expect((await call(tokens.a, 'transfer_code', { id: dogs.licensed, phone: phones.b })).status_code).toBe(4006)
  })

  it('hands the dog and its licence to the new owner, and tells both', async () => {
    const id = dogs.licensed
    // Kept for the comparison below: owner_id must stay the same and version must rise by exactly
    // one.
    const before = await dogRow(id)
    const { number } = await licenceRow(id)
    expect(await dogNames(tokens.a)).toEqual(expect.arrayContaining(['list:旺财', 'pets:旺财']))
    const code = await consent(id, phones.b)
    expect(server.outbox().at(-1)!.text).toBe(
      `【禾川萌友】139****5678要把爱犬旺财转给您，验证码${code}，同意请把验证码告诉对方，5分钟内有效。`,
    )
    expect(await call(tokens.a, 'transfer', { id, phone: phones.b, code })).toMatchObject({ status_code: 2000 })

    // Account a still has its other dogs, so only entries for 旺财 are looked at. Account b had
    // none, so its lists are compared whole.
    expect((await dogNames(tokens.a)).filter((name) => name.endsWith(':旺财'))).toEqual([])
    expect(await dogNames(tokens.b)).toEqual(['list:旺财', 'pets:旺财'])
    // The application's owner record stays: it is what the office decided on.
    expect(await dogRow(id)).toMatchObject({
      user_id: await userId(phones.b),
      owner_id: before.owner_id,
      version: before.version + 1,
    })
    expect(await licenceRow(id)).toMatchObject({ number, cancelled_at: null })
    expect((await news(tokens.a))[0]).toMatchObject({ dog_id: id, text: '「旺财」已转给 137****5678。' })
    expect((await news(tokens.b))[0]).toMatchObject({
      dog_id: id,
      text: `您已成为「旺财」的主人，犬证号 ${number}，有效期至 2027-02-28。`,
    })
    expect(server.outbox().at(-1)).toMatchObject({
      phone: phones.b,
      text: `【禾川萌友】您已成为旺财的主人，犬证号${number}。`,
    })
    // The transfer is recorded under the old owner, who asked for it, and leaves the stage at 2.
    expect((await detail(reviewer, id)).history.at(-1)).toMatchObject({
      actor_kind: 'owner',
      actor: phones.a,
      action: 'transfer',
      from_stage: 2,
      to_stage: 2,
      note: '转给 137****5678',
    })

    // The old owner has no say any more; the new one renews as the owner.
    expect((await call(tokens.a, 'transfer', { id, phone: phones.b, code })).status_code).toBe(4013)
    expect((await call(tokens.a, 'renew', await renewal(id))).status_code).toBe(4013)
    expect((await call(tokens.b, 'renew', await renewal(id))).status_code).toBe(2000)
    expect((await detail(reviewer, id)).history.at(-1)).toMatchObject({ action: 'renew', actor: phones.b })
  })

  it('lets one of two transfers at once through', async () => {
    const id = dogs.licensed
    // Two codes for one dog, each tied to its own phone, so both transfers start out with a valid
    // consent.
    const codes = { b: await consent(id, phones.b), c: await consent(id, phones.c) }
    await warmPool()
    const answers = await Promise.all([
      call(tokens.a, 'transfer', { id, phone: phones.b, code: codes.b }),
      call(tokens.a, 'transfer', { id, phone: phones.c, code: codes.c }),
    ])
    // The loser gets 4013, the answer for a dog that is not one's own, since the winner's transfer
    // has already taken it from account a.
    expect(answers.map((answer) => answer.status_code).sort()).toEqual([2000, 4013])
    const winner = answers[0]!.status_code === 2000 ? 'b' : 'c'
    const loser = winner === 'b' ? 'c' : 'b'
    expect((await dogRow(id)).user_id).toBe(await userId(phones[winner]))
    expect(await dogNames(tokens[winner])).toEqual(['list:旺财', 'pets:旺财'])
    expect(await dogNames(tokens[loser])).toEqual([])
    // Accounts b and c have no dogs or messages to begin with, so anything found here would be
    // left over from the losing transfer.
    expect(await news(tokens[loser])).toEqual([])
    const trail = await server.app.db
      .selectFrom('audit_trail')
      .select('note')
      .where('action', '=', 'transfer')
      .execute()
    // Exactly one entry, matching the winner: if b won, the note must name 137****5678.
    expect(trail).toEqual([{ note: { b: '转给 137****5678', c: '转给 138****5678' }[winner] }])
  })
})
