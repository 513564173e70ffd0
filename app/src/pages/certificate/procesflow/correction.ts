import { $apifn, answerBody, successCode, type ApplicationForm } from '@/api'
import { toast, type Query } from '@/platform'

/**
 * The application the owner and dog pages correct, from their `dog` query value (the office sent
 * it back); undefined when they start a new one.
 */
export const correctedId = (query: Query): number | undefined => ('dog' in query ? Number(query.dog) : undefined)

/** The application as it was filled in, or null when it did not come (the user has been told why). */
export async function loadApplication(id: number): Promise<ApplicationForm | null> {
  const body = await answerBody($apifn.Getapplication(id))
  if (body && body.status_code !== successCode) toast(body.message, { icon: 'none', duration: 2000 })
  return body?.status_code === successCode ? (body.data ?? null) : null
}
