import type { OwnerRecord } from '@/api'
import { cityText } from '@/content/districts'

/** The owner form as it travels from `binduser` to `doginfo`. All text. */
export interface OwnerForm {
  telephone: string
  password: string
  city: string
  region: string
  address: string
  avatar: string
  /** The owner's name, or the legal representative's for a company. */
  legalname: string
  companyname: string
}

export const iconlist = ['个人养犬', '单位养犬'] as const
export type KeeperKind = (typeof iconlist)[number]

export const newOwnerForm = (): OwnerForm => ({
  telephone: '',
  password: '',
  city: '',
  region: '',
  address: '',
  avatar: 'x',
  legalname: '',
  companyname: '',
})

/** Only a private keeper is one; any other kind, or none, fills the company form. */
export const isPrivateKeeper = (type: string | undefined) => type === '个人养犬'

/** The first thing missing, as the toast says it; null when the form can go. Blanks count as filled. */
export function ownerFormProblem(form: OwnerForm, privateKeeper: boolean): string | null {
  if (privateKeeper) {
    if (form.legalname === '') return '请输入您的名称'
  } else {
    if (form.companyname === '') return '请输入公司名称'
    if (form.legalname === '') return '请输入法人名字'
  }
  if (form.address === '') return '请输入详细地址'
  return null
}

export function ownerRecord(form: OwnerForm, district: string): OwnerRecord {
  return {
    name: form.legalname,
    company: form.companyname,
    address_city_code: cityText,
    address_city: district,
    address_info: form.address,
  }
}

/**
 * The form as the `userinfo` query value. Encoded, because owners type "&", "=", "#", "%"
 * and emoji into names and addresses; the navigator decodes it again on arrival.
 */
export const userinfoValue = (form: OwnerForm) => encodeURIComponent(JSON.stringify(form))

/** The form back from the query value; a fresh form when the value is missing or unreadable. */
export function readUserinfo(value: string | undefined): OwnerForm {
  try {
    const parsed: unknown = JSON.parse(value ?? '')
    if (parsed && typeof parsed === 'object') return { ...newOwnerForm(), ...(parsed as Partial<OwnerForm>) }
  } catch {
    // fall through to an empty form
  }
  return newOwnerForm()
}
