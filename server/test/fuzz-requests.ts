// Bad and borderline requests, made from the API's OpenAPI description. Everything random comes
// from one seeded generator, so that a seed makes the very same requests again.

/** mulberry32: tiny, and the same numbers from the same seed on every machine. */
export function seeded(seed: number) {
  // The state is one unsigned 32-bit number, advanced by every draw. A draw added or moved
  // anywhere therefore changes all later requests of the same seed.
  let state = seed >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    // `Math.imul` keeps the low 32 bits of the product. A plain `*` would round large products and
    // give other numbers.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Made unsigned and divided by 2 to the 32nd, the result lies from 0 up to but not including
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  // Gives 0 to n - 1, so `below(3)` is 0, 1 or 2. `below(0)` gives 0.
  const below = (n: number) => Math.floor(next() * n)
  return {
    below,
    chance: (p: number) => next() < p,
    // An empty list yields `undefined` in spite of the return type, so callers pass lists with at
    // least one entry.
    pick: <T>(list: readonly T[]): T => list[below(list.length)]!,
  }
}

export type Random = ReturnType<typeof seeded>

/** The part of JSON Schema that the API's parameters and bodies use. */
export interface Schema {
  type?: string
  properties?: Record<string, Schema>
  required?: string[]
  items?: Schema
  anyOf?: Schema[]
  enum?: unknown[]
  minLength?: number
  maxLength?: number
  pattern?: string
  format?: string
  minimum?: number
  maximum?: number
}

interface Parameter {
  in: string
  name: string
  required?: boolean
  schema: Schema
}

export interface Operation {
  method: string
  path: string
  parameters: Parameter[]
  /** The JSON body's schema, for operations that read one. */
  body?: Schema
  secured: boolean
}

interface OpenApiDocument {
  paths: Record<
    string,
    Record<
      string,
      { parameters?: Parameter[]; requestBody?: { content: Record<string, { schema: Schema }> }; security?: unknown[] }
    >
  >
}

/**
 * Makes one operation for each method under each path. Only a JSON body is recorded: an operation
 * that reads multipart gets `body` undefined, and `requestFor` takes a POST without `body` for the
 * upload. An absent or empty `security` list counts as not secured.
 */
export function operationsOf(document: unknown): Operation[] {
  return Object.entries((document as OpenApiDocument).paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({
      method: method.toUpperCase(),
      path,
      parameters: operation.parameters ?? [],
      body: operation.requestBody?.content['application/json']?.schema,
      secured: (operation.security?.length ?? 0) > 0,
    })),
  )
}

export interface Request {
  method: string
  url: string
  headers: Record<string, string>
  payload?: string | Buffer
  remoteAddress: string
  /** What kind of request this is, for the report. */
  kind: string
}

export interface Context {
  /**
   * All generators draw from this one instance, so the order in which they are called is part of
   * what a seed reproduces.
   */
  random: Random
  /** Valid values for the fields that the schema alone cannot make one for, by field name (and schema). */
  samples: Record<string, (schema: Schema) => unknown>
  /** The bearer token of a logged-in user. */
  token: string
  /** The client address of the next request. */
  clientAddress(): string
  /** Small valid pictures, and the upload cap. */
  pictures: Buffer[]
  uploadMaxBytes: number
}

// Characters a client may send and the schema takes, one code point each (as the schema counts
// lengths): besides letters and CJK, emoji and their joiner, a character beyond the BMP, combining
// marks, invisible and direction marks, noncharacters, lone surrogates, full-width and Arabic digits.
const takenPieces = [
  ...'abcXYZ019 -_.,:;!?@#%&*()[]{}<>/\\\'"`~^|+=$旺财柴犬张三禾川青溪区大道号',
  ...'🐶🐾👩\u200d🇨🇳𠮷é\u0301\u0489\u00a0\u00ad\u0080\u009f\u200b\u200e\u200f\u202e\u2066\u2028\u2029\ufeff\ufffd\uffffｆ１١ßİΩ',
  '\ud800',
  '\udfff',
]

// Characters the schema refuses in every text field.
const controlCharacters = ['\u0000', '\u0001', '\t', '\n', '\r', '\u001b', '\u001f', '\u007f']

