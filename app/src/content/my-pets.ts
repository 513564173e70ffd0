import { $ENV } from '@/api'
import type { UserInfo } from '@/api/records'

/** The owner's pets: the pet list, the pet card, the electronic licence and the immunity certificate. */

/** One pet of the pet list. */
export interface PetEntry {
  name: string
  /** The breed. */
  Varieties: string
  /** The age, as shown ("1岁"). */
  Age: string
  img: string
  /** Whether a tracker is bound: the first badge of the plain list. */
  state: '已绑定设备' | '去绑定设备'
  /** Kept with the entry for the map; the list does not show it. */
  distance: string
  /** Kept with the entry; the list does not show it. */
  backgr: string
}

export const arraylist: PetEntry[] = [
  {
    name: '虎子',
    Varieties: '德国牧羊犬',
    Age: '1岁',
    img: `${$ENV.GETIMG}articleimg/p.png`,
    state: '已绑定设备',
    distance: '0.7km',
    backgr: '#eef3da',
  },
  {
    name: '闪电',
    Varieties: '德国牧羊犬',
    Age: '1岁',
    img: `${$ENV.GETIMG}articleimg/r.png`,
    state: '去绑定设备',
    distance: '0.7km',
    backgr: '#e2f0f4',
  },
  {
    name: '元宝',
    Varieties: '德国牧羊犬',
    Age: '1岁',
    img: `${$ENV.GETIMG}articleimg/s.png`,
    state: '去绑定设备',
    distance: '0.7km',
    backgr: '#fbe0c2',
  },
]

/** The line under the name in the annual-inspection list, in place of the breed. */
export const inspectionDeadline = '年检截止时间：2019-11-11'

/** The pet on the pet card, whichever entry of the list was tapped. */
export const mypet = {
  name: '糖豆',
  photo: '/static/articleimg/p.png',
}

/** The card's basic facts; `author` is the pet's own line under them. */
export const showdog = {
  gender: '母',
  varieties: '泰迪',
  sterilization: '未绝育',
  age: '1岁',
  birthday: '2018-11-05',
  author: '我是糖豆，最爱在楼下草坪追毛球，见到小朋友就摇尾巴，洗澡的时候最乖啦～',
}

/** The card's rows, in order: label and the field of `showdog` it shows. */
export const showdogRows = [
  { label: '性别', key: 'gender' },
  { label: '品种', key: 'varieties' },
  { label: '绝育', key: 'sterilization' },
  { label: '年龄', key: 'age' },
  { label: '生日', key: 'birthday' },
] as const satisfies readonly { label: string; key: keyof typeof showdog }[]

/** One electronic licence. Every field is text; a missing one shows as nothing after its label. */
export interface LicenceRecord {
  dog_nickname?: string
  dog_sex?: string
  dog_variety?: string
  user_telephone?: string
  user_address?: string
  dog_numbering?: string
  /** The dog's photo. */
  url?: string
}

/** The lines of a licence card, in order: label and field. */
export const licenceLines = [
  { label: '宠物姓名：', key: 'dog_nickname' },
  { label: '宠物性别：', key: 'dog_sex' },
  { label: '宠物品种：', key: 'dog_variety' },
  { label: '联系电话：', key: 'user_telephone' },
  { label: '居住地址：', key: 'user_address' },
  { label: '犬只登记号：', key: 'dog_numbering' },
] as const satisfies readonly { label: string; key: keyof LicenceRecord }[]

/** The sample licence that every licence page shows first: 糖豆 of the pet card. */
export const sampleLicence: LicenceRecord = {
  dog_nickname: '糖豆',
  dog_sex: '母',
  dog_variety: '泰迪',
  user_telephone: '13981230526',
  user_address: '禾川市禾丰区萌川路88号3栋2单元',
  dog_numbering: 'num2019011',
  url: `${$ENV.GETIMG}certificate/photo.png`,
}

const licenceFields = ['dog_nickname', 'dog_sex', 'dog_variety', 'dog_numbering', 'url'] as const

/**
 * The licence passed to the licence page as JSON text, with the owner's phone and address taken
 * from the stored user, never from the text. Null when the text is not a JSON object: the page
 * then shows its sample alone. A field that is not text or a number counts as missing.
 */
export function passedLicence(val: string, user: UserInfo | undefined): LicenceRecord | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(val)
  } catch {
    return null
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null
  const given = parsed as Record<string, unknown>
  const record: LicenceRecord = {}
  for (const field of licenceFields) {
    const value = given[field]
    if (typeof value === 'string' || typeof value === 'number') record[field] = String(value)
  }
  // A user record stored before the licence fields came keeps its login phone.
  record.user_telephone = user?.user_telephone || user?.phone || ''
  record.user_address = user?.user_address ?? ''
  return record
}

/** One row of an immunisation record: label and value. */
export interface ImmunityRow {
  name: string
  val: string
}

/** The rows of each immunisation record, also listed with the visit records. */
export const immunityRows: ImmunityRow[] = [
  { name: '疫苗/批号', val: '53456465' },
  { name: '下次免疫时间', val: '2020-10-10' },
  { name: '免疫医院', val: '禾川萌宠动物医院' },
  { name: '免疫人员', val: '王xx' },
]

/** The immunity certificate's fixed facts. */
export const immuneCertificate = {
  city: '禾川市',
  title: '犬类免疫证',
  authority: '发证机关(盖章)：',
  number: '证号：56551233',
  issued: '发证日期：2019年11月10日',
  /** The date of each of the three records. */
  immunised: '2019-11-10',
  /** How many records the certificate holds. */
  records: 3,
}
