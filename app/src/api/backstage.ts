import { settings } from '../settings'

/** Backend addresses. Paths are appended to `url` by the request wrapper. */
export const $apibackstage = {
  url: settings.backendUrl,
  AddImage: `${settings.backendUrl}/pawsyapi/file/upload`,
  register: '/pawsyapi/user/register',
  userlogin: '/pawsyapi/user/userlogin',
  /** A code to the phone of an account, to log in without the password. */
  send_login_code: '/pawsyapi/user/send_login_code',
  codelogin: '/pawsyapi/user/codelogin',
  /** The carrier's one-click result, which the server turns into the account of the number. */
  carrierlogin: '/pawsyapi/user/carrierlogin',
  owner: '/pawsyapi/dog/owner',
  dogreg: '/pawsyapi/dog/dog_reg',
  GetdogList: '/pawsyapi/dog/list',
  /** One application as filled in, to correct it after the office sent it back. */
  Getapplication: '/pawsyapi/dog/application',
  resubmit: '/pawsyapi/dog/resubmit',
  /** The user's own dogs with their licences, for the pet list and the pet card. */
  pets: '/pawsyapi/dog/pets',
  /** One dog's e-licence: the dog, its licence if issued, and its holder as the licence shows them. */
  licence: '/pawsyapi/dog/licence',
  cancel: '/pawsyapi/dog/cancel',
  /** The annual inspection. */
  renew: '/pawsyapi/dog/renew',
  transfer_code: '/pawsyapi/dog/transfer_code',
  transfer: '/pawsyapi/dog/transfer',
  /** The public check of a scanned licence; no login needed. */
  licenceCheck: '/pawsyapi/licence/check',
  /** A finder's note to a licence's holder; no login needed. */
  licenceContact: '/pawsyapi/licence/contact',
  GetnewsList: '/pawsyapi/news/list',
  newsUnread: '/pawsyapi/news/unread',
  newsRead: '/pawsyapi/news/read',
  /** Kept for the backend's older registration route; nothing calls it. */
  regist: '/pawsyapi/user/regist',
  send_register_code: '/pawsyapi/user/send_register_code',
  logout: '/pawsyapi/user/logout',
  /** The user's nickname and avatar, with the phone masked. */
  profile: '/pawsyapi/user/profile',
  /** A code to the logged-in user's own phone, for changing the password or closing the account. */
  send_account_code: '/pawsyapi/user/send_account_code',
  password: '/pawsyapi/user/password',
  /** Ends every login of the account, this one included. */
  logout_all: '/pawsyapi/user/logout_all',
  /** Closes the account for good. */
  close: '/pawsyapi/user/close',
  /** The user's own address list, and its writes. */
  addresses: '/pawsyapi/address/list',
  addressAdd: '/pawsyapi/address/add',
  addressUpdate: '/pawsyapi/address/update',
  addressDelete: '/pawsyapi/address/delete',
  /** 意见反馈; no login needed. */
  feedback: '/pawsyapi/app/feedback',
  /** The release the server has; no login needed. */
  appVersion: '/pawsyapi/app/version',
  Cloud: settings.cloudUrl,
} as const
