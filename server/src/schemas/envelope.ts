import { Type, type Static, type TSchema } from 'typebox'

/**
 * `nullable` rather than a union with null: the serializer then checks the type of `data` instead
 * of validating the whole answer to pick a branch, which made every list answer several times slower.
 */
function Nullable<T extends TSchema>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, nullable: true })
}

/** Every /pawsyapi/ answer; `data` is null on refusals and failures. */
export function Envelope<T extends TSchema>(data: T) {
  return Type.Object({
    status_code: Type.Integer({ description: '2000 success; 4001–4009, 5001 refusals shown to the user' }),
    message: Type.String(),
    data: Nullable(data),
  })
}

export const FailureEnvelope = Type.Object({
  status_code: Type.Integer({ description: 'HTTP status × 10' }),
  message: Type.String(),
  data: Type.Null(),
})

/** Response schemas for one route: its own 200 answer and the shared failure forms. */
export function responses<T extends TSchema>(data: T) {
  return { 200: Envelope(data), '4xx': FailureEnvelope, '5xx': FailureEnvelope }
}
