import type { Kysely } from 'kysely'
import type { Database, NewAuditEntry } from '../../db/database.js'

/** Adds one entry to the audit trail, inside the transaction of the change it records. */
export async function recordInTrail(db: Kysely<Database>, entry: NewAuditEntry): Promise<void> {
  await db.insertInto('audit_trail').values(entry).execute()
}

/** An owner's own action on their dog, named by the owner's phone. */
export function ownerAction(
  owner: { phone: string; dogId: number },
  action: string,
  stages: { from: number; to: number },
  note: string,
  at: string,
): NewAuditEntry {
  return {
    at,
    actor_kind: 'owner',
    actor: owner.phone,
    staff_id: null,
    dog_id: owner.dogId,
    action,
    from_stage: stages.from,
    to_stage: stages.to,
    note,
  }
}
