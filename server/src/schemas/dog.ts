/*
 * Describes owner and dog records as the API takes them in and gives them back. The body schemas
 * limit lengths and formats of what a client sends; the entry schemas add the id and creation
 * time. Each static type is derived from the schema of the same name, so the two cannot drift
 * apart.
 */
import { Type, type Static } from 'typebox'
import { uploadPathPattern } from '../lib/upload-path.js'

/**
 * Every field must be present, but company, address_city_code and address_city may be empty
 * strings.
 */
export const OwnerBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 64, description: "owner's or legal representative's name" }),
  company: Type.String({ maxLength: 128, description: 'empty for a private keeper' }),
  address_city_code: Type.String({ maxLength: 64, description: 'province and city, e.g. 四川省禾川市' }),
  address_city: Type.String({ maxLength: 32, description: 'district' }),
  address_info: Type.String({ minLength: 1, maxLength: 256 }),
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

/**
 * DogBody builds its union from this list, so a value added here is accepted there at once.
 */
export const sexes = ['GG', 'MM', '绝育GG', '绝育MM'] as const

/**
 * Only the source of uploadPathPattern is carried over; flags set on that expression would have no
 * effect here.
 */
export const DogBody = Type.Object({
  avatar_url: Type.String({ pattern: uploadPathPattern.source, description: 'path from the upload answer' }),
  name: Type.String({ minLength: 1, maxLength: 32 }),
  birthday: Type.String({ format: 'date', description: 'YYYY-MM-DD' }),
  sex: Type.Union(sexes.map((sex) => Type.Literal(sex))),
  tag: Type.String({ minLength: 1, maxLength: 32, description: 'breed name' }),
  avatar: Type.Optional(Type.String({ maxLength: 16, description: 'sent as "1" by the app; not used' })),
})
export type DogBody = Static<typeof DogBody>

/**
 * Unlike in DogBody, `sex` may be any string here, while `basics` is held to 0, 1 or 2.
 */
export const DogEntry = Type.Object({
  id: Type.Integer(),
  avatar_url: Type.String(),
  name: Type.String(),
  Gender: Type.String({ description: 'GG or MM, neutered or not' }),
  Varieties: Type.String({ description: 'breed' }),
  basics: Type.Integer({ minimum: 0, maximum: 2, description: 'stage: 0 排队中, 1 审核中, 2 完成' }),
  sex: Type.String({ description: 'GG, MM, 绝育GG or 绝育MM' }),
  birthday: Type.String(),
  owner_name: Type.String(),
  address_city: Type.String(),
  created_at: Type.String({ format: 'date-time' }),
})
export type DogEntry = Static<typeof DogEntry>