/**
 * `garbage` takes its scalars from the first five entries, so the order at the head of this list
 * matters.
 */
const oddTexts = [
  '',
  ' ',
  '   ',
  '0',
  '-1',
  '1e999',
  '0x1f',
  'NaN',
  'Infinity',
  'null',
  'true',
  'undefined',
  '[]',
  '{}',
  '99999999999999999999',
  '１３９１２３４５６７８',
  '١٣٩١٢٣٤٥٦٧٨',
  "' OR '1'='1",
  "'); DROP TABLE users;--",
  '%00',
  '%',
  '%zz',
  '${7*7}',
  '{{7*7}}',
  '<script>alert(1)</script>',
  '../../etc/passwd',
  '__proto__',
  'constructor',
  'a\u0301'.repeat(60),
  '\ud83d',
  '\udc36\ud83d',
  '👨‍👩‍👧‍👦',
  '\u202egnp.exe',
]

const oddDates = [
  '2024-02-30',
  '2024-2-3',
  '0000-00-00',
  '9999-12-31',
  '2024-05-06T00:00:00Z',
  ' 2024-05-06',
  '2024-13-01',
]

/**
 * Some of these change on their way into JSON: -0 is written as 0, and 2 ** 53 + 1 is already
 * rounded to 2 ** 53. `rawLiterals` holds number forms that have to be written as text.
 */
const oddNumbers = [0, -0, -1, 1.5, 2 ** 31, 2 ** 31 - 1, 2 ** 53 + 1, -(2 ** 63), 1e21, 1e308, -1e308, 5e-324]

// Literals that JSON.stringify never writes but a parser may meet.
const rawLiterals = [
  '1e400',
  '-1e400',
  '-0',
  '1e-400',
  '123456789012345678901234567890',
  '0.1e1',
  '"\\ud800"',
  '"\\u0000"',
]

function text(random: Random, min: number, max: number, pieces: readonly string[] = takenPieces): string {
  // Both ends are included: for 0 and 6 the length is 0 to 6. It counts pieces, and a caller's own
  // list may hold pieces of several characters.
  const length = min + random.below(max - min + 1)
  let result = ''
  for (let n = 0; n < length; n++) result += random.pick(pieces)
  return result
}

function date(random: Random): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  // Years run from 1990 to 2029. Days stop at 28 so that the date exists in every month.
  return `${1990 + random.below(40)}-${pad(1 + random.below(12))}-${pad(1 + random.below(28))}`
}

/** Random nesting of arrays, objects and scalars. */
function garbage(random: Random, depth: number): unknown {
  // Depth 0 always ends in a scalar, which bounds the recursion; above that, three in ten values
  // stop early.
  if (depth <= 0 || random.chance(0.3)) return random.pick([null, true, 7, -2.5, '', 'x', ...oddTexts.slice(0, 5)])
  const size = random.below(4)
  if (random.chance(0.5)) return Array.from({ length: size }, () => garbage(random, depth - 1))
  // Equal keys fall together, so an object may have fewer entries than `size`.
  return Object.fromEntries(Array.from({ length: size }, () => [text(random, 0, 6), garbage(random, depth - 1)]))
}

