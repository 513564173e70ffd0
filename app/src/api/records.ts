/** The bodies the backend takes and the entries it gives back, as the backend's schemas say. */
import type {
  AccountCodeQuery,
  AddressBody,
  AddressEntry,
  AddressIdBody,
  AddressUpdateBody,
  AppVersion,
  ApplicationForm,
  CancelBody,
  CarrierLoginBody,
  CloseAccountBody,
  CodeLoginBody,
  ContactBody,
  DogBody,
  DogCreated,
  DogEntry,
  ELicence,
  FeedbackBody,
  HcmyAnswer,
  HcmyBody,
  LicenceCheck,
  LicenceFacts,
  LoginAnswer,
  LoginBody,
  NewsEntry,
  NewsReadBody,
  NewsUnread,
  OwnerBody,
  OwnerEntry,
  PageOf,
  PasswordBody,
  PetEntry,
  Profile,
  ProfileBody,
  RegisterAnswer,
  RegisterBody,
  RenewBody,
  ResubmitBody,
  TransferBody,
  TransferCodeBody,
  UploadAnswer,
  UserInfo,
} from '@hemeng/contract'

export type { SexCode } from '@hemeng/contract/rules'
export type {
  AccountCodeQuery,
  AddressBody,
  AddressEntry,
  AddressIdBody,
  AddressUpdateBody,
  AppVersion,
  ApplicationForm,
  CancelBody,
  CarrierLoginBody,
  CloseAccountBody,
  CodeLoginBody,
  ContactBody,
  DogCreated,
  DogEntry,
  ELicence,
  FeedbackBody,
  HcmyAnswer,
  HcmyBody,
  LicenceCheck,
  LicenceFacts,
  LoginBody,
  NewsEntry,
  NewsReadBody,
  NewsUnread,
  OwnerEntry,
  PasswordBody,
  PetEntry,
  Profile,
  ProfileBody,
  RenewBody,
  ResubmitBody,
  TransferBody,
  TransferCodeBody,
  UploadAnswer,
  UserInfo,
}

/** Sent by registration, and by login with an empty code; all text. */
export type UserRecord = RegisterBody

export type OwnerRecord = OwnerBody

export type DogRecord = DogBody

export type LoginData = LoginAnswer

export type RegisterData = RegisterAnswer

export type OwnerListData = PageOf<OwnerEntry>

/** One page of the user's dogs, for the progress list. */
export type DogListData = PageOf<DogEntry>

/** One page of the user's messages, newest first. */
export type NewsListData = PageOf<NewsEntry>
