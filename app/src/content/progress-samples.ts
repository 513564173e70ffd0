import { $ENV } from '@/api'

/** Sample dogs for the cards of the lost-pet and pet-match boards, with the notices they carry. */

export interface SampleDog {
  name: string
  img: string
  /** Stage index 0…2. */
  basics: number
  Gender: string
  Varieties: string
  time: string
  Address: string
}

export const sampleDogs: SampleDog[] = [
  {
    name: '豆豆',
    img: `${$ENV.GETIMG}articleimg/m.png`,
    basics: 0,
    Gender: 'GG',
    Varieties: '中华甜圆土狗',
    time: '2019-11-4',
    Address: '禾川市.禾丰区',
  },
  {
    name: '糯米',
    img: `${$ENV.GETIMG}articleimg/q.png`,
    basics: 1,
    Gender: 'MM',
    Varieties: '中华甜圆土狗',
    time: '2019-11-4',
    Address: '禾川市.禾东区',
  },
  {
    name: '阿福',
    img: `${$ENV.GETIMG}articleimg/n.png`,
    basics: 2,
    Gender: 'GG',
    Varieties: '中华甜圆土狗',
    time: '2019-11-4',
    Address: '禾川市.川西区',
  },
  {
    name: '可乐',
    img: `${$ENV.GETIMG}articleimg/o.png`,
    basics: 1,
    Gender: 'GG',
    Varieties: '中华甜圆土狗',
    time: '2019-11-4',
    Address: '禾川市.南湖区',
  },
  {
    name: '旺财',
    img: `${$ENV.GETIMG}petprogress/four.png`,
    basics: 1,
    Gender: 'GG',
    Varieties: '中华甜圆土狗',
    time: '2019-11-4',
    Address: '禾川市.高新区',
  },
]

/** The boards that show these cards: the notice on every card and the picture over each photo. */
export const boards: ReadonlyMap<string, { notice: string; watermark: string }> = new Map([
  [
    '宠物挂失',
    {
      notice: '本犬于禾川市走失，性格温顺，戴红色项圈。如有线索请联系主人，必有重谢，感谢好心人帮忙转发！',
      watermark: '/static/other/found.png',
    },
  ],
  [
    '宠物姻缘',
    {
      notice: '性格活泼亲人，已完成全部免疫，身体健康。诚觅品种相近、性格温和的伴侣，欢迎私信主人了解详情。',
      watermark: '/static/other/heart.png',
    },
  ],
])
