import type { FastifyError } from 'fastify'
import { QueueFullError } from './work-queue.js'

/** The transport status for a thrown error: its own 4xx, 400 for schema failures, 503 for a full work line, else 500. */
export function errorStatus(error: FastifyError): number {
  if (error.validation !== undefined) return 400
  // Heavy work refused because its line is full: busy, not broken.
  if (error instanceof QueueFullError) return 503
  const given = error.statusCode ?? 500
  return given >= 400 && given < 500 ? given : 500
}
