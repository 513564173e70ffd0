/*
 * Describes a request carrying a token and an openid, and its answer, where only code and message
 * are required and content may be anything.
 */
import { Type, type Static } from 'typebox'

export const HcmyBody = Type.Object({
  access_token: Type.String({ minLength: 1, maxLength: 4096 }),
  openid: Type.String({ maxLength: 256 }),
})
export type HcmyBody = Static<typeof HcmyBody>

export const HcmyAnswer = Type.Object({
  code: Type.Integer({ description: '0 success' }),
  message: Type.String(),
  phoneNumber: Type.Optional(Type.String()),
  content: Type.Optional(Type.Unknown()),
})
export type HcmyAnswer = Static<typeof HcmyAnswer>
