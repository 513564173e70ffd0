import { Type, type Static } from 'typebox'
import { staffLoginPattern } from './rules.js'
import { Text } from './text.js'

// The licence office console's API under /office/api/. Plain JSON with HTTP statuses (no
// envelope): the console is our own desktop client. Failures carry `{ message }` in Chinese.
// Every request needs the session cookie except login; every write also needs the header
// `x-csrf-token` with the token that login and /session give.

export const OfficeFailure = Type.Object({ message: Type.String() })
export type OfficeFailure = Static<typeof OfficeFailure>

export const StaffRoleCode = Type.Union([Type.Literal('reviewer'), Type.Literal('admin')])

export const Staff = Type.Object({
  id: Type.Integer(),
  login: Type.String(),
  name: Type.String(),
  role: StaffRoleCode,
})
export type Staff = Static<typeof Staff>

export const OfficeLoginBody = Type.Object({
  login: Text({ minLength: 1, maxLength: 64 }),
  password: Text({ minLength: 1, maxLength: 128 }),
})
export type OfficeLoginBody = Static<typeof OfficeLoginBody>

export const OfficeSession = Type.Object({
  staff: Staff,
  csrf: Type.String({ description: 'send back as x-csrf-token on every write' }),
  expires_at: Type.String({ format: 'date-time' }),
})
export type OfficeSession = Static<typeof OfficeSession>

const day = Text({ format: 'date', description: 'YYYY-MM-DD, a day in the city (UTC+8)' })

export const QueueQuery = Type.Object({
  /** 0 排队中, 1 审核中, 2 完成, 3 已退回; all when left out. */
  stage: Type.Optional(Type.Integer({ minimum: 0, maximum: 3 })),
  district: Type.Optional(Text({ maxLength: 32 })),
  keeper: Type.Optional(Type.Union([Type.Literal('private'), Type.Literal('company')])),
  /** Submitted on or after this day. */
  from: Type.Optional(day),
  /** Submitted on or before this day. */
  to: Type.Optional(day),
  /** What `q` is matched against; the start of a name or of a phone number is enough. */
  field: Type.Optional(Type.Union([Type.Literal('dog'), Type.Literal('owner'), Type.Literal('phone')])),
  q: Type.Optional(Text({ maxLength: 32 })),
  order: Type.Optional(Type.Union([Type.Literal('newest'), Type.Literal('oldest')])),
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
})
export type QueueQuery = Static<typeof QueueQuery>

export const QueueRow = Type.Object({
  id: Type.Integer(),
  dog_name: Type.String(),
  breed: Type.String(),
  sex: Type.String(),
  owner_name: Type.String(),
  company: Type.String({ description: 'empty for a private keeper' }),
  district: Type.String(),
  phone: Type.String(),
  stage: Type.Integer({ description: '0 排队中, 1 审核中, 2 完成, 3 已退回' }),
  /** 'new' (a first licence) or 'renewal' (an annual inspection). */
  kind: Type.String(),
  submitted_at: Type.String({ format: 'date-time', description: 'first submitted, or last resubmitted' }),
})
export type QueueRow = Static<typeof QueueRow>

export const QueuePage = Type.Object({
  rows: Type.Array(QueueRow),
  /** Matching applications, counted up to `countCap`; `more` says there are more than that. */
  total: Type.Integer(),
  more: Type.Boolean(),
  page: Type.Integer(),
  limit: Type.Integer(),
})
export type QueuePage = Static<typeof QueuePage>

export const AuditEntry = Type.Object({
  id: Type.Integer(),
  at: Type.String({ format: 'date-time' }),
  /** 'staff', 'owner' or 'tool' (the stage tool on the server machine). */
  actor_kind: Type.String(),
  /** The staff member's name and login, the owner's phone, or "stage tool". */
  actor: Type.String(),
  /** accept, approve, return, resubmit, set-stage; staff-add, staff-disable, staff-enable, staff-password. */
  action: Type.String(),
  from_stage: Type.Union([Type.Integer(), Type.Null()]),
  to_stage: Type.Union([Type.Integer(), Type.Null()]),
  note: Type.String(),
})
export type AuditEntry = Static<typeof AuditEntry>

