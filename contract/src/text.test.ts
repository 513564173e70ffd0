/*
 * Checks that strings built with `Text` refuse control characters and still keep their own limits,
 * first on small hand-made schemas, then on the request schemas themselves. The second half picks
 * exports of `records` and `office` by name suffix and pairs each with the entry of `samples`
 * under the same name. A sample must first pass its schema whole; then its top-level strings are
 * spoiled one at a time, and each spoiled copy must fail.
 */
import { Value } from 'typebox/value'
import type { TObject } from 'typebox'
import { describe, expect, it } from 'vitest'
import * as office from './office.js'
import * as records from './records.js'
import { uploadPathPattern } from './rules.js'
import { Text } from './text.js'

const photo = '/uploads/AAAAAAAAAAAAAAAAAAAAAA.jpg'

/**
 * The upload pattern comes once as source text and once as a RegExp, since `Text` takes both.
 */
const kinds = {
  plain: Text(),
  'one to four': Text({ minLength: 1, maxLength: 4 }),
  'a date': Text({ format: 'date' }),
  'an anchored pattern': Text({ pattern: uploadPathPattern.source }),
  'an anchored RegExp': Text({ pattern: uploadPathPattern }),
  'an unanchored pattern': Text({ pattern: 'wang' }),
  'an alternation': Text({ pattern: '^a$|^b$' }),
}

describe('Text', () => {
  // 'ab\r' has an allowed length, so only its control character refuses it. In '旺wang财' the lazy
  // prefix skips 旺 before `wang` matches; 'ab' fails the alternation because `^` cannot match
  // again at the b.
  it.each<[keyof typeof kinds, string, boolean]>([
    ['plain', '', true],
    ['plain', '🐶阿黄\u200F\u0301 A&B', true],
    ['plain', '\u0080 and \u00A0, past the control range', true],
    ['plain', 'a\u0000b', false],
    ['plain', '\t', false],
    ['plain', 'line\n', false],
    ['plain', '\u001F', false],
    ['plain', 'del\u007F', false],
    ['one to four', '🐶🐶🐶🐶', true],
    ['one to four', 'abcde', false],
    ['one to four', '', false],
    ['one to four', 'ab\r', false],
    ['a date', '2024-05-06', true],
    ['a date', '2024-13-06', false],
    ['an anchored pattern', photo, true],
    ['an anchored pattern', `x${photo}`, false],
    ['an anchored pattern', `${photo}\n`, false],
    ['an anchored pattern', '/uploads/AAAAAAAAAAAAAAAAAAAAAA.png', false],
    ['an anchored RegExp', photo, true],
    ['an anchored RegExp', `${photo}x`, false],
    ['an unanchored pattern', '旺wang财', true],
    ['an unanchored pattern', '旺财', false],
    ['an unanchored pattern', 'wang\u0000', false],
    ['an alternation', 'b', true],
    ['an alternation', 'ab', false],
  ])('%s: %j is taken: %s', (kind, text, taken) => {
    expect(Value.Check(kinds[kind], text)).toBe(taken)
  })
})

