/** The settings page's rows, in their groups, a separator between groups. */

/** Which method a row's tap runs; a row without one does nothing yet. */
export type SettingTap = 'tomoreinfo' | 'tonumber' | 'xieyi' | 'zhengce'

export interface SettingRow {
  title: string
  tap?: SettingTap
  /** Shows the head picture in the middle of the row. */
  withHead?: boolean
}

export const settingGroups: readonly (readonly SettingRow[])[] = [
  [
    { title: '个人资料', tap: 'tomoreinfo', withHead: true },
    { title: '账号管理', tap: 'tonumber' },
  ],
  [{ title: '检查更新' }, { title: '意见反馈' }],
  [{ title: '用户协议', tap: 'xieyi' }, { title: '隐私政策', tap: 'zhengce' }, { title: '关于' }],
]
