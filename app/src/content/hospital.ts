/*
 * Supplies fixed data for one hospital: slides, contact facts, doctors and visitors' comments.
 * Everything is built once, when the module loads, and the slide and doctor pictures take their
 * prefix from `$ENV.GETIMG` at that moment.
 */
import { $ENV } from '@/api'
import type { CarouselItem } from './types'

/** The partner hospital every card of the "犬证" tab leads to, with its doctors and visitors' words. */

export interface Doctor {
  name: string
  img: string
  level: string
  /** Stars as text; halves allowed ("4.5"). */
  Stars: string
  /**
   * Digits held as text, such as '1346', so convert before sorting or adding.
   */
  Consultation: string
  explain: string
}

export interface HospitalComment {
  name: string
  comments: string
  time: string
}

/**
 * The number names the file and the index becomes the id, so they differ by one: id 0 shows
 * `1.png`, id 3 shows `4.png`.
 */
export const arr_images: CarouselItem[] = [1, 2, 3, 4].map((n, id) => ({
  id,
  type: 'image',
  url: `${$ENV.GETIMG}pethosital/doctor/${n}.png`,
}))

export const hospitalFacts = {
  name: '禾川萌宠动物医院',
  distance: '889米',
  address: '禾川市禾丰区萌川路126号',
  hours: '工作时间：8:30-11:00 13:30-16:00（周一至周五）',
  phone: '13800001234',
}

export const Doctorlist: Doctor[] = [
  {
    name: '林晓禾',
    img: `${$ENV.GETIMG}pethosital/doctor/one.png`,
    level: '二级护理师',
    Stars: '4',
    Consultation: '889',
    explain: '犬猫常见内科病与幼犬疫苗接种。',
  },
  {
    name: '周川',
    img: `${$ENV.GETIMG}pethosital/doctor/three.png`,
    level: '一级护理师',
    Stars: '4.5',
    Consultation: '566',
    explain: '皮肤病、过敏与耳道疾病的诊治。',
  },
  {
    name: '陈萌',
    img: `${$ENV.GETIMG}pethosital/doctor/two.png`,
    level: '特级护理师',
    Stars: '5',
    Consultation: '1346',
    explain: '软组织外科、绝育手术与术后康复。',
  },
]

export const hospitalComments: HospitalComment[] = [
  { name: '豆豆妈妈', comments: '医生很耐心，疫苗打完还教了怎么观察反应。', time: '08/10 07:55' },
  { name: '柴柴不吃香菜', comments: '环境干净，等候区猫狗分开，不用排很久。', time: '08/10 07:55' },
  { name: '阿福的铲屎官', comments: '半夜急诊也有人接，手术后回访很及时。', time: '08/10 07:55' },
]
