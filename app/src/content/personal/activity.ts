/** The activities page's one built-in activity. */

export const activity = {
  /** An app picture: the activity's banner. */
  banner: '/static/person/active.png',
  title: '《萌宠驾到》宠物公益活动日，尊宠邀您来约',
  desc: '三天的公益活动日在禾川滨河公园举行：领养专区里，救助站的狗狗等着新家；爱心义卖的所得全部捐给流浪动物救助。欢迎带上家里的毛孩子一起来，现场还有免费体检和训犬小课堂。',
  joined: '共1314人',
}

/** App pictures shown as the participants' avatars, the last one standing for everyone else. */
export const headlist: readonly string[] = [
  '/static/community/character/1.png',
  '/static/articleimg/p.png',
  '/static/person/head.png',
  '/static/articleimg/r.png',
  '/static/bgmore.png',
]
