import { $apibackstage } from './backstage'
import { request } from './request'
import type {
  AccountCodeQuery,
  AddressBody,
  AddressEntry,
  AddressUpdateBody,
  AppVersion,
  ApplicationForm,
  CancelBody,
  CarrierLoginBody,
  CloseAccountBody,
  CodeLoginBody,
  ContactBody,
  DogCreated,
  DogListData,
  DogRecord,
  ELicence,
  FeedbackBody,
  LicenceCheck,
  LoginBody,
  LoginData,
  NewsListData,
  NewsUnread,
  OwnerEntry,
  OwnerListData,
  OwnerRecord,
  PasswordBody,
  PetEntry,
  Profile,
  ProfileBody,
  RegisterData,
  RenewBody,
  ResubmitBody,
  TransferBody,
  TransferCodeBody,
  UserRecord,
} from './records'

/** The backend operations. Query values go out as they are, unencoded. */
export const $apifn = {
  request,
  register: (user: UserRecord) => request<RegisterData>({ method: 'POST', url: $apibackstage.register, data: user }),
  userlogin: (user: LoginBody) => request<LoginData>({ method: 'POST', url: $apibackstage.userlogin, data: user }),
  /** Refused (4015) for a phone without an account; the limits are those of registration codes. */
  send_login_code: (phone: string) =>
    request<null>({ method: 'GET', url: `${$apibackstage.send_login_code}?phone=${phone}`, data: [] }),
  codelogin: (body: CodeLoginBody) => request<LoginData>({ method: 'POST', url: $apibackstage.codelogin, data: body }),
  /** Refused (4015) when the carrier's number has no account, (4021) when the carrier refuses. */
  carrierlogin: (body: CarrierLoginBody) =>
    request<LoginData>({ method: 'POST', url: $apibackstage.carrierlogin, data: body }),
  owner: (owner: OwnerRecord) => request<OwnerEntry>({ method: 'POST', url: $apibackstage.owner, data: owner }),
  Getowner: (limit: number | string, page: number | string) =>
    request<OwnerListData>({ method: 'GET', url: `${$apibackstage.owner}?limit=${limit}&page=${page}`, data: [] }),
  dogreg: (dog: DogRecord) => request<DogCreated>({ method: 'POST', url: $apibackstage.dogreg, data: dog }),
  GetdogList: (limit: number | string, page: number | string) =>
    request<DogListData>({ method: 'GET', url: `${$apibackstage.GetdogList}?limit=${limit}&page=${page}`, data: [] }),
  /** The application of dog `id` as its owner filled it in; refused (4013) when it is not theirs. */
  Getapplication: (id: number | string) =>
    request<ApplicationForm>({ method: 'GET', url: `${$apibackstage.Getapplication}?id=${id}`, data: [] }),
  /** A sent-back application, corrected; refused (4014) unless it was sent back. */
  resubmit: (body: ResubmitBody) => request<DogCreated>({ method: 'POST', url: $apibackstage.resubmit, data: body }),
  /** Every dog of the user, cancelled licences left out. */
  pets: () => request<PetEntry[]>({ method: 'GET', url: $apibackstage.pets, data: [] }),
  /** The e-licence of dog `id`; refused (4013) when it is not theirs. */
  licence: (id: number | string) =>
    request<ELicence>({ method: 'GET', url: `${$apibackstage.licence}?id=${id}`, data: [] }),
  cancel: (body: CancelBody) => request<null>({ method: 'POST', url: $apibackstage.cancel, data: body }),
  /** The annual inspection goes into the office's queue, as a new application does. */
  renew: (body: RenewBody) => request<null>({ method: 'POST', url: $apibackstage.renew, data: body }),
  /** Sends a code to the new owner's phone, who reads it out to the present owner. */
  transfer_code: (body: TransferCodeBody) =>
    request<null>({ method: 'POST', url: $apibackstage.transfer_code, data: body }),
  transfer: (body: TransferBody) => request<null>({ method: 'POST', url: $apibackstage.transfer, data: body }),
  /** What anyone who scanned a licence may see of it. `code` is 32 hex digits: nothing to encode. */
  licenceCheck: (code: string) =>
    request<LicenceCheck>({ method: 'GET', url: `${$apibackstage.licenceCheck}?code=${code}`, data: [] }),
  licenceContact: (body: ContactBody) =>
    request<null>({ method: 'POST', url: $apibackstage.licenceContact, data: body }),
  GetnewsList: (limit: number | string, page: number | string) =>
    request<NewsListData>({ method: 'GET', url: `${$apibackstage.GetnewsList}?limit=${limit}&page=${page}`, data: [] }),
  /**
   * How many messages are unread. Quiet: the count is a hint beside other content, so a failure
   * only leaves it unknown and is nothing to tell the user about.
   */
  newsUnread: () => request<NewsUnread>({ method: 'GET', url: $apibackstage.newsUnread, data: [], quiet: true }),
  /** Marks message `id` read, or every message without one; answers the count still unread. */
  newsRead: (id?: number) =>
    request<NewsUnread>({ method: 'POST', url: $apibackstage.newsRead, data: id === undefined ? {} : { id } }),
  send_register_code: (phone: string) =>
    request<null>({ method: 'GET', url: `${$apibackstage.send_register_code}?phone=${phone}`, data: [] }),
  /**
   * Ends the stored login on the server. Quiet: logging out ends the same on the phone whatever
   * the server answers, so a dead token or a lost network is nothing to tell the user.
   */
  logout: () => request<null>({ method: 'POST', url: $apibackstage.logout, data: {}, quiet: true }),
  /**
   * The user's profile. `quiet` where it only dresses another screen (the personal tab's head),
   * which stays as it was when the ask fails.
   */
  Getprofile: ({ quiet = false } = {}) =>
    request<Profile>({ method: 'GET', url: $apibackstage.profile, data: [], quiet }),
  /** Saves the nickname and the avatar; refused (4012) for a photo not uploaded for it. */
  profile: (body: ProfileBody) => request<Profile>({ method: 'POST', url: $apibackstage.profile, data: body }),
  send_account_code: (purpose: AccountCodeQuery['purpose']) =>
    request<null>({ method: 'GET', url: `${$apibackstage.send_account_code}?purpose=${purpose}`, data: [] }),
  /** Refused (4022) for a wrong old password; the account's other logins end. */
  password: (body: PasswordBody) => request<null>({ method: 'POST', url: $apibackstage.password, data: body }),
  logout_all: () => request<null>({ method: 'POST', url: $apibackstage.logout_all, data: {} }),
  close: (body: CloseAccountBody) => request<null>({ method: 'POST', url: $apibackstage.close, data: body }),
  addresses: () => request<AddressEntry[]>({ method: 'GET', url: $apibackstage.addresses, data: [] }),
  /** Refused (4024) beyond the most a user may keep. */
  addressAdd: (body: AddressBody) =>
    request<AddressEntry>({ method: 'POST', url: $apibackstage.addressAdd, data: body }),
  /** Refused (4023) for an address that is not the user's. */
  addressUpdate: (body: AddressUpdateBody) =>
    request<AddressEntry>({ method: 'POST', url: $apibackstage.addressUpdate, data: body }),
  addressDelete: (id: number) => request<null>({ method: 'POST', url: $apibackstage.addressDelete, data: { id } }),
  feedback: (body: FeedbackBody) => request<null>({ method: 'POST', url: $apibackstage.feedback, data: body }),
  appVersion: () => request<AppVersion>({ method: 'GET', url: $apibackstage.appVersion, data: [] }),
  /** Calls the cloud space directly; its argument is not used. */
  clouds: (_unused?: unknown) => request({ method: 'POST', url: $apibackstage.Cloud, data: [], flay: 'cloud' }),
}
