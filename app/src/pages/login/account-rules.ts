/** What the account pages ask of a phone number and a password before anything is sent. */

/** A mainland mobile number: "1", then one of 3 4 5 7 8 9, then nine digits. */
export function isPhone(text: string): boolean {
  return /^1[345789][0-9]{9}$/.test(text)
}

export const MIN_PASSWORD_LENGTH = 6

/** Counted in characters as typed (an emoji is one), the way the backend counts them. */
export function isLongEnough(password: string): boolean {
  return [...password].length >= MIN_PASSWORD_LENGTH
}
