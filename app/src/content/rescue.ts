import { $ENV } from '@/api'

/**
 * The rescue board's built-in case: what the list cards and the rescue page show, the donors,
 * the amounts of the donation dialog and the rescue story.
 */

export interface Donor {
  head: string
  name: string
  amount: string
}

export interface StorySection {
  /** Plain text, shown as text. */
  paragraphs: string[]
}

export const listTabs = ['紧急救助', '等待许久', '最新救助'] as const
export const storyTabs = ['救助故事', '后续进展'] as const

export const rescueCase = {
  title: '高速路上救下的狗狗',
  /** The card's and the page's picture. */
  picture: `${$ENV.GETIMG}other/a.png`,
  publicity: `${$ENV.GETIMG}homepage/publicity.png`,
  donated: '10000',
  target: '100000',
  /** How far the bar is filled, in percent; set by the station, not worked out from the sums. */
  fill: 61.8,
  myDonation: '100',
  station: 'xxx救助站',
  live: { label: '实时捐赠', text: '感谢爱心人士“暖暖”为平安捐赠100元', time: '13:56' },
}

export const donors: Donor[] = [1, 2, 3].map(() => ({
  head: '/static/person/head.png',
  name: '啦啦啦',
  amount: '200元',
}))

export const agelist = ['1元', '2元', '5元', '10元', '50元', '100元', '200元']

/** 平安's story, from the night on the ring road to its first steps after the operation. */
export const rescueStory: StorySection = {
  paragraphs: [
    '去年十一月初的一个傍晚，禾川绕城高速东出口附近，货车司机老周在应急车道上看见一团黄色的影子。他减速、打起双闪，才看清那是一只瘦得肋骨分明的小土狗，后腿拖在地上，正一点一点往护栏边挪。车一辆接一辆从它身边擦过，每响一声喇叭，它就把身子缩得更紧。',
    '老周把车停稳，在车后摆好三角警示牌，拨通了高速救援电话，又在我们的志愿者群里发了定位。二十分钟后，路政人员临时封闭了一条车道，志愿者小林和他一起，用一件旧外套把狗狗裹起来抱出了护栏。它没有挣扎，只是一直发抖，把头埋进小林的臂弯里。',
    '当晚它被送到合作的宠物医院，检查结果让所有人心里一沉：左后腿股骨骨折，骨盆有裂痕，身上大片擦伤已经感染，体重只有同龄狗的一半多一点。医生判断，它很可能是在服务区走失或被遗弃后，沿着高速独自走了好几天。',
    '我们给它取名“平安”。手术等它的炎症指标降下来后，定在入院第三天。骨科医生用钢板固定了断骨，手术做了将近三个小时。术后头两周，平安只能趴在笼子里，每天按时吃药、换药、冷敷，护理员每隔几个小时帮它翻一次身，免得长褥疮。',
    '真正让人松一口气的，是术后第十六天。那天早上护理员打开笼门换垫子，平安自己撑着前腿站了起来，摇摇晃晃走了三步，回头看了看大家，尾巴轻轻摆了两下。那一刻，病房里好几个人都红了眼眶。',
    '现在的平安每天做两次康复训练：在水里慢慢走，在软垫上练习后腿承重。医生说，如果恢复顺利，再过两三个月就能拆掉钢板，之后它可以像别的狗狗一样奔跑。可手术、住院、康复和之后的拆板手术加在一起，是一笔不小的开销，这也是我们发起这次捐助的原因。',
    '你捐出的每一元钱，都会用在平安的治疗和康复上，每一笔费用我们都留着票据，定期在救助站公示。等它康复以后，我们会为它找一个愿意长久陪伴它的家。也想借这个机会提醒每一位主人：带狗狗出门，请把它安全地固定在车里；如果在高速上看见动物，请不要贸然停车下车，先打开双闪、拨打救援电话，等专业人员来处理。',
  ],
}
