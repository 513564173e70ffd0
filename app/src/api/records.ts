/** The bodies the backend takes and the entries it gives back. */

/** Sent by login and registration; all text. */
export interface UserRecord {
  phone: string
  password: string
  code: string
}

/** The backend's public record of a user, stored on the device under `UserInfo`. */
export interface UserInfo {
  id: number | string
  phone: string
  created_at?: string
  [field: string]: unknown
}

export interface OwnerRecord {
  name: string
  company: string
  address_city_code: string
  address_city: string
  address_info: string
}

export type SexCode = 'GG' | 'MM' | '绝育GG' | '绝育MM'

export interface DogRecord {
  avatar_url: string
  name: string
  /** YYYY-MM-DD */
  birthday: string
  sex: SexCode
  /** The breed's name. */
  tag: string
  avatar: '1'
}

/** One dog of the progress list. */
export interface DogEntry {
  id: number | string
  avatar_url: string
  name: string
  Gender?: string
  Varieties?: string
  /** Licence stage 0…2: 排队中, 审核中, 完成. */
  basics?: number
  sex?: string
  created_at?: string
}

export interface LoginData {
  access_token: string
  info: UserInfo
}

export interface RegisterData {
  info: UserInfo
}

export interface DogListData {
  data: DogEntry[]
}
