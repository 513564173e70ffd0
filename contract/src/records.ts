import { Type, type Static, type TSchema, type TUnsafe } from 'typebox'
import {
  accountCodePurposes,
  cancelReasons,
  districts,
  lastStage,
  sexes,
  stageLegend,
  uploadPathPattern,
  verifyCodePattern,
  type SexCode,
} from './rules.js'
import { Text } from './text.js'

// Request bodies and the records in answers, as the server validates and serializes them. Every
// string a client sends is a Text (no control characters); the answers' strings are the server's own.

export { Text } from './text.js'

/** A row's id as clients send it: PostgreSQL's integer ends at 2^31 − 1. */
const RowId = Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 })

const phone = Text({ maxLength: 32, description: '11-digit mainland mobile number' })
const password = Text({ maxLength: 128 })

export const RegisterBody = Type.Object({
  phone,
  password,
  code: Text({ maxLength: 16, description: 'the 6-digit SMS code' }),
})
export type RegisterBody = Static<typeof RegisterBody>

export const LoginBody = Type.Object({
  phone,
  password,
  code: Type.Optional(Text({ maxLength: 16, description: 'sent empty by the app; not used' })),
})
export type LoginBody = Static<typeof LoginBody>

export const SendCodeQuery = Type.Object({ phone: Text({ maxLength: 32 }) })
export type SendCodeQuery = Static<typeof SendCodeQuery>

/** What the app stores as UserInfo: public fields only, never the password hash. */
export const UserInfo = Type.Object({
  id: Type.Integer(),
  phone: Type.String(),
  user_telephone: Type.String({ description: 'the phone number, as the licence page reads it' }),
  user_address: Type.String({ description: "the latest owner record's address, or empty" }),
  created_at: Type.String({ format: 'date-time' }),
})
export type UserInfo = Static<typeof UserInfo>

export const RegisterAnswer = Type.Object({ info: UserInfo })
export type RegisterAnswer = Static<typeof RegisterAnswer>

export const LoginAnswer = Type.Object({ access_token: Type.String(), info: UserInfo })
export type LoginAnswer = Static<typeof LoginAnswer>

export const OwnerBody = Type.Object({
  name: Text({ minLength: 1, maxLength: 64, description: "owner's or legal representative's name" }),
  company: Text({ maxLength: 128, description: 'empty for a private keeper' }),
  address_city_code: Text({ maxLength: 64, description: 'province and city, e.g. 四川省禾川市' }),
  address_city: Text({ maxLength: 32, description: 'district' }),
  address_info: Text({ minLength: 1, maxLength: 256 }),
})
export type OwnerBody = Static<typeof OwnerBody>

export const OwnerEntry = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  company: Type.String(),
  address_city_code: Type.String(),
  address_city: Type.String(),
  address_info: Type.String(),
  created_at: Type.String({ format: 'date-time' }),
})
export type OwnerEntry = Static<typeof OwnerEntry>

// Built from the list, which TypeScript sees as an array rather than a tuple: hence the type by hand.
export const Sex = Type.Unsafe<SexCode>(Type.Union(sexes.map((sex) => Type.Literal(sex))))

export const DogBody = Type.Object({
  avatar_url: Text({ pattern: uploadPathPattern.source, description: 'path from the upload answer' }),
  name: Text({ minLength: 1, maxLength: 32 }),
  birthday: Text({ format: 'date', description: 'YYYY-MM-DD' }),
  sex: Sex,
  tag: Text({ minLength: 1, maxLength: 32, description: 'breed name' }),
  avatar: Type.Optional(Text({ maxLength: 16, description: 'sent as "1" by the app; not used' })),
})
export type DogBody = Static<typeof DogBody>

export const DogCreated = Type.Object({ id: Type.Integer() })
export type DogCreated = Static<typeof DogCreated>

