import { settings } from '@/settings'
import type { MapMarker } from '@/platform/map'

/** The pet map's built-in state: one marker at the centre and the owner's two pets under it. */

export interface PetRow {
  name: string
  Varieties: string
  /** Age with its unit, "8个月". */
  Age: string
  img: string
  /** Distance from the owner with its unit, "0.7km". */
  distance: string
  state: '已绑定设备' | '去绑定设备'
  /** The state badge's colour: blue with a bound device, red without. */
  backgr: '#2486ff' | '#ff2424'
}

export const mapCenter = settings.mapCenter

export const covers: MapMarker[] = [
  { latitude: mapCenter.latitude, longitude: mapCenter.longitude, iconPath: '/static/petprogress/twos.png' },
]

export const arraylist: PetRow[] = [
  {
    name: '豆包',
    Varieties: '柯基犬',
    Age: '8个月',
    img: '/static/petprogress/twos.png',
    distance: '0.7km',
    state: '已绑定设备',
    backgr: '#2486ff',
  },
  {
    name: '可乐',
    Varieties: '金毛寻回犬',
    Age: '2岁',
    img: '/static/petprogress/twos.png',
    distance: '1.3km',
    state: '去绑定设备',
    backgr: '#ff2424',
  },
]
