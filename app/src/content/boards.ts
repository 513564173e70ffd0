import { $ENV } from '@/api'

/** The pet boards: adoption posts, the pet 皮皮 on its detail page and mate profile, the filter choices. */

export interface AdoptionPost {
  /** The poster's nickname. */
  name: string
  /** When it was posted, as shown. */
  time: string
  status: '已预约' | '待领养'
  /** The poster's message. */
  thing: string
  img: string
  /** First tag: a health note or the breed. */
  btnone: string
  btntwo: string
}

export const pagename = '宠物领养'

export const showarray: AdoptionPost[] = [
  {
    name: '禾川小动物救助站',
    time: '一小时前',
    status: '已预约',
    thing: '高速路上救下的平安腿伤快好了，钢板下个月拆，想给它找一户有耐心、能陪它慢慢做康复的人家。',
    img: `${$ENV.GETIMG}other/a.png`,
    btnone: '打过疫苗',
    btntwo: '证件齐全',
  },
  {
    name: '川西的晓雨',
    time: '两小时前',
    status: '待领养',
    thing: '在小区车棚里捡到的田园犬妹妹，五个月大，体检、驱虫都做过了，亲人不护食，就是有点怕打雷。',
    img: `${$ENV.GETIMG}other/b.png`,
    btnone: '中华田园犬',
    btntwo: '证件齐全',
  },
  {
    name: '南湖爱犬之家',
    time: '一天前',
    status: '待领养',
    thing: '退役的导盲犬阿福，三岁半，稳重听话，会等红灯，盼一户每天能陪它走两趟的人家。',
    img: `${$ENV.GETIMG}other/c.png`,
    btnone: '金毛',
    btntwo: '证件齐全',
  },
]

/** What the detail page says above and under the poster line, by the board it was opened from. */
export interface DetailTexts {
  titlename: string
  dogdesc: string
  /** The adoption rules and "申请领养" show. */
  adoption: boolean
}

const detailsByType: Record<string, DetailTexts> = {
  宠物挂失: {
    titlename: '挂失详情',
    dogdesc:
      '皮皮11月3日傍晚在禾丰区萌川路口走失，戴红色项圈，右耳尖有一小块黑毛。见到它请别追赶，拍照留下位置私信我，必有重谢！',
    adoption: false,
  },
  宠物领养: {
    titlename: '主人有话说',
    dogdesc:
      '我下个月要调去外地工作，新住处不能养狗，只好给皮皮找个新家。它已经会定点上厕所，希望新主人每天能陪它散步、按时带它打疫苗。',
    adoption: true,
  },
  宠物姻缘: {
    titlename: '主人有话说',
    dogdesc: '皮皮性格亲人，身体健康，想给它找一位同样温顺的伴侣。等它满周岁体检合格后再见面，可以先约出来一起玩几次。',
    adoption: false,
  },
}
const praise: DetailTexts = {
  titlename: '主人有话说',
  dogdesc: '皮皮聪明又黏人，叫一声名字就摇着尾巴跑过来，是我们全家的开心果。',
  adoption: false,
}

/** The detail page's texts for the query `type`; an unknown or missing type gets the owner's praise. */
export function detailTexts(type: string | undefined): DetailTexts {
  return Object.hasOwn(detailsByType, type ?? '') ? detailsByType[type!] : praise
}

/** The pet on both detail pages. */
export const detailPet = {
  name: '皮皮',
  cover: `${$ENV.GETIMG}other/back1.png`,
  sexIcon: `${$ENV.GETIMG}other/boy.png`,
  inoculation: ['未接种疫苗', '已体外驱虫', '未绝育', '无残疾'],
  /** Colour, coat, age, breed. */
  infolist: ['白色', '短毛', '5个月', '哈士奇'],
  addresslist: ['四川省', '禾川市', '禾丰区'],
  head: `${$ENV.GETIMG}person/head.png`,
  poster: '名字',
  posted: '一小时前',
}

export const adoptionRules = [
  '1.只支持到店领养，不支持上门服务。',
  '2.预约逾期未到店，视为放弃领养，门店不再安排。',
  '3.同一萌宠被多次预约，按时间顺位排序，首位预约用户未领养，顺位安排下一位预约用户。',
  '4.领养成功可一星期内办理退养手续，逾期不予办理。',
]

/** The filter screen's choices and where each starts. */
export const typelist = ['大型犬', '中型犬', '小型犬'] as const
export const genderlist = ['公', '母'] as const
export const screenDefaults = { typeval: '大型犬', gender: '公', dogtype: '金毛' } as const

/** The filter labels above the lost-pet and pet-match cards. */
export const navlist = ['地区', '品种', '性别', '排序']

/** The pet of the mate profile. */
export const matePet = {
  name: '皮皮',
  breed: '泰迪',
  age: '2岁',
  place: '四川省禾川市南湖区',
  btnlist: ['已打疫苗', '已绝育', '已驱虫'],
  photos: [
    '/static/articleimg/d.png',
    '/static/articleimg/d2.png',
    '/static/articleimg/d3.png',
    '/static/articleimg/d4.png',
    '/static/articleimg/d5.png',
  ],
  poster: '皮皮妈妈',
  posted: '6天前',
  description:
    '宠物描述：皮皮是一只两岁的杏色泰迪，早已绝育，这里不为配种，只想给它找个脾气相投的玩伴。它爱追球、不护食，见了小狗会先摇尾巴打招呼。我们周末常在南湖公园的草坪遛弯，附近有同样活泼、打过疫苗的狗狗，欢迎约着一起跑一跑。',
}

/** The three chips' colours, by position. */
export const colorlist = ['#81a117', '#f29b38', '#78b3c9']
