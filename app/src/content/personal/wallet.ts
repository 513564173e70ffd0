/** The wallet page's built-in content: a fixed balance and the rows under it. */

export const balance = '556.45'

export interface WalletRow {
  /** An app picture. */
  icon: string
  name: string
}

/** The rows in their groups, a separator between groups. */
export const walletGroups: readonly (readonly WalletRow[])[] = [
  [
    { icon: '/static/person/chongzhi.png', name: '充值' },
    { icon: '/static/person/tixian.png', name: '提现' },
  ],
  [{ icon: '/static/person/zhifu.png', name: '银行卡' }],
]
