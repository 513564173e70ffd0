import { $ENV } from '@/api'
import type { CarouselItem } from './types'

/** What the store tab's goods page sells: foods, toys, the sub-categories and the featured food. */

const { GETIMG } = $ENV

export interface GoodsEntry {
  /** Product name with brand and pack size. */
  name: string
  /** Price in yuan, digits only. */
  price: string
  /** Product picture on the image server. */
  img: string
}

export const foodsLast: GoodsEntry[] = [
  { name: '禾丰牧场 鸡肉糙米成犬粮 10kg', price: '500', img: `${GETIMG}goods/fooda.jpg` },
  { name: '川谷鲜食 三文鱼全犬期粮 7.5kg', price: '654', img: `${GETIMG}goods/foodb.jpg` },
  { name: '萌禾厨房 牛肉蔬菜主食罐 375g×24罐', price: '456', img: `${GETIMG}goods/foodc.jpg` },
  { name: '禾犬堂 羊肉山药幼犬粮 8kg', price: '523', img: `${GETIMG}goods/foodd.png` },
  { name: '禾川农场 冻干双拼犬粮礼盒 5kg', price: '399', img: `${GETIMG}goods/foode.jpg` },
  { name: '川谷鲜食 鸡胸肉湿粮餐盒 100g×30盒', price: '490', img: `${GETIMG}goods/foodf.jpg` },
]

export const toys: GoodsEntry[] = [
  { name: '萌禾玩具 耐咬橡胶发声球 3只装', price: '500', img: `${GETIMG}goods/toysa.jpg` },
  { name: '禾犬堂 纯棉磨牙拔河绳 60cm', price: '654', img: `${GETIMG}goods/toysb.jpg` },
  { name: '萌禾玩具 安抚毛绒小熊 大号', price: '456', img: `${GETIMG}goods/toysc.jpg` },
  { name: '田园汪 软胶训练飞盘 22cm', price: '523', img: `${GETIMG}goods/toysd.jpg` },
  { name: '禾丰牧场 牛皮洁齿咬骨 12支装', price: '399', img: `${GETIMG}goods/toyse.jpg` },
]

/** The sub-category labels shown before any category is chosen. */
export const firstTitles = ['精品优选']

/** The sub-category labels of each goods category of the grid; a category not listed keeps the labels it has. */
export const subCategories: Record<string, string[]> = {
  宠物用品: ['日用品', '玩具', '服装', '窝包笼垫'],
  宠物食品: ['主食', '零食', '营养保健'],
  美容护理: ['美容', '洗浴', '清洁', '护理'],
}

/** The featured food of the stacked carousel. */
export const featuredFood = {
  name: '禾丰牧场 全价成犬粮 鸡肉糙米配方 20kg',
  line: '营养丰富 40斤大包 质优价廉',
  price: '330',
}

/** The featured food's cards, from the front of the bag round to the delivery box. */
export const stackCards: CarouselItem[] = [
  { id: 0, type: 'image', url: `${GETIMG}goods/stack-1.png` },
  { id: 1, type: 'image', url: `${GETIMG}goods/stack-2.png` },
  { id: 2, type: 'image', url: `${GETIMG}goods/stack-3.png` },
  { id: 3, type: 'image', url: `${GETIMG}goods/stack-4.png` },
  { id: 4, type: 'image', url: `${GETIMG}goods/stack-5.png` },
]
