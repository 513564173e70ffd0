/** The booking page's offers and the order detail's fixed lines and prices. */
import type { SlotEntry } from '@/pages/shopping/dates'

/** The offer slots under "推荐优惠": the same three whatever the day and the hour. */
export const discountlist: readonly Readonly<SlotEntry>[] = [
  { time: '15:00', disable: 1 },
  { time: '15:30', disable: 0 },
  { time: '16:00', disable: 1 },
]

/** What an offer slot shows under its time when it can be booked. */
export const discountLabel = '7.5折'

/** The price of a slot in whole yuan: an offer slot, or any other. */
export const slotPrice = { offer: '75', regular: '100' } as const

/** The booking page's settings of the time selector. */
export const bookingSelector = {
  endTime: '19:00',
  selectedTabColor: '#fda544',
  selectedItemColor: '#fda544',
} as const

export interface OrderLine {
  title: string
  content: string
  /** A small icon in front of the title, shipped with the app. */
  icon: string
}

/** The order's lines on the card over the picture band. */
export const orderlist: readonly OrderLine[] = [
  { title: '时间', content: '11-14 14:30', icon: '/static/shopping/clock.png' },
  { title: '洗澡', content: '洗澡包括:清理耳道、清理肛门、剪指甲', icon: '/static/shopping/bath.png' },
  { title: '禾川萌宠生活馆', content: '禾川市禾丰区青禾路88号', icon: '/static/goods/store.png' },
]

/** The picture band behind the order card, under the image server's `GETIMG`. */
export const orderBand = 'shopping/orderband.jpg'

/** The price lines above the stepper; the coupon line's label is a tag, not a price. */
export const priceLines = [
  { name: '基础价', value: '75元' },
  { name: '附加服务', value: '75元' },
] as const

export const couponLine = { name: '优惠券', label: '一张可用' } as const
export const countLine = '数量'
export const totalPrice = '总价: 100元'
