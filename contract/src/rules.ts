// Plain values only, no imports: the app bundles this module, and it must not drag a schema
// library in with it. The schemas of the records live beside it and are built from these values.

/** `status_code` of every accepted request. */
export const successCode = 2000

/**
 * Refusals that a screen shows: transport status 200, their own status_code and a message the
 * user reads as it comes.
 */
export const refusals = {
  phoneTaken: { status_code: 4001, message: '手机号已注册' },
  wrongCode: { status_code: 4002, message: '验证码错误' },
  expiredCode: { status_code: 4003, message: '验证码已过期' },
  deadCode: { status_code: 4004, message: '验证码错误次数过多，请重新获取' },
  wrongLogin: { status_code: 4005, message: '手机号或密码错误' },
  tooManyRequests: { status_code: 4006, message: '请求过于频繁，请稍后再试' },
  badPhone: { status_code: 4007, message: '手机号格式不正确' },
  badPassword: { status_code: 4008, message: '密码至少六位' },
  noOwner: { status_code: 4009, message: '请先填写主人信息' },
  // 4010 is a transport failure's (401 × 10): the refusals skip it.
  tooManyPasswords: { status_code: 4011, message: '密码错误次数过多，请稍后再试' },
  badPhoto: { status_code: 4012, message: '照片无效，请重新上传' },
  noApplication: { status_code: 4013, message: '没有找到这份申请' },
  notReturned: { status_code: 4014, message: '这份申请正在办理，不能修改' },
  noAccount: { status_code: 4015, message: '该手机号还没有注册禾川萌友' },
  selfTransfer: { status_code: 4016, message: '不能转给自己' },
  noLicence: { status_code: 4017, message: '这只狗狗还没有犬证' },
  licenceCancelled: { status_code: 4018, message: '犬证已注销' },
  inProgress: { status_code: 4019, message: '这只狗狗的申请正在办理中，请稍后再试' },
  noSuchLicence: { status_code: 4020, message: '没有找到这张犬证' },
  carrierFailed: { status_code: 4021, message: '一键登录失败，请使用其他方式登录' },
  wrongOldPassword: { status_code: 4022, message: '原密码错误' },
  noAddress: { status_code: 4023, message: '没有找到这个地址' },
  tooManyAddresses: { status_code: 4024, message: '最多保存20个地址' },
  smsFailed: { status_code: 5001, message: '验证码发送失败，请稍后再试' },
} as const

export type Refusal = (typeof refusals)[keyof typeof refusals]

/** A dog's sex as the dog form offers it: male, female, neutered male, neutered female. */
export const sexes = ['GG', 'MM', '绝育GG', '绝育MM'] as const

export type SexCode = (typeof sexes)[number]

/** The stages of a licence application, in order; a dog's `basics` is the index it has reached. */
export const stageNames = ['排队中', '审核中', '完成'] as const

/** The index of each stage by name, for code that moves or tests an application. */
export const stages = { queued: 0, inReview: 1, done: 2 } as const

export const lastStage = stageNames.length - 1

/**
 * An application the office sent back to its owner: outside the three stages the app's bar shows
 * (its `basics` is 0 and `returned` is true) until the owner corrects and submits it again.
 */
export const returnedStage = 3

/** Every state an application can be in, by index, as the office sees it. */
export const applicationStateNames = [...stageNames, '已退回'] as const

/** The reasons the office picks from when it sends an application back; a note may follow. */
export const returnReasons = [
  '照片不清晰或不是本犬',
  '犬只信息有误',
  '主人信息有误',
  '住址不完整',
  '品种与照片不符',
  '其他',
] as const

/** The districts of 禾川 an owner can live in; the first is the app's preselected one. */
export const districts = ['禾丰区', '禾东区', '川西区', '临川区', '南湖区', '高新区'] as const

/** Province and city of every owner: the app serves 禾川 only. */
export const cityText = '四川省禾川市'

/** A licence number: "num" and seven digits, given out once, in order. */
export function licenceNumber(serial: number): string {
  return `num${String(serial).padStart(7, '0')}`
}

/** The licence office's staff roles: reviewers decide on applications, admins also manage staff. */
export const staffRoles = { reviewer: '审核员', admin: '管理员' } as const

export type StaffRole = keyof typeof staffRoles

/** "0 排队中, 1 审核中, 2 完成", for help texts and descriptions. */
export const stageLegend = stageNames.map((name, index) => `${index} ${name}`).join(', ')

/** A mainland mobile number: "1", then one of 3 4 5 7 8 9, then nine digits. */
export const phonePattern = /^1[345789]\d{9}$/

export function isPhone(text: string): boolean {
  return phonePattern.test(text)
}

export const minPasswordLength = 6

/** Counted in characters as typed (an emoji is one), on both sides alike. */
export function isLongEnough(password: string): boolean {
  return [...password].length >= minPasswordLength
}

/** Where the server serves stored photos; the upload answer gives paths below it. */
export const uploadRoute = '/uploads/'

// 16 random bytes in base64url: 22 characters, nothing that could leave the folder.
const photoName = '[A-Za-z0-9_-]{22}\\.jpg'

export const photoNamePattern = new RegExp(`^${photoName}$`)

export const uploadPathPattern = new RegExp(`^${uploadRoute}${photoName}$`)

/** Where the licence office console's API lives, and the header its writes carry the CSRF token in. */
export const officeApiPrefix = '/office/api'
export const csrfHeader = 'x-csrf-token'

/** A staff login: lower-case letters, digits and . _ -, starting with a letter, 3–32 long. */
export const staffLoginPattern = /^[a-z][a-z0-9._-]{2,31}$/

/** Why a licence is cancelled. */
export const cancelReasons = ['死亡', '迁出', '其他'] as const

/** The public check of a licence: `/v/` and the licence's code, also as a QR. */
export const verifyRoute = '/v/'

/** A licence's code in its check address: 32 hex digits, random, saying nothing by itself. */
export const verifyCodePattern = /^[0-9a-f]{32}$/

/** The state of an issued licence, as the owner, the office and a finder see it. */
export const licenceStates = { valid: '有效', expired: '已过期', cancelled: '已注销' } as const

export type LicenceState = keyof typeof licenceStates

/** The app's release: the app shows it under 关于, and the server answers the one it was built with. */
export const appRelease = { name: '1.0.1', code: 240 } as const

/** "1.0.1 (240)" */
export function releaseText(release: { name: string; code: number }): string {
  return `${release.name} (${release.code})`
}

/** What a code sent to the logged-in user's own phone may be used for. */
export const accountCodePurposes = ['password', 'close'] as const
export type AccountCodePurpose = (typeof accountCodePurposes)[number]

/** The reason a licence shows when it was cancelled because its holder closed the account. */
export const accountClosedReason = '账号注销'

/** How many addresses one user may keep. */
export const maxAddresses = 20

/** A text typed over several lines as the one line a text field takes: runs of spaces, breaks and controls become one space. */
export function oneLine(text: string): string {
  return text.replace(/[\s\p{Cc}]+/gu, ' ').trim()
}
