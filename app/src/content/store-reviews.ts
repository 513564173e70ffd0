/** What customers say about a store, shown on its detail page. */

export interface StoreReview {
  /**
   * Path of the picture shown for the reviewer, complete from `/static`.
   */
  HeadHead: string
  name: string
  /**
   * Fixed wording such as '5分钟前', not worked out from a clock, so it never ages.
   */
  time: string
  /** Stars, halves allowed. */
  Stars: number
  text: string
  /**
   * Left out when a review has no pictures; when present, all three paths are required.
   */
  images?: { one: string; two: string; three: string }
  /**
   * Already shortened for display, as in '108k', so it can't be used as a number.
   */
  comment: string
  Give: string
  id: string
}

/**
 * Keeps its closing slash because file names are appended directly: `one1.png` becomes
 * `/static/community/character/dogs/one1.png`.
 */
const dogs = '/static/community/character/dogs/'

/**
 * Runs from the newest to the oldest by the wording of `time`, from '刚刚' to '5小时前'. Nothing here
 * sorts it, so a new entry must be put in its place by hand.
 */
export const storeReviews: StoreReview[] = [
  {
    HeadHead: '/static/community/character/1.png',
    name: '豆豆妈妈',
    time: '刚刚',
    Stars: 5,
    text: '洗护很细心，美容师会先让狗狗熟悉环境再开始，吹毛也没有吓到它，回家一身香香的。',
    images: { one: `${dogs}one1.png`, two: `${dogs}one2.png`, three: `${dogs}one3.png` },
    comment: '108k',
    Give: '758',
    id: '3',
  },
  {
    HeadHead: '/static/community/character/2.png',
    name: '柴柴不吃香菜',
    time: '5分钟前',
    Stars: 4,
    text: '寄养了三天，每天都有照片和视频发过来，回来精神很好，就是周末要提前预约。',
    images: { one: `${dogs}two1.png`, two: `${dogs}two2.png`, three: `${dogs}two3.png` },
    comment: '98k',
    Give: '566',
    id: '1',
  },
  {
    HeadHead: '/static/community/character/3.png',
    name: '阿福的铲屎官',
    time: '30分钟前',
    Stars: 3.5,
    text: '店面不大但很干净，价格公道，停车稍微有点不方便。',
    comment: '238k',
    Give: '899',
    id: '2',
  },
  {
    HeadHead: '/static/community/character/4.png',
    name: '糯米团子',
    time: '一小时前',
    Stars: 4.5,
    text: '剪指甲、挤肛门腺一套下来很快，店员还提醒了驱虫时间，很贴心。',
    comment: '238k',
    Give: '899',
    id: '2',
  },
  {
    HeadHead: '/static/community/character/5.png',
    name: '可乐和雪碧',
    time: '5小时前',
    Stars: 3.5,
    text: '两只一起洗有优惠，造型修得挺好看，下次还会再来。',
    images: { one: `${dogs}1a.jpg`, two: `${dogs}2a.jpg`, three: `${dogs}3a.jpg` },
    comment: '238k',
    Give: '899',
    id: '2',
  },
]
