/** The address list's built-in sample: one entry, shown as often as `sampleCount` says. */

export interface AddressEntry {
  name: string
  /** Eleven digits. */
  phone: string
  address: string
}

export const sampleAddress: AddressEntry = {
  name: '李小萌',
  phone: '13912345678',
  address: '禾川市禾丰区萌川路88号阳光花园3栋2单元501',
}

export const sampleCount = 5
