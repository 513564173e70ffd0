import { $ENV } from '@/api'
import type { CarouselItem } from './types'

/** The pet shops of 禾川 that take bookings through the app, and what the store pages show of them. */

export interface StoreRecord {
  img: string
  name: string
  /** Kilometres, one decimal. */
  distance: string
  desc: string
  address: string
  /** Orders this month. */
  ordernum: string
  /** Share of good reviews, in percent. */
  discuss: string
}

/** A service category of the services page; `tag` is the booking kind the store list passes on. */
export interface ServiceCategory {
  img: string
  sertitle: string
  sertext: string
  tag: string
}

/** A tile of the store's services. */
export interface StoreService {
  img: string
  text: string
}

/** An offer of the store. `money` is yuan, digits only. */
export interface StoreOffer {
  img: string
  title: string
  activity: string
  money: string
}

const img = (path: string) => `${$ENV.GETIMG}${path}`

export const serlist: ServiceCategory[] = [
  { img: img('other/storetest.png'), sertitle: '洗澡', sertext: '洗浴、吹毛', tag: 'shower' },
  { img: img('other/storetwo.png'), sertitle: '美容', sertext: '一条龙服务', tag: 'cosmetology' },
  { img: img('other/storethree.png'), sertitle: '寄养', sertext: '家庭式寄养', tag: 'foster' },
  { img: img('other/storefour.png'), sertitle: 'SPA', sertext: '宁神、清洁、除臭', tag: 'spa' },
]

export const serviceBanners: CarouselItem[] = ['topone', 'toptwo', 'topthree', 'topfour'].map((name, id) => ({
  id,
  type: 'image',
  url: img(`service/${name}.png`),
}))

export const storelist: StoreRecord[] = [
  {
    img: img('store/ha.png'),
    name: '萌爪宠物生活馆',
    distance: '5.5',
    desc: '十年老店，洗护、美容、寄养一站办好，美容师持证上岗。',
    address: '禾川市禾丰区萌川路88号禾丰广场一楼',
    ordernum: '235',
    discuss: '96',
  },
  {
    img: img('store/hb.png'),
    name: '泡泡狗洗护中心',
    distance: '10.5',
    desc: '独立洗浴间，一狗一池一消毒，低温吹干不吓狗。',
    address: '禾川市川东区望江路216号',
    ordernum: '324',
    discuss: '95',
  },
  {
    img: img('store/hc.png'),
    name: '南湖汪星人宠物店',
    distance: '6.3',
    desc: '湖边的小店，主粮零食齐全，周末有狗狗社交下午茶。',
    address: '禾川市南湖区湖滨北路17号',
    ordernum: '311',
    discuss: '94',
  },
  {
    img: img('store/hd.png'),
    name: '毛孩子美容工作室',
    distance: '8.2',
    desc: '泰迪造型、比熊圆头、柴犬修脚，按照片也能剪。',
    address: '禾川市川西区锦绣街52号2号铺',
    ordernum: '412',
    discuss: '96',
  },
  {
    img: img('store/he.png'),
    name: '禾苗宠物寄养之家',
    distance: '11.5',
    desc: '家庭式寄养，带院子可放风，每天发照片和视频给主人。',
    address: '禾川市高新区创业大道1099号',
    ordernum: '322',
    discuss: '95',
  },
  {
    img: img('store/hf.png'),
    name: '乐活宠物SPA',
    distance: '5.3',
    desc: '草本药浴、护毛精油、除臭护理，给皮肤敏感的狗狗。',
    address: '禾川市禾丰区文华路36号',
    ordernum: '362',
    discuss: '95',
  },
  {
    img: img('store/hg.png'),
    name: '川东萌宠乐园',
    distance: '6.6',
    desc: '室内游乐场加洗护区，遛完狗顺手洗个澡再回家。',
    address: '禾川市川东区朝阳路158号',
    ordernum: '556',
    discuss: '94',
  },
  {
    img: img('store/hh.png'),
    name: '好狗狗宠物连锁（南湖店）',
    distance: '7.4',
    desc: '连锁门店，会员价统一，积分全城通用。',
    address: '禾川市南湖区南湖大道301号南湖天街B1层',
    ordernum: '762',
    discuss: '98',
  },
  {
    img: img('store/hi.png'),
    name: '小院宠物店',
    distance: '2.3',
    desc: '社区里的小店，离家近，临时寄养、剪指甲随到随做。',
    address: '禾川市高新区桂香路9号桂香小区南门',
    ordernum: '450',
    discuss: '97',
  },
]

/** The store's gallery: the same four pictures as the partner hospital's. */
export { arr_images } from './hospital'

/** The store on the detail page: one fixed store, whichever card led there. */
export const storeFacts = {
  name: '萌爪宠物生活馆',
  Stars: 4.5,
  address: '禾川市禾丰区萌川路88号禾丰广场一楼',
  hours: '工作时间：8:30-11:00 13:30-16:00（周一至周五）',
  phone: '13987650088',
}

export const serviceList: StoreService[] = [
  { text: '洗澡', img: '/static/Health/10.png' },
  { text: '剪毛', img: '/static/Health/6.png' },
  { text: '体内驱虫', img: '/static/Health/2.png' },
  { text: '体外驱虫', img: '/static/Health/3.png' },
  { text: '耳道清理', img: '/static/Health/9.png' },
  { text: '清洁眼睛', img: '/static/Health/8.png' },
]

export const service_activity: StoreOffer[] = [
  {
    title: '狗狗洗澡美容套餐',
    activity: '包含洗澡、剪指甲、剪毛、耳道清理',
    money: '320',
    img: img('Health/explanation/erdaoqingli.png'),
  },
  {
    title: '体检清洁套餐',
    activity: '包含体内驱虫、体外驱虫、体检、眼睛清洁',
    money: '450',
    img: img('Health/explanation/jianmao.png'),
  },
]
