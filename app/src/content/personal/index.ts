/** The personal tab's built-in content. Addresses are relative to the tab frame, which hosts the tab. */
import type { PageAddress } from '@/page-table'

/** A counter of the head: the number above its name. */
export interface Counter {
  name: string
  num: string
}

export const numlist: readonly Counter[] = [
  { name: '粉丝', num: '123' },
  { name: '动态', num: '365' },
  { name: '文章', num: '895' },
]

/** The messages from the licence office. */
export const newsAddress: PageAddress = '../personal/usernews/news'

/** A row of the list under the cards. */
export interface NavRow {
  /** An app picture. */
  icon: string
  navname: string
  /** Shown in the middle of the row. */
  dsc: string
  /** The page the row opens. */
  address: PageAddress
}

export const navlist: readonly NavRow[] = [
  { icon: '/static/person/gouwudai.png', navname: '钱包', dsc: '', address: '../personal/wallet/wallet' },
  { icon: '/static/person/youhuiquan.png', navname: '卡券', dsc: '', address: '../shopping/coupon' },
  { icon: '/static/person/dianzan.png', navname: '收藏', dsc: '', address: '../personal/collect/collect' },
  // Footprints have no page of their own yet: they open the favourites.
  { icon: '/static/person/cuxiao.png', navname: '足迹', dsc: '', address: '../personal/collect/collect' },
  { icon: '/static/person/jingdian.png', navname: '活动', dsc: '', address: '../personal/active/active' },
  { icon: '/static/person/address.png', navname: '地址', dsc: '', address: '../personal/addres/addres' },
  { icon: '/static/person/shezhi.png', navname: '设置', dsc: '', address: '../personal/setinfo/set' },
  // The tab shows the unread count in its place once it knows it.
  { icon: '/static/person/xiaoxiduihua.png', navname: '消息通知', dsc: '有新的消息通知！！', address: newsAddress },
]
