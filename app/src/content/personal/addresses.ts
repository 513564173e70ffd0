import type { AddressEntry } from '@/api'

/** The address list's built-in sample, shown to a visitor who has not logged in: one entry, the default. */
export const sampleAddress: AddressEntry = {
  id: 0,
  name: '李小萌',
  phone: '13912345678',
  district: '禾丰区',
  detail: '萌川路88号阳光花园3栋2单元501',
  is_default: true,
}
