import type { Generated, Insertable, Selectable } from 'kysely'

// Timestamps are ISO 8601 texts in UTC: they sort and compare as text on SQLite and PostgreSQL alike.

export interface UsersTable {
  id: Generated<number>
  phone: string
  password_hash: string
  created_at: string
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
  /** Licence stage: an index into the contract's `stageNames`. */
  stage: Generated<number>
  created_at: string
}

export interface PhotosTable {
  id: Generated<number>
  path: string
  client_ip: string
  created_at: string
  /** When a record took the photo for its own; null while no record has. */
  claimed_at: string | null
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
}

export type User = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>
export type SmsCode = Selectable<SmsCodesTable>
export type Owner = Selectable<OwnersTable>
export type NewOwner = Insertable<OwnersTable>
export type Dog = Selectable<DogsTable>
export type NewDog = Insertable<DogsTable>
