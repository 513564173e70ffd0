/** "139****5678": enough for the owner to recognise a number, not enough to call it. */
export function maskedPhone(phone: string): string {
  return phone.length < 7 ? phone : `${phone.slice(0, 3)}****${phone.slice(-4)}`
}
