import type { FastifyError } from 'fastify'

/** The transport status for a thrown error: its own 4xx, 400 for schema failures, else 500. */
export function errorStatus(error: FastifyError): number {
  if (error.validation !== undefined) return 400
  const given = error.statusCode ?? 500
  return given >= 400 && given < 500 ? given : 500
}
