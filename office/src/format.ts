import { applicationStateNames, staffRoles, type StaffRole } from '@hemeng/contract/rules'

// How the console words and colours what the API sends as codes.

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm" in the browser's time, which in the office is the city's. */
export function formatTime(iso: string): string {
  const date = new Date(iso)
  if (Number.isNaN(date.getTime())) return iso
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}`
}

/** A day as it stands ("2027-12-23"); a moment as its local day and time. */
export function formatDay(text: string): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : formatTime(text)
}

export function stateName(stage: number | null): string {
  return stage === null ? '—' : (applicationStateNames[stage] ?? `阶段 ${stage}`)
}

/** Element Plus tag types by stage: untouched, in review, done, sent back. (Primary is our green, as is success.) */
const stageTags = ['info', 'warning', 'success', 'danger'] as const

export function stageTag(stage: number): (typeof stageTags)[number] {
  return stageTags[stage] ?? 'info'
}

export function keeperName(company: string): string {
  return company === '' ? '个人养犬' : '单位养犬'
}

const sexNames: Record<string, string> = { GG: '公', MM: '母', 绝育GG: '公（已绝育）', 绝育MM: '母（已绝育）' }

export function sexName(sex: string): string {
  return sexNames[sex] ?? sex
}

const actionNames: Record<string, string> = {
  accept: '受理',
  approve: '通过',
  return: '退回',
  resubmit: '重新提交',
  'set-stage': '设置阶段',
  renew: '申请年检',
  transfer: '变更主人',
  cancel: '注销犬证',
}

/** A first licence or the annual inspection of one. */
export function kindName(kind: string): string {
  return kind === 'renewal' ? '年检' : '新办'
}

export function actionName(action: string): string {
  return actionNames[action] ?? action
}

export function roleName(role: StaffRole): string {
  return staffRoles[role]
}
