import { isPhone } from '@hemeng/contract'

/** How a closed account stands where its phone number stood. */
export const closedAccountName = '已注销用户'

/**
 * The placeholder for the phone of a closed account whose row stays for the licences the office
 * keeps: unique like a number, never a number, so no login or code can ever reach it.
 */
export function closedPhone(userId: number): string {
  return `closed:${userId}`
}

/** A user's phone as staff see it: the number, or that the account is closed. */
export function phoneShown(phone: string): string {
  return isPhone(phone) ? phone : closedAccountName
}
