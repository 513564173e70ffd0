import { randomBytes } from 'node:crypto'
import fp from 'fastify-plugin'
import { phoneShown } from '../../lib/closed-account.js'
import { ownerAction, recordInTrail } from './audit-trail.js'
import { claimPhoto } from './photos-repository.js'
import { sql, type Expression, type Kysely, type SqlBool, type Transaction } from 'kysely'
import {
  licenceNumber,
  returnedStage,
  stages,
  type ApplicationDetail,
  type ApplicationForm,
  type AuditEntry,
  type QueueQuery,
  type QueueRow,
  type ResubmitBody,
} from '@hemeng/contract'
import type { Database } from '../../db/database.js'
import type { SqlFlavour } from '../../db/migrations/index.js'
import { cityDay, cityDayStart, nextDay, validUntil } from '../../lib/city-days.js'
import { noticeFor, returnReasonText, type Decision } from '../../lib/owner-notices.js'

/** Who did something to an application, as the audit trail names them. */
export interface Actor {
  kind: 'staff' | 'owner' | 'tool'
  name: string
  staffId: number | null
}

export type DecisionAction = 'accept' | 'approve' | 'return'

/** The stage each decision moves an application to, from the stages it may be taken in. */
const transitions: Record<DecisionAction, { from: readonly number[]; to: number }> = {
  accept: { from: [stages.queued], to: stages.inReview },
  approve: { from: [stages.inReview], to: stages.done },
  return: { from: [stages.queued, stages.inReview], to: returnedStage },
}

export type DecisionOutcome =
  | { decided: true; sms: { phone: string; text: string } | null }
  | { decided: false; why: 'not found' | 'changed' | 'not allowed' }

/** Matching applications are counted up to this many: an exact count of a million rows is a full scan. */
export const countCap = 10_000

// Up to this many matches are found through a filter's index and sorted; more are found walking
// the order index, which stops after the page.
const sortAtMost = 1000

const searchColumns = { dog: 'dogs.name', owner: 'owners.name', phone: 'users.phone' } as const

const queueColumns = [
  'dogs.id',
  'dogs.name as dog_name',
  'dogs.breed',
  'dogs.sex',
  'owners.name as owner_name',
  'owners.company',
  'owners.address_city as district',
  'users.phone',
  'dogs.stage',
  'dogs.kind',
  'dogs.submitted_at',
] as const

/** What the owner filled in: the dog and the owner record. */
const filledIn = [
  'dogs.name',
  'dogs.sex',
  'dogs.breed',
  'dogs.birthday',
  'dogs.avatar_url',
  'owners.name as owner_name',
  'owners.company',
  'owners.address_city_code',
  'owners.address_city',
  'owners.address_info',
] as const

function applications(db: Kysely<Database>) {
  return db
    .selectFrom('dogs')
    .innerJoin('owners', 'owners.id', 'dogs.owner_id')
    .innerJoin('users', 'users.id', 'dogs.user_id')
}

