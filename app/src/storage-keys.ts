import type { UserInfo } from './api/records'

/**
 * Everything the app keeps on the device, by key, with the type of its value. A key that is not
 * listed here cannot be read or written.
 */
export interface StoredValues {
  /** Set once the user has gone past the launch guide; the next start opens the tab frame. */
  launchFlag: boolean
  /** The token of the last login, sent as the bearer of every backend request. */
  refresh_token: string
  /** The backend's record of the user who last logged in or registered. */
  UserInfo: UserInfo
}

export type StorageKey = keyof StoredValues