/** A value the schema takes; throws for a pattern that random text cannot meet and no sample covers. */
export function validValue(schema: Schema, field: string, context: Context): unknown {
  const { random } = context
  const sample = context.samples[field]
  // A sample for the field name comes before anything the schema says, and receives the schema so
  // that it can tell apart fields sharing a name.
  if (sample !== undefined) return sample(schema)
  if (schema.anyOf !== undefined) return validValue(random.pick(schema.anyOf), field, context)
  if (schema.enum !== undefined) return random.pick(schema.enum)
  switch (schema.type) {
    case 'object':
      return validObject(schema, context)
    case 'array':
      // Items are made under the array's own field name, so a sample for that name applies to each
      // item too.
      return Array.from({ length: random.below(3) }, () => validValue(schema.items ?? {}, field, context))
    case 'integer':
    case 'number': {
      const min = schema.minimum ?? 0
      // Both limits are included: minimum 1 and maximum 50 give 1 + below(50), so 1 to 50. Without
      // a maximum the range ends 100 above the minimum, and a wide one is cut to 1000 above it.
      return min + random.below(Math.min(schema.maximum ?? min + 100, min + 1000) - min + 1)
    }
    case 'boolean':
      return random.chance(0.5)
    case 'string': {
      // The `u` flag makes the pattern work on code points rather than on UTF-16 halves of an
      // emoji.
      const pattern = schema.pattern === undefined ? undefined : new RegExp(schema.pattern, 'u')
      const min = schema.minLength ?? 0
      // At most 24 pieces above the minimum: limits of 1 and 64 give 1 to 25. Lengths at and past
      // the real maximum are left to `strangeValue`.
      const max = Math.min(schema.maxLength ?? min + 24, min + 24)
      for (let attempt = 0; attempt < 20; attempt++) {
        const value = schema.format === 'date' ? date(random) : text(random, min, max)
        if (pattern === undefined || pattern.test(value)) return value
      }
      // Failing loudly shows that a new field needs an entry in `samples`; a value that misses the
      // pattern would quietly turn the valid requests into refused ones.
      throw new Error(`the fuzz needs a sample for "${field}": no random text matches ${schema.pattern}`)
    }
    default:
      // A schema without a known type sets no rule to follow here, so shallow nesting of any kind
      // is used.
      return garbage(random, 2)
  }
}

function validObject(schema: Schema, context: Context): Record<string, unknown> {
  // Required properties are always present, while optional ones come in six of ten cases, so
  // bodies with and without them both occur.
  const required = new Set(schema.required ?? [])
  const entries = Object.entries(schema.properties ?? {})
    .filter(([name]) => required.has(name) || context.random.chance(0.6))
    .map(([name, property]) => [name, validValue(property, name, context)])
  return Object.fromEntries(entries)
}

/** A value of the wrong type, or of the right type just past (or right at) the schema's limits. */
export function strangeValue(schema: Schema, valid: unknown, context: Context): unknown {
  const { random } = context
  const wrongType = () =>
    random.pick<unknown>([null, true, false, ...oddNumbers, '', [], {}, [valid], { value: valid }, garbage(random, 5)])
  // Numbers, booleans, arrays, objects and untyped schemas have no text to edit, so they get a
  // wrong type or an odd number or text. The result may still satisfy the schema, such as 1 for an
  // integer, so a caller cannot count on a refusal.
  if (schema.type !== 'string' && schema.anyOf === undefined && schema.enum === undefined) {
    return random.chance(0.5) ? wrongType() : random.pick([...oddNumbers, ...oddTexts])
  }
  // A field left out of the valid body arrives as `undefined`; the edits below then work on an
  // empty text.
  const base = typeof valid === 'string' ? valid : ''
  // Counted in UTF-16 units with the end included, so an insertion may also split an emoji into
  // two lone surrogates.
  const at = random.below(base.length + 1)
  const max = schema.maxLength ?? 64
  const min = schema.minLength ?? 0
  // The pieces differ in how they are counted: 🐶 is one code point but two UTF-16 units, and the
  // last piece is two code points. Repeated `max` times, they show which count the length limit
  // uses.
  const piece = random.pick(['a', '名', '🐶', 'e\u0301'])
  // Functions rather than values, so that only the picked one is built and draws random numbers.
  // With `max` 64, the repeats give 64 pieces, right at the limit, and 65, just past it.
  const choices: (() => unknown)[] = [
    wrongType,
    () => base.slice(0, at) + random.pick(controlCharacters) + base.slice(at),
    () => base.slice(0, at) + text(random, 1, 3, takenPieces) + base.slice(at),
    () => random.pick(oddTexts),
    () => random.pick(oddDates),
    () => piece.repeat(max),
    () => piece.repeat(max + 1),
    () => 'a'.repeat(Math.max(min - 1, 0)),
    () => 'x'.repeat(random.pick([1000, 10_000, 70_000])),
    () => `${base}x`,
    () => `x${base}`,
    () => base.slice(0, -1),
    () => ` ${base} `,
    () => base.toUpperCase(),
    () => base.normalize('NFD'),
    () => text(random, 1, 40, [...takenPieces, ...controlCharacters]),
  ]
  return random.pick(choices)()
}

