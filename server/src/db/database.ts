import type { Generated, Insertable, Selectable } from 'kysely'

// Timestamps are ISO 8601 texts in UTC: they sort and compare as text on SQLite and PostgreSQL alike.

export interface UsersTable {
  id: Generated<number>
  phone: string
  password_hash: string
  created_at: string
  /** Empty until the user gives one. */
  nickname: Generated<string>
  /** An uploaded photo's path, or empty. */
  avatar_url: Generated<string>
  /**
   * When the user closed the account. A closed account's row is kept only while the office keeps
   * a cancelled licence of it; its phone is then a placeholder no one can log in with.
   */
  closed_at: string | null
}

export interface AccessTokensTable {
  /** SHA-256 of the token; the token itself is only ever in the client's hands. */
  token_hash: string
  user_id: number
  created_at: string
  expires_at: string
}

export interface SmsCodesTable {
  id: Generated<number>
  phone: string
  code_hash: string
  client_ip: string
  created_at: string
  expires_at: string
  attempts: Generated<number>
  used_at: string | null
  /** 'register', 'login', 'password', 'close', or 'transfer:<dog id>'. */
  purpose: Generated<string>
}

/** One row per phone: the time of the last accepted send, taken atomically. */
export interface SmsThrottleTable {
  phone: string
  last_sent_at: string
}

/** Hits of one limit by one client in one fixed window; taken and given back one statement at a time. */
export interface RateCountersTable {
  /** The limit's name and the client it counts, as `name:subject`. */
  key: string
  window_start: string
  hits: number
}

export interface OwnersTable {
  id: Generated<number>
  user_id: number
  name: string
  company: string
  address_city_code: string
  address_city: string
  address_info: string
  created_at: string
}

export interface DogsTable {
  id: Generated<number>
  user_id: number
  owner_id: number
  name: string
  sex: string
  breed: string
  birthday: string
  avatar_url: string
  /** Licence stage: an index into the contract's `applicationStateNames` (3: sent back). */
  stage: Generated<number>
  created_at: string
  /** One more with every change; a decision names the version it was made on. */
  version: Generated<number>
  /** First submitted, or last resubmitted after a correction. */
  submitted_at: string
  /** Why the office last sent it back; empty while it is not sent back. */
  return_reason: Generated<string>
  /** 'new' for a first licence, 'renewal' for the annual inspection of an issued one. */
  kind: Generated<string>
  /** The last rabies vaccination, YYYY-MM-DD, as the owner gave it at the annual inspection. */
  rabies_on: string | null
}

export interface LicencesTable {
  /** Given out in order and never again; the number is made from it. */
  serial: Generated<number>
  dog_id: number
  number: string
  issued_at: string
  /** The last day the licence is valid, YYYY-MM-DD. */
  valid_until: string
  /** 32 random hex digits in the public check's address /v/<code>. */
  verify_code: string
  cancelled_at: string | null
  /** 死亡, 迁出 or 其他; empty while not cancelled. */
  cancel_reason: Generated<string>
}

/** One reminder of a coming expiry, sent once however many servers try. */
export interface LicenceRemindersTable {
  serial: number
  valid_until: string
  days_before: number
  sent_at: string
}

export interface StaffTable {
  id: Generated<number>
  login: string
  name: string
  /** 'reviewer' or 'admin'. */
  role: string
  password_hash: string
  disabled_at: string | null
  created_at: string
}

export interface StaffSessionsTable {
  /** SHA-256 of the cookie's token. */
  token_hash: string
  staff_id: number
  created_at: string
  seen_at: string
  expires_at: string
}

export interface AuditTrailTable {
  id: Generated<number>
  at: string
  /** 'staff', 'owner' or 'tool'. */
  actor_kind: string
  actor: string
  staff_id: number | null
  dog_id: number | null
  action: string
  from_stage: number | null
  to_stage: number | null
  note: string
  /** When the owner's own words were erased with their account; the rest of the entry stays. */
  erased_at: string | null
}

export interface MessagesTable {
  id: Generated<number>
  user_id: number
  dog_id: number
  title: string
  text: string
  created_at: string
  read_at: string | null
}

export interface PhotosTable {
  id: Generated<number>
  path: string
  client_ip: string
  created_at: string
  /** When a record took the photo for its own; null while no record has. */
  claimed_at: string | null
  /** The user whose record took it; null while unclaimed (and for photos claimed before this was kept). */
  user_id: number | null
}

/** A user's own address book. */
export interface AddressesTable {
  id: Generated<number>
  user_id: number
  /** The contact's name and mobile number. */
  name: string
  phone: string
  /** One of the city's districts. */
  district: string
  /** Street, building and flat. */
  detail: string
  /** 1 for the user's default address (at most one), 0 for the rest. */
  is_default: Generated<number>
  created_at: string
  updated_at: string
}

/** What users wrote to the operator under 意见反馈. */
export interface FeedbackTable {
  id: Generated<number>
  /** Null once the account is closed, or for feedback sent logged out. */
  user_id: number | null
  text: string
  /** A way back to the user they chose to give, or empty. */
  contact: string
  /** The app's version as it showed it, e.g. 1.0.1 (240). */
  app_version: string
  created_at: string
}

export interface Database {
  users: UsersTable
  access_tokens: AccessTokensTable
  sms_codes: SmsCodesTable
  sms_throttle: SmsThrottleTable
  rate_counters: RateCountersTable
  owners: OwnersTable
  dogs: DogsTable
  photos: PhotosTable
  licences: LicencesTable
  licence_reminders: LicenceRemindersTable
  staff: StaffTable
  staff_sessions: StaffSessionsTable
  audit_trail: AuditTrailTable
  messages: MessagesTable
  addresses: AddressesTable
  feedback: FeedbackTable
}

export type User = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>
export type SmsCode = Selectable<SmsCodesTable>
export type Owner = Selectable<OwnersTable>
export type NewOwner = Insertable<OwnersTable>
export type Dog = Selectable<DogsTable>
export type NewDog = Insertable<DogsTable>
export type StaffMember = Selectable<StaffTable>
export type NewAuditEntry = Insertable<AuditTrailTable>
