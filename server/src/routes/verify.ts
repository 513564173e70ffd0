/*
 * Answers a licence's verify address with whole HTML pages: a GET shows the licence and a contact
 * form, and a POST of that form passes a note on to the holder. Both routes test the code from the
 * path first, then hand it to checkLicence or contactHolder with the client's address and turn the
 * outcome into a status and a page. Every answer, errors included, leaves through one helper that
 * sets the page headers, so none goes out without the content security policy.
 */
import type { FastifyError, FastifyPluginAsync, FastifyReply } from 'fastify'
import {
  licenceStates,
  refusals,
  verifyCodePattern,
  verifyRoute,
  type LicenceCheck,
  type Refusal,
} from '@hemeng/contract'
import { cityDay } from '../lib/city-days.js'
import { errorStatus } from '../lib/error-status.js'
import { checkLicence, contactHolder, maxNoteLength } from './licence-public.js'

// The page runs nothing and loads nothing but our own photos; its form posts only back here.
const pageHeaders = {
  'content-security-policy':
    "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'cache-control': 'no-store',
  'content-type': 'text/html; charset=utf-8',
}

const html: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text as it may stand in an element or a quoted attribute: never markup. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of an entity just written is not escaped again: `Tom
  // & "Jo"` becomes `Tom &amp; &quot;Jo&quot;`. Keep this character class and the keys of `html`
  // the same; a character listed only here would come out as "undefined".
  return text.replace(/[&<>"']/g, (character) => html[character]!)
}

/**
 * Sent inside the page, which is why the policy above allows inline styles. The classes valid,
 * expired and cancelled are licence states: licencePage writes the state straight into the badge's
 * class.
 */
const style = `
body{margin:0;font:16px/1.6 system-ui,-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f6f6f1;color:#222}
main{max-width:480px;margin:0 auto;padding:16px}
h1{font-size:18px;margin:0 0 12px;color:#5f7a12}
section{background:#fff;border-radius:12px;padding:16px;margin-bottom:16px}
.badge{display:block;text-align:center;font-size:28px;font-weight:bold;color:#fff;border-radius:10px;padding:12px;margin-bottom:12px}
.valid{background:#7a9a1a}.expired{background:#e8870e}.cancelled{background:#8a8a8a}
.photo{display:block;width:160px;height:160px;object-fit:cover;border-radius:50%;margin:0 auto 12px}
dl{display:grid;grid-template-columns:auto 1fr;gap:4px 12px;margin:0}dt{color:#888}dd{margin:0}
label{display:block;margin:8px 0 4px;color:#555}
textarea,input{box-sizing:border-box;width:100%;font:inherit;padding:8px;border:1px solid #ccc;border-radius:8px}
button{margin-top:16px;width:100%;min-height:44px;font:inherit;padding:10px;border:0;border-radius:22px;background:#84a31c;color:#fff}
a{color:#5f7a12}
p.note{color:#888;font-size:14px}`

/**
 * Puts `body` in as it stands, so callers must have escaped any text in it.
 */
function page(body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>禾川萌友 · 犬证查验</title>
<style>${style}</style>
</head>
<body><main><h1>禾川萌友 · 犬证查验</h1>
${body}
</main></body>
</html>
`
}

/**
 * Escapes both arguments itself, so callers pass plain text. Without `back` the page has no link,
 * as for a code that leads to no licence.
 */
function notice(text: string, back?: string): string {
  const link = back === undefined ? '' : `<p><a href="${escapeHtml(back)}">返回犬证</a></p>`
  return page(`<section><p>${escapeHtml(text)}</p>${link}</section>`)
}

/**
 * The code goes into the form's action unescaped: call this only with a code that
 * verifyCodePattern has accepted, as the GET route does.
 */
function licencePage(code: string, licence: LicenceCheck): string {
  const rows: [string, string][] = [
    ['犬证号', licence.number],
    ['犬名', licence.dog_name],
    ['品种', licence.breed],
    ['区县', licence.district],
    ['发证日期', cityDay(new Date(licence.issued_at))],
    ['有效期至', licence.valid_until],
  ]
  const facts = rows.map(([label, value]) => `<dt>${label}</dt><dd>${escapeHtml(value)}</dd>`).join('')
  // Only a cancelled licence loses the form; an expired one can still be used to reach the holder.
  const contact =
    licence.state === 'cancelled'
      ? '<section><p class="note">此犬证已注销，无法联系主人。</p></section>'
      : `<section><h2>联系主人</h2>
<p class="note">看到这只狗狗了？留言和您的手机号会转告主人，主人的电话不会显示给您。</p>
<form method="post" action="${verifyRoute}${code}/contact">
<label for="message">留言</label>
<textarea id="message" name="message" rows="4" maxlength="${maxNoteLength}" required></textarea>
<label for="phone">您的手机号</label>
<input id="phone" name="phone" type="tel" inputmode="numeric" maxlength="11" required>
<button type="submit">发送</button>
</form></section>`
  return page(`<section>
<span class="badge ${licence.state}">${licenceStates[licence.state]}</span>
<img class="photo" src="${escapeHtml(licence.photo_url)}" alt="${escapeHtml(licence.dog_name)}">
<dl>${facts}</dl>
</section>
${contact}`)
}

/**
 * Compares by identity, so a refusal must be the very object from `refusals`; a copy with the same
 * message would fall through to 400.
 */
function statusOf(refusal: Refusal): number {
  if (refusal === refusals.noSuchLicence) return 404
  return refusal === refusals.tooManyRequests ? 429 : 400
}

/**
 * A missing field, an empty one and a body that is not form data all give '', which leaves
 * contactHolder one case to judge. If a name is sent twice, the first value counts.
 */
function field(body: unknown, name: string): string {
  const value = body instanceof URLSearchParams ? body.get(name) : null
  return value ?? ''
}

/** The page a licence's QR code opens: anyone may check it and leave its holder a note. */
const verifyRoutes: FastifyPluginAsync = async (fastify) => {
  // Only this page's form sends these; the API reads JSON alone.
  fastify.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => done(null, new URLSearchParams(body as string)),
  )

  const answer = (reply: FastifyReply, status: number, text: string) =>
    reply.code(status).headers(pageHeaders).send(text)

  // A person reads these answers: a page, not the API's envelope.
  fastify.setErrorHandler((error: FastifyError, request, reply) => {
    const status = errorStatus(error)
    if (status >= 500) request.log.error({ err: error }, 'request failed')
    // The form parser's 4096-byte limit is what leads to 413. A Chinese character usually takes
    // nine bytes once form-encoded, so about 450 of them fill the body; keep that in mind when
    // raising maxNoteLength.
    return answer(reply, status, notice(status === 413 ? '留言太长了' : '请求不正确，请返回重试'))
  })

  const notFound = (reply: FastifyReply) => answer(reply, 404, notice('没有找到这张犬证'))

  fastify.get<{ Params: { code: string } }>(
    `${verifyRoute}:code`,
    { schema: { hide: true } },
    async (request, reply) => {
      const { code } = request.params
      // A malformed code gets the same page as an unknown one and never reaches checkLicence.
      if (!verifyCodePattern.test(code)) return notFound(reply)
      const checked = await checkLicence(fastify, code, request.ip)
      if ('licence' in checked) return answer(reply, 200, licencePage(code, checked.licence))
      if (checked.refusal === refusals.noSuchLicence) return notFound(reply)
      return answer(reply, statusOf(checked.refusal), notice(checked.refusal.message))
    },
  )

  fastify.post<{ Params: { code: string } }>(
    `${verifyRoute}:code/contact`,
    { schema: { hide: true } },
    async (request, reply) => {
      const { code } = request.params
      if (!verifyCodePattern.test(code)) return notFound(reply)
      const back = `${verifyRoute}${code}`
      const form = { code, message: field(request.body, 'message'), phone: field(request.body, 'phone') }
      const refusal = await contactHolder(fastify, form, request.ip)
      // Three kinds of outcome: null for success, the string 'bad note', or a refusal object. The
      // string has to be dealt with before the last line, which reads `message` from the refusal.
      if (refusal === null) return answer(reply, 200, notice('已转告主人', back))
      if (refusal === 'bad note') return answer(reply, 400, notice(`请填写留言，${maxNoteLength} 字以内`, back))
      return answer(reply, statusOf(refusal), notice(refusal.message, back))
    },
  )
}

export default verifyRoutes
