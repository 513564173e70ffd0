/** Mainland mobile numbers as the registration screen checks them: 1, then 3/4/5/7/8/9, then nine digits. */
export const phonePattern = /^1[345789]\d{9}$/

export function isPhone(value: string): boolean {
  return phonePattern.test(value)
}
