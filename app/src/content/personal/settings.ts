/** The settings page's rows, in their groups, a separator between groups. */

/** What a row's tap does. */
export type SettingTap = 'tomoreinfo' | 'tonumber' | 'checkupdate' | 'feedback' | 'xieyi' | 'zhengce' | 'about'

export interface SettingRow {
  title: string
  tap: SettingTap
  /** Shows the head picture in the middle of the row. */
  withHead?: boolean
}

export const settingGroups: readonly (readonly SettingRow[])[] = [
  [
    { title: '个人资料', tap: 'tomoreinfo', withHead: true },
    { title: '账号管理', tap: 'tonumber' },
  ],
  [
    { title: '检查更新', tap: 'checkupdate' },
    { title: '意见反馈', tap: 'feedback' },
  ],
  [
    { title: '用户协议', tap: 'xieyi' },
    { title: '隐私政策', tap: 'zhengce' },
    { title: '关于', tap: 'about' },
  ],
]