// One valid value of every body and query a client sends, naming every field, optional ones too.
const samples: Record<string, Record<string, unknown>> = {
  RegisterBody: { phone: '13912345678', password: 'secret1', code: '123456' },
  LoginBody: { phone: '13912345678', password: 'secret1', code: '' },
  SendCodeQuery: { phone: '13912345678' },
  OwnerBody: {
    name: '张三',
    company: '',
    address_city_code: '四川省禾川市',
    address_city: '青溪区',
    address_info: '1号',
  },
  DogBody: { avatar_url: photo, name: '旺财', birthday: '2024-05-06', sex: 'GG', tag: '柴犬', avatar: '1' },
  HcmyBody: { access_token: 'token', openid: '' },
  ApplicationQuery: { id: 1 },
  NewsReadBody: { id: 1 },
  OfficeLoginBody: { login: 'li', password: 'secret1' },
  QueueQuery: {
    stage: 0,
    district: '禾丰区',
    keeper: 'private',
    from: '2026-03-01',
    to: '2026-03-02',
    field: 'dog',
    q: '旺财',
    order: 'newest',
    page: 1,
    limit: 20,
  },
  DecisionBody: { action: 'return', version: 0, reason: '其他', note: '请拍正脸' },
  NewStaffBody: { login: 'lisi', name: '李四', role: 'reviewer' },
}
// Set after the literal because it reuses two of its entries. Both are objects, so the string loop
// below passes over them; their texts are spoiled under `OwnerBody` and `DogBody`.
samples.ResubmitBody = { id: 1, owner: samples.OwnerBody, dog: samples.DogBody }
const verifyCode = '0123456789abcdef0123456789abcdef'
Object.assign(samples, {
  PetQuery: { id: 1 },
  CancelBody: { id: 1, reason: '迁出' },
  RenewBody: { id: 1, dog: samples.DogBody, rabies_on: '2026-03-01' },
  TransferCodeBody: { id: 1, phone: '13912345678' },
  TransferBody: { id: 1, phone: '13912345678', code: '123456' },
  LicenceCheckQuery: { code: verifyCode },
  ContactBody: { code: verifyCode, message: '狗狗在禾川公园门口', phone: '13800001111' },
  CodeLoginBody: { phone: '13912345678', code: '123456' },
  CarrierLoginBody: { access_token: 'sim.abc', openid: 'o1' },
  ProfileBody: { nickname: '旺财妈妈', avatar_url: photo },
  AccountCodeQuery: { purpose: 'close' },
  PasswordBody: { new_password: 'new-secret', old_password: 'old-secret', code: '123456' },
  CloseAccountBody: { code: '123456' },
  AddressIdBody: { id: 1 },
  FeedbackBody: { text: '希望增加疫苗提醒', contact: '13912345678', app_version: '1.0.1 (240)' },
  FeedbackQuery: { page: 1, limit: 20 },
})
samples.AddressBody = {
  name: '李小萌',
  phone: '13912345678',
  district: '禾丰区',
  detail: '萌川路88号',
  is_default: true,
}
samples.AddressUpdateBody = { id: 1, ...samples.AddressBody }

/**
 * An export counts as client input by its name alone, and the cast to `TObject` is unchecked. If
 * both modules export the same name, the one from `office` wins.
 */
const inputs = Object.entries({ ...records, ...office }).filter(([name]) => /(Body|Query)$/.test(name)) as [
  string,
  TObject,
][]

describe('what clients send', () => {
  it('has a sample for every body and query', () => {
    // Fails both ways: for a schema without a sample and for a sample whose schema is gone.
    expect(inputs.map(([name]) => name).sort()).toEqual(Object.keys(samples).sort())
  })

  it.each(inputs)('%s refuses a control character in every text field', (name, schema) => {
    const sample = samples[name]!
    // `Value.Check` would accept a sample that leaves out an optional field, and that field would
    // then go untested; comparing the keys prevents this.
    expect(Object.keys(sample).sort()).toEqual(Object.keys(schema.properties).sort())
    expect(Value.Check(schema, sample)).toBe(true)
    for (const [field, value] of Object.entries(sample)) {
      if (typeof value !== 'string') continue
      // U+007F lies apart from the low range, so it needs its own case.
      for (const bad of ['\u0000', '\n', '\u007F']) {
        // In place of one character, so that the length stays within its limits.
        const cut = Math.floor(value.length / 2)
        // 'secret1' is cut at 3 and becomes 'sec', the bad character, 'et1'. An empty string
        // becomes the bad character alone.
        const tainted = { ...sample, [field]: value.slice(0, cut) + bad + value.slice(cut + 1) }
        expect(Value.Check(schema, tainted), `${field} with ${JSON.stringify(bad)}`).toBe(false)
      }
    }
  })
})
