import { $ENV } from '@/api'
import type { CarouselItem } from './types'
import type { PageAddress } from '@/page-table'

/** What the "犬证" tab offers: its service entries, licence-card slides and partner hospitals. */

export interface ServiceEntry {
  img: string
  name: string
  /** One-line description; kept for a later listing, the grid shows only the name. */
  text: string
  /** Page to open, relative to the tab frame; empty while the service has no page. */
  address: PageAddress | ''
}

export interface HospitalCard {
  title: string
  text: string
  img: string
  thumbsUp: string
  browse: string
}

export const arraylist: ServiceEntry[] = [
  {
    img: '/static/dogicon/handle.png',
    name: '犬证申办',
    text: '申请办理犬证',
    address: '../certificate/procesflow/typedog',
  },
  { img: '/static/dogicon/handling.png', name: '电子犬证', text: '记录狗狗信息', address: '' },
  {
    img: '/static/dogicon/progress.png',
    name: '进度查询',
    text: '查看办理进度',
    address: '../certificate/petprogress/progress',
  },
  {
    img: '/static/dogicon/inspect.png',
    name: '犬证年检',
    text: '年检预防记录',
    address: '../personal/petlist?page=年检',
  },
]

export const arraylist_two: ServiceEntry[] = [
  {
    img: '/static/dogicon/updates.png',
    name: '犬证变更',
    text: '办理犬只交易',
    address: '../personal/petlist?page=变更',
  },
  { img: '/static/dogicon/processing.png', name: '办理流程', text: '了解服务流程', address: '' },
]

export const swiperList: CarouselItem[] = [1, 2, 3, 4, 5, 6, 7].map((n, id) => ({
  id,
  type: 'image',
  url: `${$ENV.GETIMG}dogicon/petcard/${n}.png`,
}))

export const arraylist_s: HospitalCard[] = [
  {
    title: '禾川萌宠动物医院',
    text: '禾丰区萌川路126号，犬证指定免疫点。内外科、疫苗接种与绝育手术，周末有专家门诊。',
    img: `${$ENV.GETIMG}dogicon/petlist/1.png`,
    thumbsUp: '1251',
    browse: '2236',
  },
  {
    title: '川东宠物诊疗中心',
    text: '禾东区滨江大道58号。老年犬慢病调理与皮肤病专科，设有24小时急诊和住院部。',
    img: `${$ENV.GETIMG}dogicon/petlist/2.png`,
    thumbsUp: '1251',
    browse: '2236',
  },
  {
    title: '南湖爱宠医院',
    text: '南湖区湖畔路9号。牙科、眼科与影像检查，三位执业兽医坐诊，可预约上门免疫。',
    img: `${$ENV.GETIMG}dogicon/petlist/3.png`,
    thumbsUp: '1251',
    browse: '2236',
  },
]
