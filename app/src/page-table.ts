/**
 * Every page the app can open. A path that is not listed here cannot be opened.
 * Screens live at `src/<path>.vue`; a listed page whose screen is not written yet
 * shows its title bar over an empty body.
 */

/** shown: system title bar; hidden: the page draws its own top; transparent: over the content, white once scrolled. */
export type TitleBarKind = 'shown' | 'hidden' | 'transparent'

export interface PageSpec<P extends string = string> {
  path: P
  title: string
  titleBar: TitleBarKind
  /** false: the page as a whole does not scroll; its content scrolls inside its own areas. */
  scroll: boolean
  /** The back key on this page leaves the app. */
  quitOnBack?: boolean
}

const page = <const P extends string>(
  path: P,
  title: string,
  titleBar: TitleBarKind = 'shown',
  extra: Partial<Omit<PageSpec, 'path'>> = {},
): PageSpec<P> => ({
  path,
  title,
  titleBar,
  scroll: true,
  ...extra,
})

export const pageTable = [
  page('pages/index/monitor', '监测启动页', 'hidden', { quitOnBack: true }),
  page('pages/index/load', '', 'hidden'),
  page('pages/index/Useragreement', '用户协议'),
  page('pages/index/Privacy', '隐私政策'),
  page('pages/tabs/index', '', 'hidden', { scroll: false }),
  page('pages/tabs/sweepcode', '扫描结果'),
  page('pages/login/login', '', 'hidden'),
  page('pages/login/Quicklogin', '', 'hidden'),
  page('pages/login/reg', '', 'hidden'),
  page('pages/shopping/shopping', '', 'hidden', { scroll: false }),
  page('pages/homepage/components/start/Locationmap', '我的宠物'),
  page('pages/homepage/components/start/aboutpet', '宠物领养'),
  page('pages/homepage/components/start/petdetails', '宠物详情', 'transparent'),
  page('pages/homepage/aboutpet', '宠物'),
  page('pages/homepage/petdetails', '宠物详情'),
  page('pages/shopping/storelist', '选择门店'),
  page('pages/shopping/createorder', '选择时间'),
  page('pages/shopping/orderinfo', '订单详情'),
  page('pages/shopping/store', '门店'),
  page('pages/public/screen', '筛选'),
  page('pages/shopping/coupon', '筛选'),
  page('pages/personal/order/order', '筛选'),
  page('pages/personal/wallet/wallet', '钱包'),
  page('pages/personal/collect/collect', ''),
  page('pages/personal/active/active', '活动'),
  page('pages/personal/addres/addres', '地址'),
  page('pages/personal/setinfo/set', '设置'),
  page('pages/personal/setinfo/setinfo', '个人资料'),
  page('pages/personal/setinfo/number', '账号管理'),
  page('pages/personal/setinfo/feedback', '意见反馈'),
  page('pages/personal/setinfo/about', '关于'),
  page('pages/personal/addres/editaddres', '编辑地址'),
  page('pages/personal/usernews/news', '消息通知'),
  page('pages/homepage/components/start/screen', '筛选'),
  page('pages/homepage/components/start/lossmarr', '宠物挂失'),
  page('pages/homepage/components/start/marriage', '我的宠物', 'transparent'),
  page('pages/homepage/components/start/rescuelist', '爱心救助'),
  page('pages/homepage/components/start/rescue', '爱心救助', 'transparent'),
  page('pages/certificate/pethospital/hospital', '医院详情', 'transparent'),
  page('pages/homepage/components/start/article', '我们的故事'),
  page('pages/personal/petlist', '我的宠物'),
  page('pages/personal/mypet', '我的宠物'),
  page('pages/personal/eledog', '电子犬证'),
  page('pages/personal/immune', '免疫证'),
  page('pages/personal/record', '就诊记录'),
  page('pages/personal/equipment', '绑定设备'),
  page('pages/certificate/procesflow/typedog', '办理流程'),
  page('pages/certificate/procesflow/binduser', '主人信息'),
  page('pages/certificate/procesflow/doginfo', '宠物信息'),
  page('pages/certificate/procesflow/complete', '提交成功'),
  page('pages/certificate/petprogress/progress', '查看进度'),
  page('pages/certificate/yearins/yearins', '犬证年检'),
  page('pages/certificate/verify/verify', '犬证查验'),
  page('pages/homepage/components/start/Health/Health', '健康提醒'),
  page('pages/homepage/components/start/Health/explanation', '健康提醒详情', 'transparent'),
  page('pages/personal/archives/archives', '主页'),
  page('pages/homepage/components/dynamic/SpecialListDetails', '宠物圈详情'),
] as const

/** The path of a page in the table. */
export type PagePath = (typeof pageTable)[number]['path']

export const entryPage = 'pages/index/monitor' satisfies PagePath
export const tabFramePage = 'pages/tabs/index' satisfies PagePath

/** "a/b/c" → "a/b/c" | "b/c" | "c": the ends of a path, as a folder above its page sees them. */
type Tails<P extends string> = P | (P extends `${string}/${infer Rest}` ? Tails<Rest> : never)
type WithQuery<A extends string> = A | `${A}?${string}`

/** From the root: "/pages/…", with an optional query. */
export type AbsoluteAddress = WithQuery<`/${PagePath}`>

/**
 * From the page that opens it: "doginfo?userinfo=…", "../petprogress/progress". Where it lands
 * depends on the caller, so the type holds it to the end of a listed path, every folder name
 * spelt right; a wrong number of "../" is left to the navigator, which warns and opens nothing.
 * "pages/…" without the leading "/" is refused: from any page it would land inside that page's folder.
 */
export type RelativeAddress = WithQuery<`${'' | './' | '../' | '../../'}${Exclude<Tails<PagePath>, `pages/${string}`>}`>

/** What a screen may hand the navigator. */
export type PageAddress = AbsoluteAddress | RelativeAddress

/**
 * The address of a page that the table does not list, for content that names one ahead of its
 * screen. The navigator opens nothing for it and warns; the call shows the writer meant it.
 */
export const unlistedAddress = (address: string) => address as PageAddress

const byPath = new Map<string, PageSpec>(pageTable.map((p) => [p.path, p]))

export function findPage(path: string): PageSpec | undefined {
  return byPath.get(path)
}
