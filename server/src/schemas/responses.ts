import type { TSchema } from 'typebox'
import { Envelope, FailureEnvelope } from '@hemeng/contract'

/** Response schemas for one route: its own 200 answer and the shared failure forms. */
export function responses<T extends TSchema>(data: T) {
  return { 200: Envelope(data), '4xx': FailureEnvelope, '5xx': FailureEnvelope }
}
