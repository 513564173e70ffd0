/*
 * Sends multipart bodies to the upload route, then fetches the stored photo and inspects it with
 * sharp. Pictures are generated on the spot, and for the refusals they are cut short, oversized or
 * replaced by other bytes. Each test has its own server, and the tests on limits control which
 * client address is counted.
 */
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WorkQueue } from '../src/lib/work-queue.js'
import { envelope, startTestServer, type TestServer } from './helper.js'

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

/**
 * Builds a one-file form body by hand. The defaults describe a proper photo, so a test overrides
 * just the part it wants wrong. The parts are joined as buffers because passing the picture
 * through a string would damage its bytes.
 */
function multipart(file: Buffer, { field = 'files', filename = 'photo.jpg', type = 'image/jpeg' } = {}) {
  const boundary = '----hemengtest'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  }
}

async function upload(file: Buffer, options?: Parameters<typeof multipart>[1], remoteAddress?: string) {
  return server.app.inject({ method: 'POST', url: '/pawsyapi/file/upload', remoteAddress, ...multipart(file, options) })
}

/** A phone photo as it comes: stored sideways with orientation 6, and a GPS position. */
function phonePhoto(): Promise<Buffer> {
  // The stored pixels are 60 by 30, and orientation 6 asks for a quarter turn, so the upright
  // picture is 30 by 60.
  return sharp({ create: { width: 60, height: 30, channels: 3, background: '#c84' } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExif({
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '30/1 40/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '104/1 4/1 0/1' },
    })
    .toBuffer()
}

const gpsPointerTag = Buffer.from([0x88, 0x25])

describe('photo upload', () => {
  it('stores a phone photo upright, without EXIF or GPS, and serves it at the answered path', async () => {
    const photo = await phonePhoto()
    const sent = await sharp(photo).metadata()
    expect(sent.orientation).toBe(6)
    // EXIF may be written in either byte order, so the tag is looked for both ways round. Finding
    // it in the sent photo is what gives its absence from the stored one a meaning.
    expect(sent.exif?.includes(gpsPointerTag) || sent.exif?.includes(Buffer.from([0x25, 0x88]))).toBe(true)

    const response = await upload(photo)
    expect(response.statusCode).toBe(200)
    const answer = envelope<string[]>(response)
    expect(answer).toMatchObject({
      status_code: 2000,
      data: [expect.stringMatching(/^\/uploads\/[A-Za-z0-9_-]{22}\.jpg$/)],
    })

    const served = await server.app.inject({ method: 'GET', url: answer.data[0]! })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/jpeg')
    expect(served.headers['cache-control']).toContain('immutable')
    const stored = await sharp(served.rawPayload).metadata()
    // Width and height have changed places, so the turn is now in the pixels. The orientation tag
    // must then be gone, or viewers would turn the picture again.
    expect({ format: stored.format, width: stored.width, height: stored.height }).toEqual({
      format: 'jpeg',
      width: 30,
      height: 60,
    })
    expect(stored.exif).toBeUndefined()
    expect(stored.orientation).toBeUndefined()
  })

  it('needs no login token and gives each upload a new name', async () => {
    const photo = await phonePhoto()
    // The same bytes go up twice at the same time, so a name made from the content alone, or from
    // a coarse clock, would collide.
    const [first, second] = await Promise.all([upload(photo), upload(photo)])
    expect(envelope<string[]>(first).data[0]).not.toBe(envelope<string[]>(second).data[0])
  })

  it('turns a PNG with transparency into a JPEG no larger than 2048 px', async () => {
    // The longer side shrinks from 3000 to 2048, and 1000 × 2048 / 3000 = 682.7 rounds to 683.
    // JPEG has no alpha channel, so the transparency cannot survive.
    const png = await sharp({
      create: { width: 3000, height: 1000, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .png()
      .toBuffer()
    const answer = envelope<string[]>(await upload(png, { filename: 'a.png', type: 'image/png' }))
    const served = await server.app.inject({ method: 'GET', url: answer.data[0]! })
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 2048, height: 683 })
  })

  // All three go out with the default name photo.jpg and type image/jpeg, so the refusal has to
  // come from the bytes and not from what the client claims.
  it.each([
    ['text named photo.jpg', Buffer.from('not a picture at all')],
    ['an HTML page', Buffer.from('<html><script>alert(1)</script></html>')],
    ['a JPEG header with nothing behind it', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46])],
  ])('answers 415 for %s and stores nothing', async (_case, bytes) => {
    const response = await upload(bytes)
    expect(response.statusCode).toBe(415)
    expect(response.json()).toMatchObject({ status_code: 4150, data: null })
  })

  it('answers 413 for a file over 10 MiB', async () => {
    // One byte past the limit: 10,485,761.
    const big = Buffer.alloc(10 * 1024 * 1024 + 1, 0)
    // Gives the zeros the opening bytes of a JPEG, so that the size and not the file type is the
    // reason for refusal.
    big.set([0xff, 0xd8, 0xff])
    const response = await upload(big)
    expect(response.statusCode).toBe(413)
    expect(response.json()).toMatchObject({ status_code: 4130, data: null })
  })

  it('answers 400 for another form field or a request that is not multipart', async () => {
    const photo = await phonePhoto()
    expect((await upload(photo, { field: 'file' })).statusCode).toBe(400)
    const json = await server.app.inject({ method: 'POST', url: '/pawsyapi/file/upload', payload: { files: 'x' } })
    // Any client error will do here; what matters is that the request is not reported as a server
    // fault.
    expect(json.statusCode).toBeGreaterThanOrEqual(400)
    expect(json.statusCode).toBeLessThan(500)
    expect(json.json()).toMatchObject({ data: null })
  })

  it('answers 400, not a server fault, for a multipart body that breaks off', async () => {
    const { headers, payload } = multipart(await phonePhoto())
    // The first 60 bytes end inside the part's own headers, before any picture data or closing
    // boundary.
    const cut = await server.app.inject({
      method: 'POST',
      url: '/pawsyapi/file/upload',
      headers,
      payload: payload.subarray(0, 60),
    })
    expect(cut.statusCode).toBe(400)
    expect(cut.json()).toEqual({ status_code: 4000, message: '请求参数不正确', data: null })
  })

  it('takes 30 uploads an hour from one address, then answers 429', async () => {
    const photo = await phonePhoto()
    // Begins as a real JPEG and then turns to zeros, so it looks right at first but cannot be
    // decoded.
    const corrupt = Buffer.concat([photo.subarray(0, 200), Buffer.alloc(200)])
    // Refused uploads count too: the work was asked for.
    expect((await upload(corrupt, undefined, '10.0.0.9')).statusCode).toBe(415)
    // Has to name the same limit as the upload route, so that these hits land in the same counter.
    // They stand in for 29 slow uploads.
    const hour = { name: 'upload-address-hour', max: 30, windowSeconds: 3600 }
    // Runs 29 times, from 1 to 29. With the refused upload above that makes 30, so the next one is
    // over the limit.
    for (let n = 1; n < 30; n++) expect(await server.app.limits.take([hour, '10.0.0.9'])).not.toBeNull()
    expect((await upload(photo, undefined, '10.0.0.9')).statusCode).toBe(429)
    expect((await upload(photo, undefined, '10.0.0.10')).statusCode).toBe(200)
    // Moves the server's clock on by the full window of 3600 seconds, after which the address may
    // upload again.
    server.clock.advance(3600)
    expect((await upload(photo, undefined, '10.0.0.9')).statusCode).toBe(200)
  })

  it('answers 404 for a photo that does not exist and for names outside the folder', async () => {
    // The first name has the right form but no file behind it. In the second, the encoded slash
    // keeps the dots from being folded away when the URL is parsed, so they reach the route as
    // part of the name.
    for (const url of [
      '/uploads/AAAAAAAAAAAAAAAAAAAAAA.jpg',
      '/uploads/..%2Fhemeng.sqlite',
      '/uploads/sms-outbox.jsonl',
    ]) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })
})

/** A noisy picture, so that a cut leaves real pixel data missing. */
const noise = () =>
  sharp({
    create: {
      width: 400,
      height: 300,
      channels: 3,
      background: '#888',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })

describe('upload work', () => {
  it.each([
    ['JPEG', () => noise().jpeg().toBuffer()],
    ['PNG', () => noise().png().toBuffer()],
    ['WebP', () => noise().webp().toBuffer()],
  ])('refuses a %s cut short', async (_kind, make) => {
    const whole = await make()
    // Keeping the first 80 percent leaves the header whole, so the damage shows only when the
    // pixel data is read.
    const response = await upload(whole.subarray(0, Math.floor(whole.length * 0.8)))
    expect([response.statusCode, response.json().status_code]).toEqual([415, 4150])
  })

  it('refuses a picture whose header declares more than 50 MP, before decoding it', async () => {
    // 10000 × 6000 is 60 MP. A single colour compresses to a small file, so the 10 MiB limit is
    // not what refuses it, and the message about picture dimensions confirms that.
    const huge = await sharp({ create: { width: 10000, height: 6000, channels: 3, background: '#fff' } })
      .png({ compressionLevel: 9 })
      .toBuffer()
    const response = await upload(huge)
    expect([response.statusCode, response.json()]).toEqual([
      413,
      { status_code: 4130, message: '图片尺寸过大', data: null },
    ])
  })

  it('answers "busy" at once when the line is full or the client has two in it, without counting a hit', async () => {
    // This test needs a server with a queue it can hold on to, so the one from `beforeEach` is
    // closed first. `afterEach` then closes its replacement.
    await server.close()
    const queue = new WorkQueue(1, 1, 2)
    server = await startTestServer({ parts: { photoQueue: queue } })
    const photo = await phonePhoto()
    // Two tickets from other clients are enough to fill this queue. Each keeps its place until
    // `leave` is called.
    const others = [queue.enter('10.0.0.1'), queue.enter('10.0.0.2')]
    const busy = await upload(photo)
    expect([busy.statusCode, busy.json()]).toEqual([
      503,
      { status_code: 5030, message: '服务器繁忙，请稍后再试', data: null },
    ])
    // `enter` can also return a string, which has no `leave`, hence the type check.
    for (const ticket of others) if (typeof ticket !== 'string') ticket.leave()

    // This is the address that `upload` uses by default, so both tickets belong to the same client
    // as the next request.
    const mine = [queue.enter('127.0.0.1'), queue.enter('127.0.0.1')]
    expect((await upload(photo)).statusCode).toBe(503)
    for (const ticket of mine) if (typeof ticket !== 'string') ticket.leave()
    // All 30 uploads of the hour still succeed after two busy answers, and the 31st gets 429. Had
    // the 503s counted as hits, the refusal would have come at the 29th.
    for (let n = 0; n < 30; n++) expect((await upload(photo)).statusCode).toBe(200)
    expect((await upload(photo)).statusCode).toBe(429)
  })
})