/** A JSON body: valid, one field off, or not the object the schema wants at all. */
function jsonBody(schema: Schema, context: Context): { payload: string; kind: string } {
  const { random } = context
  const valid = validValue(schema, '', context)
  const fields = Object.keys(schema.properties ?? {})
  // A schema without properties still needs a name for the variants that touch one field, hence
  // `x`.
  const field = fields.length > 0 ? random.pick(fields) : 'x'
  // The variants below spread this value, so anything that is not an object is replaced by an
  // empty one.
  const body = (valid !== null && typeof valid === 'object' ? valid : {}) as Record<string, unknown>
  // Each maker runs only if picked. Where plain objects cannot express the damage, such as a key
  // given twice, a number like 1e400 or 20,000 nested arrays, the JSON text itself is edited or
  // written by hand. The missing field relies on `JSON.stringify` leaving out keys whose value is
  // `undefined`.
  const variants: [string, () => string][] = [
    ['valid', () => JSON.stringify(valid)],
    [
      'one field strange',
      () => JSON.stringify({ ...body, [field]: strangeValue(schema.properties?.[field] ?? {}, body[field], context) }),
    ],
    ['one field missing', () => JSON.stringify({ ...body, [field]: undefined })],
    [
      'one field extra',
      () => {
        // Near misses of a real name: for `phone` they include `phone` with a blank after it and
        // `PHONE`.
        const key = random.pick(['extra', '', ' ', `${field} `, field.toUpperCase(), '🐶', 'a'.repeat(300)])
        // Names a client has no business setting, to see what happens when a body brings them
        // along.
        const others = ['id', 'user_id', 'owner_id', 'stage', 'basics', 'status_code', 'password_hash', 'created_at']
        return JSON.stringify({ ...body, [random.chance(0.5) ? key : random.pick(others)]: garbage(random, 3) })
      },
    ],
    [
      'prototype keys',
      () => {
        // Kept as text because `__proto__` in an object literal sets the prototype instead of
        // adding a key, and `JSON.stringify` would then leave it out.
        const poison = random.pick([
          '"__proto__":{"polluted":true}',
          '"constructor":{"prototype":{"polluted":true}}',
          '"__proto__":null',
        ])
        return JSON.stringify(body).replace(/^\{/, `{${poison}${fields.length > 0 ? ',' : ''}`)
      },
    ],
    ['a raw literal', () => JSON.stringify({ ...body, [field]: '@@' }).replace('"@@"', random.pick(rawLiterals))],
    [
      'a field twice',
      () => JSON.stringify(body).replace(/^\{/, `{${JSON.stringify(field)}:${JSON.stringify(garbage(random, 2))},`),
    ],
    [
      'every field strange',
      () =>
        JSON.stringify(
          Object.fromEntries(
            fields.map((name) => [name, strangeValue(schema.properties?.[name] ?? {}, body[name], context)]),
          ),
        ),
    ],
    [
      'not an object',
      () => JSON.stringify(random.pick<unknown>([[], [body], 'text', 0, null, true, garbage(random, 6)])),
    ],
    ['deep nesting', () => `{${JSON.stringify(field)}:${'['.repeat(20_000)}${']'.repeat(20_000)}}`],
    ['malformed', () => malformed(JSON.stringify(body), random)],
  ]
  const [kind, make] = random.pick(variants)
  return { payload: make(), kind }
}

/** JSON text broken in one of the ways a hand or a proxy breaks it. */
function malformed(json: string, random: Random): string {
  // The end counts as a position too: there, the cut leaves the text whole and the insertion
  // appends.
  const at = random.below(json.length + 1)
  return random.pick<() => string>([
    () => json.slice(0, at),
    () => json.slice(0, at) + random.pick(['"', '{', '}', ',', ':', '\\', '\u0000', '\n', "'"]) + json.slice(at),
    () => json.replace(/}$/, ',}'),
    () => json.replace(/"/g, "'"),
    () => `${json}${random.pick(['x', '{}', ' //', '\u0000', ']'])}`,
    () => `\ufeff${json}`,
    () => json.replace(/"([^"]*)":/, '$1:'),
    () => `/* note */${json}`,
    () => `{"a":"\\x41","b":"\\u12"}`,
    () => random.pick(['', ' ', '\n', 'null', 'undefined', 'NaN', '{', '[', '""', '{"a"}']),
  ])()
}

/** Bytes of a body: sometimes not valid UTF-8, or UTF-8 of a surrogate that has no character. */
function asBytes(payload: string, random: Random): Buffer {
  // Works on bytes because a string cannot carry invalid UTF-8: converting it to a Buffer would
  // put a replacement character in place of a lone surrogate.
  const bytes = Buffer.from(payload)
  const odd = random.pick([[0xff], [0xc0, 0x80], [0xed, 0xa0, 0x80], [0xf4, 0x90, 0x80, 0x80], [0xe6, 0x97]])
  const quote = bytes.indexOf('"', random.below(bytes.length))
  // Placed right after a quote, the bytes tend to fall inside or next to a JSON string. When no
  // quote follows the random start, or the payload is empty, they go at the end.
  const at = quote < 0 ? bytes.length : quote + 1
  return Buffer.concat([bytes.subarray(0, at), Buffer.from(odd), bytes.subarray(at)])
}

const jsonTypes = [
  'application/json',
  'application/json; charset=utf-8',
  'APPLICATION/JSON',
  'application/json;charset=latin1',
]
const otherTypes = [
  'text/plain',
  'application/x-www-form-urlencoded',
  'application/octet-stream',
  'application/jsonx',
  'application/vnd.api+json',
  'application/json, text/plain',
  'multipart/form-data',
  '*/*',
  ';;;',
  'application/',
  'text/html; charset=utf-7',
]

/**
 * The first entry also opens the file over the cap in `multipartBody`, so its place in the list
 * matters.
 */
const signatures = [
  Buffer.from([0xff, 0xd8, 0xff]),
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('RIFF\x00\x00\x00\x00WEBPVP8 ', 'latin1'),
  Buffer.from('\x00\x00\x00\x18ftypheic', 'latin1'),
]

/** A picture hurt: cut short, bytes overwritten, a signature before garbage, or twice over. */
function mangled(picture: Buffer, random: Random): Buffer {
  // The pictures are shared by all requests, so the damage is done to a copy; writing into the
  // original would spoil every later upload.
  const copy = Buffer.from(picture)
  switch (random.below(5)) {
    case 0:
      return copy.subarray(0, random.below(copy.length))
    case 1:
      // The bound is drawn anew on each round, so the loop overwrites one to eight bytes, with
      // small counts the likelier.
      for (let n = 0; n < 1 + random.below(8); n++) copy[random.below(copy.length)] = random.below(256)
      return copy
    case 2:
      // Keeps the first 24 bytes, so the start still looks like a picture while the rest is random
      // text.
      return Buffer.concat([copy.subarray(0, 24), Buffer.from(text(random, 10, 200))])
    case 3:
      return Buffer.concat([random.pick(signatures), Buffer.alloc(random.below(64), random.below(256))])
    default:
      return Buffer.concat([copy, copy])
  }
}

interface Part {
  headers: string[]
  data: Buffer
}

function filePart(name: string, data: Buffer, filename = 'photo.jpg', type = 'image/jpeg'): Part {
  // The name and file name go in without escaping, so the quote in `a"b.jpg` ends the quoted value
  // early, as some of the odd names intend.
  return {
    headers: [`Content-Disposition: form-data; name="${name}"; filename="${filename}"`, `Content-Type: ${type}`],
    data,
  }
}

/** A multipart body, well formed or broken in its frame or in its parts. */
function multipartBody(context: Context): { payload: Buffer; contentType: string; kind: string } {
  const { random } = context
  const picture = random.pick(context.pictures)
  // Built only when picked, which matters for the file over the cap: it allocates `uploadMaxBytes`
  // zero bytes behind a signature, and so exceeds the cap by the signature's three bytes.
  const partChoices: [string, () => Part[]][] = [
    ['a picture', () => [filePart('files', picture)]],
    ['a mangled picture', () => [filePart('files', mangled(picture, random))]],
    ['not a picture', () => [filePart('files', Buffer.from(text(random, 0, 300)))]],
    ['an empty file', () => [filePart('files', Buffer.alloc(0))]],
    [
      'a file over the cap',
      () => [filePart('files', Buffer.concat([signatures[0]!, Buffer.alloc(context.uploadMaxBytes)]))],
    ],
    [
      'another field',
      () => [filePart(random.pick(['file', 'FILES', 'files[]', '', '文件', 'a'.repeat(100)]), picture)],
    ],
    ['a text field', () => [{ headers: ['Content-Disposition: form-data; name="files"'], data: Buffer.from('photo') }]],
    ['two files', () => [filePart('files', picture), filePart('files', picture)]],
    [
      'three parts',
      () =>
        [0, 1, 2].map((n) => ({ headers: [`Content-Disposition: form-data; name="f${n}"`], data: Buffer.from('x') })),
    ],
    [
      'a field before the file',
      () => [
        { headers: ['Content-Disposition: form-data; name="avatar"'], data: Buffer.from('1') },
        filePart('files', picture),
      ],
    ],
    [
      'an odd file name',
      () => [
        filePart(
          'files',
          picture,
          random.pick(['../../etc/passwd', 'a\u0000.jpg', '照片.jpg', 'a"b.jpg', '', '%00.jpg', 'x'.repeat(2000)]),
        ),
      ],
    ],
    [
      'an odd part type',
      () => [
        filePart('files', picture, 'a.jpg', random.pick(['', 'image/', 'text/html', ';;', 'image/jpeg; x=\u00ff'])),
      ],
    ],
    [
      'many part headers',
      () => [
        {
          headers: [...filePart('files', picture).headers, ...Array.from({ length: 60 }, (_, n) => `X-${n}: y`)],
          data: picture,
        },
      ],
    ],
    ['a part without headers', () => [{ headers: [], data: picture }]],
  ]
  const [partKind, makeParts] = random.pick(partChoices)
  let boundary = `----fuzz${random.below(1e9)}`
  let lineBreak = '\r\n'
  let closing = true
  let frame = 'well framed'
  let contentType = `multipart/form-data; boundary=${boundary}`
  // Six of the twelve rolls match no case and leave the frame intact, so about half the bodies
  // reach the part handling with a sound frame.
  switch (random.below(12)) {
    case 0:
      closing = false
      frame = 'no closing boundary'
      break
    case 1:
      lineBreak = '\n'
      frame = 'bare line feeds'
      break
    case 2:
      // Only the header changes; the body goes on using `boundary`, so the announced one never
      // separates its parts.
      contentType = `multipart/form-data; boundary=other${boundary}`
      frame = 'another boundary'
      break
    case 3:
      contentType = random.pick([
        'multipart/form-data',
        'multipart/form-data; boundary=',
        'multipart/mixed; boundary=x',
      ])
      frame = 'no usable boundary'
      break
    case 4:
      // Header and body both have to take the new boundary, or this would repeat the case of two
      // different ones.
      boundary = 'b'.repeat(200)
      contentType = `multipart/form-data; boundary="${boundary}"`
      frame = 'a long quoted boundary'
      break
    case 5:
      // Only the label is set here, because the cut needs the assembled body; the check after the
      // loop goes by this text.
      frame = 'cut short'
      break
  }
  const parts = makeParts()
  const chunks: Buffer[] = []
  for (const part of parts) {
    // Boundary line, headers, then an empty line before the data. With no headers, the two line
    // breaks follow each other directly, which still marks an empty header block.
    chunks.push(Buffer.from(`--${boundary}${lineBreak}${part.headers.map((h) => h + lineBreak).join('')}${lineBreak}`))
    chunks.push(part.data, Buffer.from(lineBreak))
  }
  if (closing) chunks.push(Buffer.from(`--${boundary}--${lineBreak}`))
  let payload = Buffer.concat(chunks)
  // The new length is always below the full one, so at least the last byte is lost.
  if (frame === 'cut short') payload = payload.subarray(0, random.below(payload.length))
  return { payload, contentType, kind: `multipart, ${partKind}, ${frame}` }
}

/** Percent-encoded, lone surrogates too: as the three bytes a careless encoder writes for them. */
function encode(value: unknown): string {
  // `JSON.stringify` returns `undefined` for `undefined`, which becomes an empty text here.
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? '')
  let encoded = ''
  // The loop goes by code point, so a proper pair arrives as one character of length 2, and a
  // surrogate of length 1 is known to stand alone.
  for (const character of text) {
    const unit = character.charCodeAt(0)
    if (character.length === 1 && unit >= 0xd800 && unit <= 0xdfff) {
      // `encodeURIComponent` throws on a lone surrogate, so its bytes are worked out by hand. For
      // U+D800 they are 0xE0 | 0xD = ED, 0x80 | 0x20 = A0 and 0x80 | 0 = 80, giving `%ED%A0%80`.
      encoded += [0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f)]
        .map((byte) => `%${byte.toString(16).toUpperCase()}`)
        .join('')
    } else encoded += encodeURIComponent(character)
  }
  return encoded
}

