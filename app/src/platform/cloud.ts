import { $apibackstage } from '../api/backstage'
import { request } from './http'

/** The function ran into trouble, or the cloud space answered with another status than 200. */
export class CloudFunctionError extends Error {
  constructor(
    readonly functionName: string,
    readonly statusCode: number,
  ) {
    super(`cloud function ${functionName} answered ${statusCode}`)
  }
}

/**
 * Calls a function of the app's cloud space by name with a JSON body and resolves with what the
 * function answers. Fails with a `TransportError` when no answer comes.
 */
export async function callFunction<T>(name: string, data: unknown): Promise<T> {
  const answer = await request<T>({
    url: `${$apibackstage.Cloud}/${encodeURIComponent(name)}`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    data,
  })
  if (answer.statusCode !== 200) throw new CloudFunctionError(name, answer.statusCode)
  return answer.data
}
