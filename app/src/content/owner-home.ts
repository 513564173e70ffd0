import type { DisplayFlag } from './circle'

/** A pet owner's home page: one built-in owner, whoever's page was opened. */

export interface OwnerProfile {
  name: string
  /** The verification badge's text. */
  Authentication: string
  /** City and district. */
  address: string
  /** A one-line motto. */
  describe: string
  /** An app picture: the owner's profile picture. */
  img: string
}

export const userobj: OwnerProfile = {
  name: '禾川小暖',
  Authentication: '实名认证',
  address: '禾川市 禾丰区',
  describe: '每天陪毛孩子在滨河公园跑两圈，记录它长大的每一天',
  img: '/static/person/owner.png',
}

/** Fixed numbers under the profile; nothing counts them yet. */
export const counters: readonly { num: string; name: string }[] = [
  { num: '548', name: '粉丝' },
  { num: '125', name: '关注' },
  { num: '3', name: '动态' },
  { num: '1365', name: '被赞' },
]

/** The sections, in the order of the strip and of the pager's pages. */
export const navList: readonly { title: string }[] = [
  { title: '主页' },
  { title: '相册' },
  { title: '视频' },
  { title: '动态' },
]

/**
 * The post list's setting on this page: dates instead of authors. The detail page it names is not
 * in the page table, so a tapped post opens nothing.
 */
export const Modular: DisplayFlag = {
  flag: 'arcives',
  address: '../../../pages/community/SpecialListDetails?id=',
}