/**
 * Appended as they stand: running them through `encode` would turn broken escapes and stray
 * separators into ordinary text.
 */
const rawQueries = [
  '%',
  '%zz=1',
  'phone=%ED%A0%80',
  'phone=%C0%80',
  'phone=%00',
  '__proto__=x',
  '__proto__[polluted]=1',
  'constructor[prototype][polluted]=1',
  'a[b]=c',
  '&&&',
  '=&=',
  '==',
  'limit=1;page=2',
  'page=1?page=2',
  'limit=+15',
  'limit=%2015',
  'limit=１５',
  'page=1e3',
  'page=999999&limit=999999',
  'page=0&limit=0',
  'page=-1',
  'x'.repeat(5000),
]

/** The query string: from the parameters, one of them off, or noise. */
function queryString(parameters: Parameter[], context: Context): { query: string; kind: string } {
  const { random } = context
  const valid = parameters
    .filter((parameter) => parameter.required === true || random.chance(0.7))
    .map((parameter) => [parameter.name, validValue(parameter.schema, parameter.name, context)] as const)
  const join = (pairs: readonly (readonly [string, unknown])[]) =>
    pairs.map(([k, v]) => `${encode(k)}=${encode(v)}`).join('&')
  const roll = random.below(10)
  // Rolls 0 to 3 send the valid query. An operation without parameters always ends here with an
  // empty query, which also keeps the pick below from an empty list.
  if (roll < 4 || parameters.length === 0) return { query: join(valid), kind: 'valid query' }
  const parameter = random.pick(parameters)
  // Drawn afresh, since an optional parameter may have been left out of `valid`.
  const value = validValue(parameter.schema, parameter.name, context)
  const others = valid.filter(([name]) => name !== parameter.name)
  switch (roll) {
    case 4:
      return { query: join(others), kind: `query without ${parameter.name}` }
    case 5:
    case 6:
      return {
        query: join([...others, [parameter.name, strangeValue(parameter.schema, value, context)]]),
        kind: `query with ${parameter.name} strange`,
      }
    case 7:
      return { query: join([...valid, [parameter.name, value]]), kind: `query with ${parameter.name} twice` }
    default:
      // An empty valid query is filtered out, so the noise does not gain a leading `&`.
      return { query: [join(valid), random.pick(rawQueries)].filter(Boolean).join('&'), kind: 'query with noise' }
  }
}