export const DogEntry = Type.Object({
  id: Type.Integer(),
  avatar_url: Type.String(),
  name: Type.String(),
  Gender: Type.String({ description: 'GG or MM, neutered or not' }),
  Varieties: Type.String({ description: 'breed' }),
  basics: Type.Integer({ minimum: 0, maximum: lastStage, description: `stage: ${stageLegend}` }),
  sex: Type.String({ description: sexes.join(', ') }),
  birthday: Type.String(),
  owner_name: Type.String(),
  address_city: Type.String(),
  created_at: Type.String({ format: 'date-time' }),
  returned: Type.Boolean({ description: 'sent back by the licence office; basics is then 0' }),
  return_reason: Type.String({ description: 'why it was sent back, empty otherwise' }),
  licence_number: Type.String({ description: '"num" and seven digits once 完成, empty before' }),
  licence_valid_until: Type.String({ description: 'YYYY-MM-DD once 完成, empty before' }),
})
export type DogEntry = Static<typeof DogEntry>

export const ApplicationQuery = Type.Object({ id: RowId })
export type ApplicationQuery = Static<typeof ApplicationQuery>

/** One application as its owner filled it in, to correct it after the office sent it back. */
export const ApplicationForm = Type.Object({
  id: Type.Integer(),
  returned: Type.Boolean(),
  return_reason: Type.String(),
  owner: OwnerBody,
  dog: Type.Object({
    avatar_url: Type.String(),
    name: Type.String(),
    birthday: Type.String(),
    sex: Type.String(),
    tag: Type.String({ description: 'breed name' }),
  }),
})
export type ApplicationForm = Static<typeof ApplicationForm>

/** A sent-back application, corrected: it goes back into the office's queue. */
export const ResubmitBody = Type.Object({
  id: RowId,
  owner: OwnerBody,
  dog: DogBody,
})
export type ResubmitBody = Static<typeof ResubmitBody>

/** A message to the owner about one of their applications. */
export const NewsEntry = Type.Object({
  id: Type.Integer(),
  dog_id: Type.Integer(),
  title: Type.String(),
  text: Type.String(),
  created_at: Type.String({ format: 'date-time' }),
  read: Type.Boolean(),
})
export type NewsEntry = Static<typeof NewsEntry>

export const NewsUnread = Type.Object({ unread: Type.Integer() })
export type NewsUnread = Static<typeof NewsUnread>

export const NewsReadBody = Type.Object({
  id: Type.Optional({ ...RowId, description: 'one message; all of them when left out' }),
})
export type NewsReadBody = Static<typeof NewsReadBody>

/** One page of a list: its rows and where they stand in the whole. */
export function Page<T extends TSchema>(item: T) {
  return Type.Object({
    data: Type.Array(item),
    total: Type.Integer(),
    page: Type.Integer(),
    limit: Type.Integer(),
  })
}
/** The page wrapper around rows known only as a type. */
export type PageOf<T> = Static<ReturnType<typeof Page<TUnsafe<T>>>>

export const UploadAnswer = Type.Array(Type.String(), { description: 'stored paths, relative to the backend' })
export type UploadAnswer = Static<typeof UploadAnswer>

/** The cloud function hcmy: a carrier one-click login result in, the phone number out. */
export const HcmyBody = Type.Object({
  access_token: Text({ minLength: 1, maxLength: 4096 }),
  openid: Text({ maxLength: 256 }),
})
export type HcmyBody = Static<typeof HcmyBody>

export const HcmyAnswer = Type.Object({
  code: Type.Integer({ description: '0 success' }),
  message: Type.String(),
  phoneNumber: Type.Optional(Type.String()),
  content: Type.Optional(Type.Unknown()),
})
export type HcmyAnswer = Static<typeof HcmyAnswer>

/** One line of the development SMS outbox (`sms-outbox.jsonl`), one message each. */
export const SmsOutboxLine = Type.Object({
  phone: Type.String(),
  code: Type.Optional(Type.String({ description: 'only in messages that carry a code' })),
  text: Type.String(),
  at: Type.String({ format: 'date-time' }),
})
export type SmsOutboxLine = Static<typeof SmsOutboxLine>

