import type { PageAddress } from '@/page-table'

/** The store tab's category grid and the personal rows, as the shared nav components show them. */

export interface ShopEntry {
  img: string
  /** The label; also what `todeta` decides by. */
  name: string
  /** Page to open, relative to the host page; absent where the name decides. */
  address?: PageAddress
}

export const shopList: { imgArray: ShopEntry[]; imgArraybot: ShopEntry[] }[] = [
  {
    imgArray: [
      { img: '/static/navicon/articless.png', name: '宠物用品' },
      { img: '/static/navicon/food.png', name: '宠物食品' },
      { img: '/static/navicon/cosmetology.png', name: '美容护理' },
      { img: '/static/navicon/coupon.png', name: '优惠券', address: '../shopping/coupon' },
    ],
    imgArraybot: [
      { img: '/static/navicon/ask.png', name: '宠物问答' },
      { img: '/static/navicon/market.png', name: '宠物市场', address: '../homepage/aboutpet?page=buypet' },
    ],
  },
]

export interface NavRow {
  icon: string
  navname: string
  dsc: string
  address: PageAddress
}

/** The messages from the licence office. */
const news: PageAddress = '../personal/usernews/news'

export const navlist: NavRow[] = [
  { icon: '/static/person/gouwudai.png', navname: '钱包', dsc: '', address: '../personal/wallet/wallet' },
  { icon: '/static/person/youhuiquan.png', navname: '卡券', dsc: '', address: '../shopping/coupon' },
  { icon: '/static/person/dianzan.png', navname: '收藏', dsc: '', address: '../personal/collect/collect' },
  { icon: '/static/person/cuxiao.png', navname: '足迹', dsc: '', address: '../personal/collect/collect' },
  { icon: '/static/person/jingdian.png', navname: '活动', dsc: '', address: '../personal/active/active' },
  { icon: '/static/person/address.png', navname: '地址', dsc: '', address: '../personal/addres/addres' },
  { icon: '/static/person/shezhi.png', navname: '设置', dsc: '', address: '../personal/setinfo/set' },
  { icon: '/static/person/xiaoxiduihua.png', navname: '消息通知', dsc: '有新的消息通知！！', address: news },
]

export { news as newsAddress }
