import { settings } from '../settings'

/** Backend addresses. Paths are appended to `url` by the request wrapper. */
export const $apibackstage = {
  url: settings.backendUrl,
  AddImage: `${settings.backendUrl}/pawsyapi/file/upload`,
  register: '/pawsyapi/user/register',
  userlogin: '/pawsyapi/user/userlogin',
  owner: '/pawsyapi/dog/owner',
  dogreg: '/pawsyapi/dog/dog_reg',
  GetdogList: '/pawsyapi/dog/list',
  /** One application as filled in, to correct it after the office sent it back. */
  Getapplication: '/pawsyapi/dog/application',
  resubmit: '/pawsyapi/dog/resubmit',
  GetnewsList: '/pawsyapi/news/list',
  newsUnread: '/pawsyapi/news/unread',
  newsRead: '/pawsyapi/news/read',
  /** Kept for the backend's older registration route; nothing calls it. */
  regist: '/pawsyapi/user/regist',
  send_register_code: '/pawsyapi/user/send_register_code',
  logout: '/pawsyapi/user/logout',
  Cloud: settings.cloudUrl,
} as const