/** An issued licence as its holder sees it. */
export const LicenceFacts = Type.Object({
  number: Type.String(),
  issued_at: Type.String({ format: 'date-time' }),
  valid_until: Type.String({ description: 'YYYY-MM-DD, the last valid day' }),
  state: Type.Union([Type.Literal('valid'), Type.Literal('expired'), Type.Literal('cancelled')]),
  /** The public check's path, /v/<code>; the app puts the backend's address before it for the QR. */
  verify_path: Type.String(),
})
export type LicenceFacts = Static<typeof LicenceFacts>

/** One of the user's own dogs on the pet list and the pet card; cancelled licences are not listed. */
export const PetEntry = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  breed: Type.String(),
  sex: Type.String(),
  birthday: Type.String(),
  avatar_url: Type.String(),
  /** The application's state: 0 排队中, 1 审核中, 2 完成, 3 已退回. */
  stage: Type.Integer(),
  /** 'new' (the first licence) or 'renewal' (an annual inspection). */
  kind: Type.String(),
  licence: Type.Union([LicenceFacts, Type.Null()]),
})
export type PetEntry = Static<typeof PetEntry>

export const PetQuery = Type.Object({ id: RowId })
export type PetQuery = Static<typeof PetQuery>

/** The e-licence page: the dog, its holder as the licence shows them, the licence if issued. */
export const ELicence = Type.Object({
  dog: PetEntry,
  owner: Type.Object({
    /** 139****5678 */
    phone_masked: Type.String(),
    address: Type.String({ description: 'district and address of the latest owner record' }),
  }),
})
export type ELicence = Static<typeof ELicence>

export const CancelBody = Type.Object({
  id: RowId,
  reason: Type.Unsafe<(typeof cancelReasons)[number]>(Type.Union(cancelReasons.map((reason) => Type.Literal(reason)))),
})
export type CancelBody = Static<typeof CancelBody>

/** The annual inspection: the dog's data as it is now, and its last rabies vaccination. */
export const RenewBody = Type.Object({
  id: RowId,
  dog: DogBody,
  rabies_on: Text({ format: 'date', description: 'YYYY-MM-DD' }),
})
export type RenewBody = Static<typeof RenewBody>

/** A change of owner: a code goes to the new owner's phone, who gives it to the old owner. */
export const TransferCodeBody = Type.Object({ id: RowId, phone })
export type TransferCodeBody = Static<typeof TransferCodeBody>

export const TransferBody = Type.Object({ id: RowId, phone, code: Text({ maxLength: 16 }) })
export type TransferBody = Static<typeof TransferBody>

const verifyCode = Text({ pattern: verifyCodePattern.source })

export const LicenceCheckQuery = Type.Object({ code: verifyCode })
export type LicenceCheckQuery = Static<typeof LicenceCheckQuery>

/** What anyone may see of a licence: never the owner's name, phone or address. */
export const LicenceCheck = Type.Object({
  state: Type.Union([Type.Literal('valid'), Type.Literal('expired'), Type.Literal('cancelled')]),
  number: Type.String(),
  dog_name: Type.String(),
  breed: Type.String(),
  district: Type.String(),
  photo_url: Type.String(),
  issued_at: Type.String({ format: 'date-time' }),
  valid_until: Type.String(),
})
export type LicenceCheck = Static<typeof LicenceCheck>

/** A finder's note to the owner, relayed as a message and an SMS; the finder never sees the owner's number. */
export const ContactBody = Type.Object({
  code: verifyCode,
  message: Text({ minLength: 1, maxLength: 200 }),
  phone: Text({ maxLength: 32, description: 'the finder’s call-back number' }),
})
export type ContactBody = Static<typeof ContactBody>

/** Logging in with a code sent to the account's phone, in place of the password. */
export const CodeLoginBody = Type.Object({
  phone,
  code: Text({ maxLength: 16, description: 'the 6-digit SMS code' }),
})
export type CodeLoginBody = Static<typeof CodeLoginBody>