function authorization(operation: Operation, context: Context): string | undefined {
  const { random, token } = context
  const roll = random.below(10)
  // A secured operation gets the right token on rolls 0 to 6, none on 7 and an odd header on 8 and
  // 9. For an open one the token comes on 0 and 1 and none on 2 to 7, so both kinds see odd
  // headers in a fifth of the requests.
  if (roll < (operation.secured ? 7 : 2)) return `Bearer ${token}`
  if (roll < 8) return undefined
  return random.pick([
    `Bearer ${'A'.repeat(43)}`,
    `Bearer ${token}x`,
    `Bearer ${token.slice(1)}`,
    `bearer ${token}`,
    `Bearer  ${token}`,
    `Bearer ${token} `,
    `Bearer ${token}, Bearer ${token}`,
    token,
    'Bearer',
    'Bearer ',
    'Basic dXNlcjpwYXNz',
    `Bearer ${'a'.repeat(129)}`,
    `Bearer ${'a'.repeat(5000)}`,
    'Bearer Ã©Ã©Ã©Ã©Ã©Ã©Ã©Ã©Ã©',
  ])
}

const oddHeaders: Record<string, string>[] = [
  { 'x-forwarded-for': '1.2.3.4, ::1, garbage' },
  { accept: 'text/html' },
  { accept: 'application/xml;q=0.9, */*;q=0.1' },
  { 'accept-encoding': 'gzip, br' },
  { 'content-encoding': 'gzip' },
  { 'accept-version': '9.9.9' },
  { host: 'a'.repeat(300) },
  { host: '[::1]:99999' },
  { cookie: 'token=x; token=y' },
  { 'x-http-method-override': 'DELETE' },
  { expect: '100-continue' },
]

