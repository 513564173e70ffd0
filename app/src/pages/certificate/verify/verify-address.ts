import { verifyCodePattern, verifyRoute } from '@hemeng/contract/rules'
import { $apibackstage } from '@/api'

/**
 * A licence's public check lives on the backend at /v/<code>; its QR code carries the whole
 * address, so that any phone's camera opens it, and our scanner knows it as ours.
 */

/** The backend's base address, or this page's origin when the build left it empty or relative. */
export function backendBase(): string {
  const base = $apibackstage.url
  return /^https?:\/\//i.test(base) ? base.replace(/\/+$/, '') : location.origin
}

/** The absolute address of a licence's public check, from the `verify_path` the backend gives. */
export const verifyAddress = (verifyPath: string) => backendBase() + verifyPath

/**
 * The licence code in a scanned text that is one of our check addresses: on the backend's origin
 * or this page's, the path /v/ and 32 hex digits. Null for anything else, which stays mere text.
 */
export function licenceCodeIn(text: string): string | null {
  let address: URL
  try {
    address = new URL(text.trim())
  } catch {
    return null
  }
  const ours = new Set([new URL(backendBase()).origin, location.origin])
  if (!ours.has(address.origin) || !address.pathname.startsWith(verifyRoute)) return null
  const code = address.pathname.slice(verifyRoute.length)
  return verifyCodePattern.test(code) ? code : null
}