export const ApplicationDetail = Type.Object({
  id: Type.Integer(),
  /** Changes with every change of the application; decisions send it back to prove they saw the latest. */
  version: Type.Integer(),
  stage: Type.Integer(),
  /** 'new' (a first licence) or 'renewal' (an annual inspection). */
  kind: Type.String(),
  /** The last rabies vaccination the owner gave at an annual inspection, YYYY-MM-DD, or empty. */
  rabies_on: Type.String(),
  submitted_at: Type.String({ format: 'date-time' }),
  created_at: Type.String({ format: 'date-time' }),
  return_reason: Type.String(),
  licence: Type.Union([
    Type.Object({
      number: Type.String(),
      issued_at: Type.String(),
      valid_until: Type.String(),
      cancelled_at: Type.Union([Type.String(), Type.Null()]),
      cancel_reason: Type.String(),
    }),
    Type.Null(),
  ]),
  dog: Type.Object({
    name: Type.String(),
    sex: Type.String(),
    breed: Type.String(),
    birthday: Type.String(),
    photo_url: Type.String({ description: 'same-origin path of the photo' }),
  }),
  owner: Type.Object({
    name: Type.String(),
    company: Type.String(),
    address_city_code: Type.String(),
    address_city: Type.String(),
    address_info: Type.String(),
    phone: Type.String(),
  }),
  history: Type.Array(AuditEntry, { description: 'oldest first' }),
})
export type ApplicationDetail = Static<typeof ApplicationDetail>

export const DecisionBody = Type.Object({
  action: Type.Union([Type.Literal('accept'), Type.Literal('approve'), Type.Literal('return')]),
  version: Type.Integer({ minimum: 0, maximum: 2 ** 31 - 1 }),
  /** For return: one of the contract's returnReasons. */
  reason: Type.Optional(Text({ maxLength: 32 })),
  /** For return: free text for the owner. */
  note: Type.Optional(Text({ maxLength: 500 })),
})
export type DecisionBody = Static<typeof DecisionBody>

export const DecisionAnswer = Type.Object({
  application: ApplicationDetail,
  /** Whether the SMS to the owner went out; null when the decision sends none. */
  sms_sent: Type.Union([Type.Boolean(), Type.Null()]),
})
export type DecisionAnswer = Static<typeof DecisionAnswer>

export const StaffEntry = Type.Object({
  id: Type.Integer(),
  login: Type.String(),
  name: Type.String(),
  role: StaffRoleCode,
  disabled: Type.Boolean(),
  created_at: Type.String({ format: 'date-time' }),
})
export type StaffEntry = Static<typeof StaffEntry>

export const NewStaffBody = Type.Object({
  login: Text({ pattern: staffLoginPattern.source, description: 'lower-case letters, digits and . _ -' }),
  name: Text({ minLength: 1, maxLength: 32 }),
  role: StaffRoleCode,
})
export type NewStaffBody = Static<typeof NewStaffBody>

/** A password made by the server, shown once. */
export const StaffPassword = Type.Object({ staff: StaffEntry, password: Type.String() })
export type StaffPassword = Static<typeof StaffPassword>

/** 意见反馈 as users sent it from the app, newest first; every staff member may read it. */
export const FeedbackQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
})
export type FeedbackQuery = Static<typeof FeedbackQuery>

export const FeedbackRow = Type.Object({
  id: Type.Integer(),
  created_at: Type.String({ format: 'date-time' }),
  text: Type.String(),
  contact: Type.String({ description: 'a way back the user gave, or empty' }),
  app_version: Type.String({ description: 'as the app showed it, e.g. 1.0.1 (240)' }),
  phone: Type.String({ description: 'masked; empty when sent logged out or the account is closed' }),
})
export type FeedbackRow = Static<typeof FeedbackRow>

export const FeedbackPage = Type.Object({
  rows: Type.Array(FeedbackRow),
  total: Type.Integer(),
  page: Type.Integer(),
  limit: Type.Integer(),
})
export type FeedbackPage = Static<typeof FeedbackPage>