const otherMethods = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD']

/** One request to the operation: mostly of its own shape, each part of it possibly off. */
export function requestFor(operation: Operation, context: Context): Request {
  const { random } = context
  const kinds: string[] = []
  const headers: Record<string, string> = {}

  let path = operation.path
  for (const parameter of operation.parameters.filter((p) => p.in === 'path')) {
    const value = validValue(parameter.schema, parameter.name, context)
    // The encoded value cannot hold a `$` or a brace, so `replace` finds no special pattern in it
    // and no new placeholder arises.
    path = path.replace(
      `{${parameter.name}}`,
      encode(random.chance(0.7) ? value : strangeValue(parameter.schema, value, context)),
    )
  }
  // Rare on purpose: a changed path may match no route, and the rest of the request would then go
  // untested.
  if (random.chance(0.04)) {
    path = random.pick([
      `${path}/`,
      `${path}x`,
      path.toUpperCase(),
      path.replace('/', '//'),
      `${path}/%2e%2e`,
      `${path}%00`,
      `${path}%ff`,
      `${path}/%E6%97`,
    ])
    kinds.push('odd path')
  }
  const { query, kind: queryKind } = queryString(
    operation.parameters.filter((p) => p.in === 'query'),
    context,
  )
  // With no query there is nothing to report, so its kind is left out.
  if (query !== '') kinds.push(queryKind)

  let method = operation.method
  if (random.chance(0.04)) {
    // The list includes the operation's own method, so now and then the request stays as it was.
    method = random.pick(otherMethods)
    kinds.push(`as ${method}`)
  }

  // Mostly a body of the operation's own kind: JSON where it reads JSON, multipart where it reads
  // none (the upload); else multipart where JSON is due, no body, or noise.
  let payload: string | Buffer | undefined
  // With a JSON body, rolls 0 to 13 send JSON, 14 to 16 multipart if it is a POST, 17 nothing and
  // 18 to 19 noise. A POST without one sends multipart on 0 to 15, and a GET without one sends
  // nothing on 0 to 17. The checks use `operation.method`, so a request whose method was swapped
  // keeps the body of the original.
  const roll = random.below(20)
  if (operation.body !== undefined && roll < 14) {
    const body = jsonBody(operation.body, context)
    kinds.push(body.kind)
    payload = body.payload
    headers['content-type'] = random.chance(0.9) ? random.pick(jsonTypes) : random.pick(otherTypes)
    if (random.chance(0.05)) {
      // Done after the body is built, so the odd bytes can land on top of any other variant, and
      // both kinds are reported.
      payload = asBytes(payload, random)
      kinds.push('odd bytes')
    }
  } else if (operation.method === 'POST' && roll < (operation.body === undefined ? 16 : 17)) {
    const body = multipartBody(context)
    kinds.push(body.kind)
    payload = body.payload
    headers['content-type'] = body.contentType
  } else if (roll < 18) {
    kinds.push('no body')
    // Half of these still announce a content type although no body follows.
    if (random.chance(0.5)) headers['content-type'] = random.pick([...jsonTypes, ...otherTypes])
  } else {
    kinds.push('a body of noise')
    payload = text(random, 0, 200, [...takenPieces, ...controlCharacters])
    headers['content-type'] = random.pick([...jsonTypes, ...otherTypes])
  }

  const auth = authorization(operation, context)
  if (auth !== undefined) headers.authorization = auth
  if (random.chance(0.05)) {
    // Merged last, so an entry would win over a header of the same name set above.
    Object.assign(headers, random.pick(oddHeaders))
    kinds.push('odd headers')
  }
  return {
    method,
    url: query === '' ? path : `${path}?${query}`,
    headers,
    payload,
    remoteAddress: context.clientAddress(),
    kind: kinds.join('; '),
  }
}
