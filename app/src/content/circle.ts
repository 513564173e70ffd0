import { AllList, type CircleArticle } from './circle-articles'

/** The pet circle: its members, the feed's posts, the topics and the hot topics of the specials. */

/** A member card of the feed's carousel. */
export interface MemberCard {
  /** Nickname. */
  title: string
  /** Motto. */
  describe: string
  /** Avatar under the image server's `GETIMG`. */
  img: string
}

export const memberCards: MemberCard[] = [
  { title: '柯基团长', describe: '周末就该带狗出去撒欢', img: 'community/character/1.png' },
  { title: '豆芽妈妈', describe: '记录豆芽长大的每一天', img: 'community/character/2.png' },
  { title: '阿福的铲屎官', describe: '耐心是最好的牵引绳', img: 'community/character/3.png' },
  { title: '禾川遛狗队', describe: '每天傍晚六点，禾川河边集合', img: 'community/character/4.png' },
  { title: '泡芙姐姐', describe: '宠物美容师，也是三只狗的妈妈', img: 'community/character/5.png' },
]

/** A post of the circle. */
export interface CirclePost {
  /** Author avatar under `GETIMG`. */
  HeadHead: string
  name: string
  /** How long ago, as shown. */
  time: string
  /** "2019.11.14 09:50". */
  numbertime: string
  /** Key of its article in `AllList`. */
  id: keyof typeof AllList
  text: string
  /** Three pictures under `GETIMG`. */
  images: { one: string; two: string; three: string }
  comment: string
  Give: string
}

const dogs = (names: [string, string, string]) => {
  const [one, two, three] = names.map((name) => `community/character/dogs/${name}`)
  return { one, two, three }
}

export const circlePosts: CirclePost[] = [
  {
    HeadHead: 'community/character/1.png',
    name: '柯基团长',
    time: '刚刚',
    numbertime: '2019.11.14 09:50',
    id: '3',
    text: '周末带团子走了一圈禾川河湿地的环线，四公里，一路有树荫和饮水点，回来倒头就睡。路线和要注意的事都整理好了，想去的朋友可以收藏。',
    images: dogs(['one1.png', 'one2.png', 'one3.png']),
    comment: '108k',
    Give: '758',
  },
  {
    HeadHead: 'community/character/2.png',
    name: '豆芽妈妈',
    time: '5分钟前',
    numbertime: '2019.11.14 09:45',
    id: '1',
    text: '豆芽到家整整一百天了！从半夜哭闹到自己回窝睡觉，记一记这一百天踩过的坑，也记一记那些小小的高兴。',
    images: dogs(['two1.png', 'two2.png', 'two3.png']),
    comment: '98k',
    Give: '566',
  },
  {
    HeadHead: 'community/character/3.png',
    name: '阿福的铲屎官',
    time: '30分钟前',
    numbertime: '2019.11.14 09:20',
    id: '2',
    text: '阿福以前一出门就拽着我跑，练了三周随行，现在能松着绳走完整个小区。方法不难，难的是每天坚持十分钟。',
    images: dogs(['1a.jpg', '2a.jpg', '3a.jpg']),
    comment: '238k',
    Give: '899',
  },
]

/** How a post list shows its cards, and where a tap goes (the card's `id` is appended). */
export interface DisplayFlag {
  /** "special": author headers; "arcives": date lines; anything else: neither. */
  flag: string
  /** A page address ending in a query key, such as "…/SpecialListDetails?id="; an address the page table does not list opens nothing. */
  address: string
}

/** The feed's setting. */
export const Modular: DisplayFlag = {
  flag: 'special',
  address: '/pages/homepage/components/dynamic/SpecialListDetails?id=',
}

/** What a post card shows for a setting. */
export function cardParts(displayFlag: DisplayFlag): { header: boolean; date: boolean } {
  return { header: displayFlag.flag === 'special', date: displayFlag.flag === 'arcives' }
}

/** The avatar the detail page shows for an article: that of the feed post that opens it. */
const avatarById = new Map([
  ['1', '2.png'],
  ['2', '3.png'],
  ['3', '1.png'],
])

export function detailAvatar(id: string): string {
  return `/static/community/character/${avatarById.get(id) ?? '3.png'}`
}

/** The article under a query's `id`, or an empty record when there is none. */
export function findCircleArticle(id: string | undefined): CircleArticle | Record<string, never> {
  return id !== undefined && Object.hasOwn(AllList, id) ? AllList[id as keyof typeof AllList] : {}
}

/** A topic card of the specials' carousel. */
export interface TopicCard {
  title: string
  describe: string
  /** Background under `GETIMG`. */
  img: string
}

export const topicCards: TopicCard[] = [
  { title: '宠聊', describe: '与宠友们一起聊聊取事', img: 'person/orangeback.png' },
  { title: '晒照', describe: '晒宠友们的美照', img: 'person/bluback.png' },
  { title: '驯宠', describe: '一起讨论驯宠百科', img: 'person/or-red.png' },
]

/** The banner over the hot topics, under `GETIMG`. */
export const tops = 'community/top.png'

/** A hot topic: an article of the circle with its teaser. */
export interface HotTopic {
  title: string
  /** The article's opening sentences. */
  text: string
  /** Picture under `GETIMG`. */
  img: string
  thumbsUp: string
  browse: string
  id: '5' | '6' | '7'
}

/** The plain text of an article's first paragraph. */
export function openingText(body: string): string {
  const first = /<p\b[^>]*>([\s\S]*?)<\/p>/i.exec(body)?.[1] ?? ''
  return first
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;|\u00a0/g, '')
    .replace(/&amp;/g, '&')
    .trim()
}

export const hotTopics: HotTopic[] = (['5', '6', '7'] as const).map((id, index) => ({
  title: AllList[id].title,
  text: openingText(AllList[id].body),
  img: `community/${index + 1}.png`,
  thumbsUp: '1251',
  browse: '2236',
  id,
}))
