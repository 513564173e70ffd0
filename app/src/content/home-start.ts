import type { PageAddress } from '@/page-table'

/** What the start page of the home tab offers: its grid of services and its story cards. */

export interface NavEntry {
  icon: string
  /** The label; also what `todeta` decides by. */
  name: string
  /** Page to open, relative to the tab frame; absent on entries handled by name. */
  address?: PageAddress
}

export interface NavGroup {
  imgArray: NavEntry[]
  imgArraybot: NavEntry[]
}

export interface StoryCard {
  /** Picture under the image server's `GETIMG`. */
  img: string
  texttitle: string
  /** Key of the story it opens. */
  id: '1' | '2' | '3' | '4'
}

export const homepageList: NavGroup[] = [
  {
    imgArray: [
      // The scan result page lies beside the tab frame, so the address is relative to it.
      { icon: '/static/navicon/sao.svg', name: '扫一扫', address: './sweepcode' },
      {
        icon: '/static/navicon/dingwei.svg',
        name: '宠物定位',
        address: '/pages/homepage/components/start/Locationmap',
      },
      { icon: '/static/navicon/wodechongwu.svg', name: '我的宠物', address: '/pages/personal/petlist?page=default' },
      {
        icon: '/static/navicon/healthy.svg',
        name: '健康提醒',
        address: '/pages/homepage/components/start/Health/Health',
      },
    ],
    imgArraybot: [
      {
        icon: '/static/navicon/chongwulingyang.svg',
        name: '宠物领养',
        address: '/pages/homepage/components/start/aboutpet',
      },
      { icon: '/static/navicon/loss.svg', name: '宠物挂失' },
      { icon: '/static/navicon/marriage.svg', name: '宠物姻缘' },
      {
        icon: '/static/navicon/chongwuyiyuan.svg',
        name: '爱心救助',
        address: '/pages/homepage/components/start/rescuelist',
      },
    ],
  },
]

export const articlelist: StoryCard[] = [
  { img: 'articleimg/contimg.webp', texttitle: '老周和阿黄：十二年的早市路', id: '1' },
  { img: 'articleimg/bigdog.webp', texttitle: '八岁的豆包，终于回家了', id: '2' },
  { img: 'articleimg/rungo.webp', texttitle: '一栋楼的遛狗公约是怎么谈成的', id: '3' },
  { img: 'articleimg/gogo.webp', texttitle: '走失的四个小时，我们找回了可乐', id: '4' },
]

/** One picture or video of the start page's banner. */
export interface BannerItem {
  id: number
  type: 'image' | 'video'
  /** Picture or video under the image server's `GETIMG`. */
  url: string
}

export const swiperList: BannerItem[] = [
  { id: 0, type: 'image', url: 'homepage/backtop.webp' },
  { id: 1, type: 'image', url: 'homepage/tohandle.webp' },
  { id: 2, type: 'image', url: 'homepage/backoran.webp' },
]
