/*
 * Describes the bodies for registering and logging in, the query that asks for an SMS code, and
 * the answers, which share one public user shape.
 */
import { Type, type Static } from 'typebox'

/**
 * Only the upper length is enforced; the eleven digits are stated in the description alone, so a
 * shorter value passes this schema.
 */
const phone = Type.String({ maxLength: 32, description: '11-digit mainland mobile number' })
const password = Type.String({ maxLength: 128 })

export const RegisterBody = Type.Object({
  phone,
  password,
  code: Type.String({ maxLength: 16, description: 'the 6-digit SMS code' }),
})
export type RegisterBody = Static<typeof RegisterBody>

export const LoginBody = Type.Object({
  phone,
  password,
  code: Type.Optional(Type.String({ maxLength: 16, description: 'sent empty by the app; not used' })),
})
export type LoginBody = Static<typeof LoginBody>

export const SendCodeQuery = Type.Object({ phone: Type.String({ maxLength: 32 }) })

/** What the app stores as UserInfo: public fields only, never the password hash. */
export const UserInfo = Type.Object({
  id: Type.Integer(),
  phone: Type.String(),
  user_telephone: Type.String({ description: 'the phone number, as the licence page reads it' }),
  user_address: Type.String({ description: "the latest owner record's address, or empty" }),
  created_at: Type.String({ format: 'date-time' }),
})
export type UserInfo = Static<typeof UserInfo>

/**
 * Registering returns no token; of these two answers only the login one carries access_token.
 */
export const RegisterAnswer = Type.Object({ info: UserInfo })
export const LoginAnswer = Type.Object({ access_token: Type.String(), info: UserInfo })