/** The one-click login's result, logged in through the server once the carrier vouches for the number. */
export const CarrierLoginBody = Type.Object({
  access_token: Text({ minLength: 1, maxLength: 4096 }),
  openid: Text({ maxLength: 256 }),
})
export type CarrierLoginBody = Static<typeof CarrierLoginBody>

/** What the personal tab and the profile page show of the user. */
export const Profile = Type.Object({
  /** 139****5678 */
  phone_masked: Type.String(),
  /** Empty until the user gives one. */
  nickname: Type.String(),
  /** An uploaded photo's path, or empty. */
  avatar_url: Type.String(),
})
export type Profile = Static<typeof Profile>

export const ProfileBody = Type.Object({
  nickname: Text({ minLength: 1, maxLength: 20 }),
  /** A photo uploaded for it, or the one the profile has, or empty for none. */
  avatar_url: Text({ maxLength: 64, description: 'an uploaded photo path or empty' }),
})
export type ProfileBody = Static<typeof ProfileBody>

/** A code to the logged-in user's own phone: to change the password, or to close the account. */
export const AccountCodeQuery = Type.Object({
  purpose: Type.Unsafe<(typeof accountCodePurposes)[number]>(
    Type.Union(accountCodePurposes.map((purpose) => Type.Literal(purpose))),
  ),
})
export type AccountCodeQuery = Static<typeof AccountCodeQuery>

/** A new password, proven by the old one or by a code sent for 'password'; one of the two. */
export const PasswordBody = Type.Object({
  new_password: password,
  old_password: Type.Optional(password),
  code: Type.Optional(Text({ maxLength: 16, description: "the 6-digit SMS code sent for 'password'" })),
})
export type PasswordBody = Static<typeof PasswordBody>

/** Closing the account, proven by a code sent for 'close'. */
export const CloseAccountBody = Type.Object({
  code: Text({ maxLength: 16, description: "the 6-digit SMS code sent for 'close'" }),
})
export type CloseAccountBody = Static<typeof CloseAccountBody>

const district = Type.Unsafe<(typeof districts)[number]>(Type.Union(districts.map((name) => Type.Literal(name))))

/** An address as the user writes it. */
export const AddressBody = Type.Object({
  name: Text({ minLength: 1, maxLength: 32, description: "the contact's name" }),
  phone: Text({ maxLength: 32, description: '11-digit mainland mobile number' }),
  district,
  detail: Text({ minLength: 1, maxLength: 120, description: 'street, building and flat' }),
  is_default: Type.Boolean(),
})
export type AddressBody = Static<typeof AddressBody>

export const AddressUpdateBody = Type.Object({ id: RowId, ...AddressBody.properties })
export type AddressUpdateBody = Static<typeof AddressUpdateBody>

export const AddressIdBody = Type.Object({ id: RowId })
export type AddressIdBody = Static<typeof AddressIdBody>

/** One address of the user's list; the default first, then the newest. */
export const AddressEntry = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  district: Type.String(),
  detail: Type.String(),
  is_default: Type.Boolean(),
})
export type AddressEntry = Static<typeof AddressEntry>

export const AddressList = Type.Array(AddressEntry)
export type AddressList = Static<typeof AddressList>

/** 意见反馈: sent logged in or not. */
export const FeedbackBody = Type.Object({
  text: Text({ minLength: 1, maxLength: 500 }),
  contact: Text({ maxLength: 64, description: 'a way back to the user, or empty' }),
  app_version: Text({ maxLength: 32, description: 'as the app shows it, e.g. 1.0.1 (240)' }),
})
export type FeedbackBody = Static<typeof FeedbackBody>

/** The release the server was built with: an app showing an older one offers to reload. */
export const AppVersion = Type.Object({
  name: Type.String({ description: 'e.g. 1.0.1' }),
  code: Type.Integer({ description: 'grows with every release, e.g. 240' }),
})
export type AppVersion = Static<typeof AppVersion>
