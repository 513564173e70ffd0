import { Type, type Static, type TSchema, type TUnsafe } from 'typebox'
import { refusals, successCode } from './rules.js'

/**
 * `nullable` rather than a union with null: the serializer then checks the type of `data` instead
 * of validating the whole answer to pick a branch, which made every list answer several times slower.
 */
function Nullable<T extends TSchema>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, nullable: true })
}

const refusalCodes = Object.values(refusals)
  .map((refusal) => refusal.status_code)
  .join(', ')

/** Every /pawsyapi/ answer; `data` is null on refusals and failures. */
export function Envelope<T extends TSchema>(data: T) {
  return Type.Object({
    status_code: Type.Integer({ description: `${successCode} success; ${refusalCodes} refusals shown to the user` }),
    message: Type.String(),
    data: Nullable(data),
  })
}

/** The envelope around a `data` known only as a type, as the app reads answers. */
export type EnvelopeOf<T> = Static<ReturnType<typeof Envelope<TUnsafe<T>>>>

/** Any answer with transport status other than 200. */
export const FailureEnvelope = Type.Object({
  status_code: Type.Integer({ description: 'HTTP status × 10' }),
  message: Type.String(),
  data: Type.Null(),
})
export type FailureEnvelope = Static<typeof FailureEnvelope>
