/** The orders page's built-in content: the status tabs and the goods every tab shows. */

/** The status tabs, left to right. */
export const navlist = ['待付款', '待发货', '待收货', '待评论'] as const

/** The action of each status tab, by the same index. */
export const btnlist = ['去付款', '查看商品', '查看物流', '去评论'] as const

/** The shop every sample order comes from. */
export const storeName = '禾川萌宠生活馆'

export interface GoodsEntry {
  /** Product name with brand and pack weight. */
  name: string
  /** Whole yuan. */
  price: string
  /** Under the image server's `GETIMG`. */
  img: string
}

export const foodsLast: readonly GoodsEntry[] = [
  { name: '萌川 冻干零食大礼包 鸡肉鸭肉三文鱼混合装 全犬期通用 1.5kg', price: '500', img: 'goods/goodsc.png' },
  { name: '禾丰牧场 主食湿粮罐头 牛肉蔬菜配方 成犬 400g×24罐', price: '654', img: 'goods/goodsb.png' },
  { name: '禾萌优选 成犬全价天然粮 鸡肉糙米配方 中大型犬 15kg', price: '456', img: 'goods/goodsa.png' },
  { name: '萌川 洁齿磨牙棒 牛奶味 中大型犬 60支装 1.2kg', price: '523', img: 'goods/goodsc.png' },
  { name: '禾丰牧场 鸡肉南瓜主食罐 幼犬 170g×24罐', price: '399', img: 'goods/goodsb.png' },
  { name: '禾萌优选 幼犬奶糕粮 深海鱼配方 小型犬 10kg', price: '490', img: 'goods/goodsa.png' },
]
