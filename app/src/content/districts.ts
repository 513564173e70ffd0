import { cityText, districts } from '@hemeng/contract/rules'

/** The districts of 禾川 an owner can live in; the first is preselected. */
export const area: readonly string[] = districts

export { cityText }
