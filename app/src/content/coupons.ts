/** The coupon page's built-in coupons: the same cards under both tabs, on another picture. */

/** The tab titles, left to right. */
export const navname = ['未使用', '历史优惠券'] as const

/** The picture behind a card's amount, by tab: coloured while it can be used, grey once past. */
export const couponPictures = ['/static/shopping/coupon.png', '/static/shopping/coupon-past.png'] as const

export interface CouponEntry {
  /** Yuan off. */
  amount: string
  /** The pill in front of the scope. */
  kind: string
  scope: string
  expiry: string
}

const sample: CouponEntry = {
  amount: '0.1',
  kind: '券类型',
  scope: '全类型(特例商品除外)',
  expiry: '2019.11.11到期',
}

export const coupons: readonly CouponEntry[] = Array.from({ length: 5 }, () => sample)

/** The action of every card. */
export const useLabel = '立即使用'