export function applicationsRepository(db: Kysely<Database>, flavour: SqlFlavour) {
  // Starts with: GLOB on SQLite (case-sensitive, so its index serves), LIKE on PostgreSQL (whose
  // index is built with pattern ops). The text's own wildcards are escaped either way.
  const startsWith = (column: Expression<unknown>, text: string): Expression<SqlBool> =>
    flavour === 'postgres'
      ? sql<SqlBool>`${column} like ${`${text.replace(/[\\%_]/g, '\\$&')}%`}`
      : sql<SqlBool>`${column} glob ${`${text.replace(/[*?[]/g, '[$&]')}*`}`

  /**
   * The conditions of a queue query. `byOrder`: many match, so the walk along the order index
   * must lead, and SQLite (which plans without statistics here) is kept off the filters' own
   * indexes by a unary + on their columns; with few matches those indexes lead and the few are sorted.
   */
  function conditions(query: QueueQuery, byOrder: boolean): Expression<SqlBool>[] {
    const column = (name: string) => (byOrder && flavour === 'sqlite' ? sql`+${sql.ref(name)}` : sql.ref(name))
    const all: Expression<SqlBool>[] = []
    if (query.stage !== undefined) all.push(sql<SqlBool>`${sql.ref('dogs.stage')} = ${query.stage}`)
    if (query.district) all.push(sql<SqlBool>`${column('owners.address_city')} = ${query.district}`)
    // '' is the least text: "> ''" is "not empty" in a form an index can serve.
    if (query.keeper === 'private') all.push(sql<SqlBool>`${column('owners.company')} = ''`)
    if (query.keeper === 'company') all.push(sql<SqlBool>`${column('owners.company')} > ''`)
    if (query.from) all.push(sql<SqlBool>`${sql.ref('dogs.submitted_at')} >= ${cityDayStart(query.from)}`)
    if (query.to) all.push(sql<SqlBool>`${sql.ref('dogs.submitted_at')} < ${cityDayStart(nextDay(query.to))}`)
    const text = query.q?.trim() ?? ''
    if (text !== '') all.push(startsWith(column(searchColumns[query.field ?? 'dog']), text))
    return all
  }

  /** How many match, up to `countCap` + 1, joining only the tables a condition needs. */
  async function countMatching(query: QueueQuery): Promise<number> {
    const searching = (query.q?.trim() ?? '') !== ''
    const owners = Boolean(query.district || query.keeper || (searching && query.field === 'owner'))
    const users = searching && query.field === 'phone'
    const matches = db
      .selectFrom('dogs')
      .$if(owners, (qb) => qb.innerJoin('owners', 'owners.id', 'dogs.owner_id'))
      .$if(users, (qb) => qb.innerJoin('users', 'users.id', 'dogs.user_id'))
      .select('dogs.id')
      .where((eb) => eb.and(conditions(query, false)))
      .limit(countCap + 1)
    const [row] = await db
      .selectFrom(matches.as('matches'))
      .select((eb) => eb.fn.countAll().as('n'))
      .execute()
    return Number(row!.n)
  }

  async function history(dogId: number): Promise<AuditEntry[]> {
    return db
      .selectFrom('audit_trail')
      .select(['id', 'at', 'actor_kind', 'actor', 'action', 'from_stage', 'to_stage', 'note'])
      .where('dog_id', '=', dogId)
      .orderBy('id')
      .execute()
  }

  /** The next serial makes the number; the row holds a stand-in until the serial is known. */
  async function issueLicence(trx: Transaction<Database>, dogId: number, now: Date) {
    const licence = await trx
      .insertInto('licences')
      .values({
        dog_id: dogId,
        number: `pending:${dogId}`,
        issued_at: now.toISOString(),
        valid_until: validUntil(cityDay(now)),
        verify_code: randomBytes(16).toString('hex'),
      })
      .returning(['serial', 'valid_until'])
      .executeTakeFirstOrThrow()
    const number = licenceNumber(licence.serial)
    await trx.updateTable('licences').set({ number }).where('serial', '=', licence.serial).execute()
    return { number, validUntil: licence.valid_until }
  }

  /** An annual inspection passed: a year more, from the old end or, when that has passed, from today. */
  async function extendLicence(trx: Transaction<Database>, dogId: number, now: Date) {
    const held = await trx
      .selectFrom('licences')
      .select(['serial', 'number', 'valid_until'])
      .where('dog_id', '=', dogId)
      .executeTakeFirstOrThrow()
    const today = cityDay(now)
    const from = held.valid_until >= today ? nextDay(held.valid_until) : today
    const extended = validUntil(from)
    await trx.updateTable('licences').set({ valid_until: extended }).where('serial', '=', held.serial).execute()
    return { number: held.number, validUntil: extended }
  }

  return {
    /** One page of the queue, with the number of matches (up to `countCap`). */
    async queue(query: QueueQuery, limit: number, page: number) {
      const direction = query.order === 'oldest' ? 'asc' : 'desc'
      const total = await countMatching(query)
      const rows = (await applications(db)
        .select(queueColumns)
        .where((eb) => eb.and(conditions(query, total > sortAtMost)))
        .orderBy('dogs.submitted_at', direction)
        .orderBy('dogs.id', direction)
        .limit(limit)
        .offset((page - 1) * limit)
        .execute()) as QueueRow[]
      for (const row of rows) row.phone = phoneShown(row.phone)
      return { rows, total: Math.min(total, countCap), more: total > countCap }
    },

    async detail(dogId: number): Promise<ApplicationDetail | undefined> {
      const row = await applications(db)
        .leftJoin('licences', 'licences.dog_id', 'dogs.id')
        .select([
          'dogs.id',
          'dogs.version',
          'dogs.stage',
          'dogs.submitted_at',
          'dogs.created_at',
          'dogs.return_reason',
          ...filledIn,
          'users.phone',
          'licences.number as licence_number',
          'licences.issued_at as licence_issued_at',
          'licences.valid_until as licence_valid_until',
          'licences.cancelled_at as licence_cancelled_at',
          'licences.cancel_reason as licence_cancel_reason',
          'dogs.kind',
          'dogs.rabies_on',
        ])
        .where('dogs.id', '=', dogId)
        .executeTakeFirst()
      if (row === undefined) return undefined
      return {
        id: row.id,
        version: row.version,
        stage: row.stage,
        submitted_at: row.submitted_at,
        created_at: row.created_at,
        return_reason: row.return_reason,
        kind: row.kind,
        rabies_on: row.rabies_on ?? '',
        licence:
          row.licence_number === null
            ? null
            : {
                number: row.licence_number,
                issued_at: row.licence_issued_at!,
                valid_until: row.licence_valid_until!,
                cancelled_at: row.licence_cancelled_at,
                cancel_reason: row.licence_cancel_reason ?? '',
              },
        dog: { name: row.name, sex: row.sex, breed: row.breed, birthday: row.birthday, photo_url: row.avatar_url },
        owner: { ...ownerOf(row), phone: phoneShown(row.phone) },
        history: await history(dogId),
      }
    },

    /**
     * One decision, all or nothing: the stage, the licence, the audit entry and the owner's
     * message. Refused when the application changed since `version` (someone else decided
     * meanwhile) or its stage does not allow the decision. The SMS is for the caller to send
     * once the decision is kept.
     */
    async decide(
      dogId: number,
      decision: { action: DecisionAction; version: number; reason?: string; note?: string },
      actor: Actor,
      now: Date,
    ): Promise<DecisionOutcome> {
      const { from, to } = transitions[decision.action]
      return db.transaction().execute(async (trx): Promise<DecisionOutcome> => {
        const dog = await trx
          .selectFrom('dogs')
          .innerJoin('users', 'users.id', 'dogs.user_id')
          .select(['dogs.stage', 'dogs.version', 'dogs.name', 'dogs.user_id', 'dogs.kind', 'users.phone'])
          .where('dogs.id', '=', dogId)
          .executeTakeFirst()
        if (dog === undefined) return { decided: false, why: 'not found' }
        if (dog.version !== decision.version) return { decided: false, why: 'changed' }
        if (!from.includes(dog.stage)) return { decided: false, why: 'not allowed' }
        const reason = decision.action === 'return' ? returnReasonText(decision.reason ?? '', decision.note ?? '') : ''
        // The version in the condition makes the write itself the check: of two decisions on
        // the same version, the second finds no row (PostgreSQL re-reads it after the first commits).
        const moved = await trx
          .updateTable('dogs')
          .set({ stage: to, version: dog.version + 1, return_reason: reason })
          .where('id', '=', dogId)
          .where('version', '=', dog.version)
          .executeTakeFirst()
        if (Number(moved.numUpdatedRows) !== 1) return { decided: false, why: 'changed' }

        let told: Decision
        if (decision.action === 'approve') {
          const renewal = dog.kind === 'renewal'
          const licence = renewal ? await extendLicence(trx, dogId, now) : await issueLicence(trx, dogId, now)
          told = { action: 'approve', licenceNumber: licence.number, validUntil: licence.validUntil, renewal }
        } else if (decision.action === 'return') {
          told = { action: 'return', reason }
        } else {
          told = { action: 'accept' }
        }
        await recordInTrail(trx, {
          at: now.toISOString(),
          actor_kind: actor.kind,
          actor: actor.name,
          staff_id: actor.staffId,
          dog_id: dogId,
          action: decision.action,
          from_stage: dog.stage,
          to_stage: to,
          note: told.action === 'approve' ? told.licenceNumber : reason,
        })
        const notice = noticeFor(dog.name, told)
        await trx
          .insertInto('messages')
          .values({
            user_id: dog.user_id,
            dog_id: dogId,
            title: notice.title,
            text: notice.text,
            created_at: now.toISOString(),
          })
          .execute()
        return { decided: true, sms: notice.sms === null ? null : { phone: dog.phone, text: notice.sms } }
      })
    },

    /** The owner's own application as they filled it in, for correcting it. */
    async formFor(userId: number, dogId: number): Promise<ApplicationForm | undefined> {
      const row = await db
        .selectFrom('dogs')
        .innerJoin('owners', 'owners.id', 'dogs.owner_id')
        .select(['dogs.id', 'dogs.stage', 'dogs.return_reason', ...filledIn])
        .where('dogs.id', '=', dogId)
        .where('dogs.user_id', '=', userId)
        .executeTakeFirst()
      if (row === undefined) return undefined
      return {
        id: row.id,
        returned: row.stage === returnedStage,
        return_reason: row.return_reason,
        owner: ownerOf(row),
        dog: { avatar_url: row.avatar_url, name: row.name, birthday: row.birthday, sex: row.sex, tag: row.breed },
      }
    },

    /**
     * A sent-back application, corrected by its owner: a new owner record (the old one may
     * belong to other dogs too), the dog's new facts, a new photo claimed if there is one, and
     * back into the queue as if just submitted.
     */
    async resubmit(
      userId: number,
      body: ResubmitBody,
      now: Date,
    ): Promise<'done' | 'not found' | 'not returned' | 'bad photo'> {
      const at = now.toISOString()
      return db.transaction().execute(async (trx) => {
        const dog = await trx
          .selectFrom('dogs')
          .innerJoin('owners', 'owners.id', 'dogs.owner_id')
          .innerJoin('users', 'users.id', 'dogs.user_id')
          .select(['users.phone', 'dogs.stage', 'dogs.version', ...filledIn])
          .where('dogs.id', '=', body.id)
          .where('dogs.user_id', '=', userId)
          .executeTakeFirst()
        if (dog === undefined) return 'not found'
        if (dog.stage !== returnedStage) return 'not returned'
        if (body.dog.avatar_url !== dog.avatar_url) {
          if (!(await claimPhoto(trx, body.dog.avatar_url, userId, at))) return 'bad photo'
        }
        const owner = await trx
          .insertInto('owners')
          .values({ user_id: userId, ...body.owner, created_at: at })
          .returning('id')
          .executeTakeFirstOrThrow()
        await trx
          .updateTable('dogs')
          .set({
            owner_id: owner.id,
            name: body.dog.name,
            sex: body.dog.sex,
            breed: body.dog.tag,
            birthday: body.dog.birthday,
            avatar_url: body.dog.avatar_url,
            stage: stages.queued,
            version: dog.version + 1,
            submitted_at: at,
            return_reason: '',
          })
          .where('id', '=', body.id)
          .execute()
        const changed = changesOf(
          [
            ['犬名', dog.name, body.dog.name],
            ['性别', dog.sex, body.dog.sex],
            ['品种', dog.breed, body.dog.tag],
            ['生日', dog.birthday, body.dog.birthday],
            ['主人', dog.owner_name, body.owner.name],
            ['单位', dog.company, body.owner.company],
            ['区县', dog.address_city, body.owner.address_city],
            ['地址', dog.address_info, body.owner.address_info],
          ],
          dog.avatar_url !== body.dog.avatar_url,
        )
        const back = { from: returnedStage, to: stages.queued }
        await recordInTrail(trx, ownerAction({ phone: dog.phone, dogId: body.id }, 'resubmit', back, changed, at))
        return 'done'
      })
    },

    /** The stage tool's way: any stage, kept in the audit trail; 完成 gives the licence if there is none. */
    async setStageByTool(dogId: number, stage: number, now: Date): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const dog = await trx.selectFrom('dogs').select(['stage', 'version']).where('id', '=', dogId).executeTakeFirst()
        if (dog === undefined) return false
        await trx
          .updateTable('dogs')
          .set({ stage, version: dog.version + 1, ...(stage !== returnedStage && { return_reason: '' }) })
          .where('id', '=', dogId)
          .execute()
        let note = ''
        if (stage === stages.done) {
          const held = await trx.selectFrom('licences').select('number').where('dog_id', '=', dogId).executeTakeFirst()
          if (held === undefined) note = (await issueLicence(trx, dogId, now)).number
        }
        await recordInTrail(trx, {
          at: now.toISOString(),
          actor_kind: 'tool',
          actor: 'stage tool',
          staff_id: null,
          dog_id: dogId,
          action: 'set-stage',
          from_stage: dog.stage,
          to_stage: stage,
          note,
        })
        return true
      })
    },

    /** Staff accounts' changes, in the same trail as the decisions. */
    async auditStaff(action: string, actor: Actor, note: string, now: Date): Promise<void> {
      await db.transaction().execute((trx) =>
        recordInTrail(trx, {
          at: now.toISOString(),
          actor_kind: actor.kind,
          actor: actor.name,
          staff_id: actor.staffId,
          dog_id: null,
          action,
          from_stage: null,
          to_stage: null,
          note,
        }),
      )
    },
  }
}

/** "犬名：旺财 → 旺旺；照片已更换": what a correction changed, for the reviewer who reads the trail. */
/** The owner record as the owner filled it in, from a row selected with `filledIn`. */
function ownerOf(row: {
  owner_name: string
  company: string
  address_city_code: string
  address_city: string
  address_info: string
}) {
  const { owner_name: name, company, address_city_code, address_city, address_info } = row
  return { name, company, address_city_code, address_city, address_info }
}

function changesOf(fields: [label: string, before: string, after: string][], newPhoto: boolean): string {
  const parts = fields.filter(([, before, after]) => before !== after).map(([label, b, a]) => `${label}：${b} → ${a}`)
  if (newPhoto) parts.push('照片已更换')
  return parts.length === 0 ? '未作修改' : parts.join('；')
}

export type ApplicationsRepository = ReturnType<typeof applicationsRepository>

declare module 'fastify' {
  interface FastifyInstance {
    applications: ApplicationsRepository
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('applications', applicationsRepository(fastify.db, fastify.dbFlavour))
  },
  { name: 'applications-repository', dependencies: ['database'] },
)
