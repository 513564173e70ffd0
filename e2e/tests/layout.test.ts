/*
 * Walks the app's screens at phone sizes and checks hit areas, text size, back-key behaviour,
 * strip titles, safe-area insets and content security policy refusals. A table pairs each screen
 * with a start state and an opener; the layout checks run over the whole table, and the safe-area
 * checks borrow openers from it by name. Openers build on one another from the tab frame downwards
 * and wait for what they lead to. Tests use a fresh browser context each, sharing just the user
 * created up front and the list of refusals. The last test reads that list, so it has to stay
 * behind the others.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import QRCode from 'qrcode'
import { baseUrl, phone, picturesSettled, swipe, topPage, useBrowser } from '../support/app'
import { newLoggedInUser, type LoggedInUser } from '../support/licence'

const browser = useBrowser()

/**
 * Page paths as topPage expects them. One path can serve two screens: lossmarr is opened both from
 * the lost-pet entry and from the pet-match entry.
 */
const paths = {
  guide: 'pages/index/load',
  frame: 'pages/tabs/index',
  login: 'pages/login/login',
  reg: 'pages/login/reg',
  agreement: 'pages/index/Useragreement',
  privacy: 'pages/index/Privacy',
  typedog: 'pages/certificate/procesflow/typedog',
  binduser: 'pages/certificate/procesflow/binduser',
  doginfo: 'pages/certificate/procesflow/doginfo',
  complete: 'pages/certificate/procesflow/complete',
  progress: 'pages/certificate/petprogress/progress',
  hospital: 'pages/certificate/pethospital/hospital',
  aboutpet: 'pages/homepage/components/start/aboutpet',
  petdetails: 'pages/homepage/components/start/petdetails',
  boardScreen: 'pages/homepage/components/start/screen',
  lossmarr: 'pages/homepage/components/start/lossmarr',
  marriage: 'pages/homepage/components/start/marriage',
  petMap: 'pages/homepage/components/start/Locationmap',
  rescueList: 'pages/homepage/components/start/rescuelist',
  rescue: 'pages/homepage/components/start/rescue',
  article: 'pages/homepage/components/start/article',
  health: 'pages/homepage/components/start/Health/Health',
  careGuide: 'pages/homepage/components/start/Health/explanation',
  circleArticle: 'pages/homepage/components/dynamic/SpecialListDetails',
  petlist: 'pages/personal/petlist',
  mypet: 'pages/personal/mypet',
  equipment: 'pages/personal/equipment',
  archives: 'pages/personal/archives/archives',
}

/**
 * Filled by the console listener that openPhone installs and never cleared between tests, so the
 * closing test sees what was gathered from the whole run.
 */
const refusedByPolicy: string[] = []

let user: LoggedInUser
// Runs once, after the tables below have been built. That is why a screen names its start state as
// 'user' instead of holding the user itself, and openPhone reads the variable when it is called.
beforeAll(async () => {
  user = await newLoggedInUser()
})

interface Phone {
  width: number
  height: number
  /** Start past the guide, or logged in as the test's user. */
  as?: 'new' | 'launched' | 'user'
}

/**
 * Gives a page in a context of its own, so storage and history never carry over from one test to
 * the next. The caller closes the context.
 */
async function openPhone({ width, height, as = 'launched' }: Phone): Promise<{ context: BrowserContext; page: Page }> {
  // The viewport comes after the spread, so the requested size wins over any size in the shared
  // phone settings.
  const context = await browser().newContext({ ...phone, viewport: { width, height } })
  // With 'new' the storage stays empty, and the app starts at the guide with its consent dialog.
  if (as !== 'new') {
    // An init script runs before the page's own scripts, so the app finds these entries on its
    // very first read. The function is sent to the browser as text and can't see variables here,
    // so the token and user info go in as an argument.
    await context.addInitScript(
      ({ token, info }) => {
        localStorage.setItem('launchFlag', 'true')
        // For 'launched' the token is an empty string and the info is null, so both conditions
        // fail and the launch flag is the only entry written.
        if (token) localStorage.setItem('refresh_token', JSON.stringify(token))
        if (info) localStorage.setItem('UserInfo', JSON.stringify(info))
      },
      as === 'user' ? { token: user.token, info: user.info } : { token: '', info: null },
    )
  }
  const page = await context.newPage()
  await page.goto(baseUrl())
  // Whatever the server's Content-Security-Policy turns down on any screen of this file.
  context.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refusedByPolicy.push(message.text())
  })
  return { context, page }
}

/**
 * The tab frame is the bottom page of the stack; the openers start from it.
 */
const frame = (page: Page) => topPage(page, paths.frame)

/**
 * Switches the bottom tab by its title. It returns right after the click, so a caller that needs
 * settled content waits for it separately.
 */
async function tab(page: Page, title: string) {
  await frame(page).waitFor()
  await frame(page).locator('.tab-bar-item', { hasText: title }).click()
}

/**
 * Called between opening a screen and measuring it, since a box measured in mid-slide would have
 * the wrong place. The 400ms leave 100ms to spare over the slide.
 */
async function settle(page: Page) {
  await picturesSettled(page)
  // Sheets and pagers slide for 300ms.
  await page.waitForTimeout(400)
}

/**
 * The name becomes the test title and is also the key by which the safe-area tests find an opener.
 * The opener receives a page that has just been loaded in the given start state, and should
 * resolve once the screen is showing.
 */
type Screen = [name: string, as: Phone['as'], open: (page: Page) => Promise<void>]

/**
 * The scanner sheet is looked up on the whole page rather than inside the tab frame.
 */
const toScanner = async (page: Page) => {
  await frame(page).locator('.service', { hasText: '扫一扫' }).click()
  await page.locator('.scanner-sheet').waitFor()
}
const toSweepcode = async (page: Page) => {
  await toScanner(page)
  // The listener is set up before the click and awaited afterwards; starting to wait after the
  // click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.scanner-sheet').getByRole('button', { name: '从相册选择' }).click()
  // The code is generated in memory from a long text with non-ASCII characters, so the result page
  // is measured with content that has to wrap at phone width.
  const code = await QRCode.toBuffer('https://example.com/a/very/long/address/that/has/to/wrap?id=1&name=豆豆', {
    type: 'png',
    width: 300,
  })
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: code })
  await topPage(page, 'pages/tabs/sweepcode').waitFor()
}

/**
 * Needs a start state without a user, because it goes through the login entry of the 我的 tab.
 */
const toLogin = async (page: Page) => {
  await tab(page, '我的')
  await frame(page).getByText('登录/注册').click()
  await topPage(page, paths.login).waitFor()
}
/**
 * First step of the licence application. The later steps call this one, so a change to the way in
 * is made here alone.
 */
const toTypedog = async (page: Page) => {
  await tab(page, '犬证')
  await frame(page).locator('.service', { hasText: '犬证申办' }).click()
  await topPage(page, paths.typedog).waitFor()
}
const toBinduser = async (page: Page) => {
  await toTypedog(page)
  await topPage(page, paths.typedog).getByRole('button', { name: '下一步' }).click()
  await topPage(page, paths.binduser).waitFor()
}
const toHealth = async (page: Page) => {
  await frame(page).getByRole('button', { name: '健康提醒' }).click()
  await topPage(page, paths.health).waitFor()
}
/**
 * Reaches the third form by really going through the two before it: toBinduser calls toTypedog,
 * which switches to the 犬证 tab first.
 */
const toDoginfo = async (page: Page) => {
  await toBinduser(page)
  const form = topPage(page, paths.binduser)
  await form.getByPlaceholder('主人名字').fill('张三')
  await form.getByPlaceholder('详细地址').fill('萌川路 1号')
  await form.getByRole('button', { name: '确定' }).click()
  await topPage(page, paths.doginfo).waitFor()
}

/** A sub-tab of the 首页 tab, by its strip title. */
const toHomeSubTab = (title: string) => async (page: Page) => {
  await frame(page).waitFor()
  // Both the root filter and the title are needed, since the strips of hidden tabs can be in the
  // document too.
  await frame(page).locator('.tab-root:not(.is-hidden) .strip-item', { hasText: title }).click()
  // Waits until the strip marks the title as current, which shows that the switch has been taken
  // up and not just clicked.
  await frame(page).locator('.tab-root:not(.is-hidden) .strip-item.is-current', { hasText: title }).waitFor()
}

/** A start-page entry of the 首页 tab, and the page it opens. */
const toEntry = (label: string, path: string) => async (page: Page) => {
  await frame(page).waitFor()
  // The exact match keeps a label from also matching a button whose name merely contains it.
  await frame(page).getByRole('button', { name: label, exact: true }).click()
  await topPage(page, path).waitFor()
}
const toBoardScreen = async (page: Page) => {
  // toEntry returns an opener instead of navigating, so it is called twice: once with label and
  // path, then with the page.
  await toEntry('宠物领养', paths.aboutpet)(page)
  await topPage(page, paths.aboutpet).getByRole('button', { name: '筛选' }).click()
  await topPage(page, paths.boardScreen).waitFor()
}
const toMarriage = async (page: Page) => {
  await toEntry('宠物姻缘', paths.lossmarr)(page)
  // Takes the first card whatever it holds, so the board must have at least one entry for this to
  // get through.
  await topPage(page, paths.lossmarr).locator('.progress-card').first().click()
  await topPage(page, paths.marriage).waitFor()
}
const toRescue = async (page: Page) => {
  await frame(page).getByRole('button', { name: '爱心救助', exact: true }).click()
  await topPage(page, paths.rescueList).locator('.card-text').first().click()
  await topPage(page, paths.rescue).waitFor()
}

/** A row or card of the 我的 tab, and the page it opens. */
const toPersonal = (label: string, path: string) => async (page: Page) => {
  await tab(page, '我的')
  // Limited to the personal section, so the same words elsewhere in the frame, such as in a hidden
  // tab, are not clicked.
  await frame(page).locator('.personal').getByText(label, { exact: true }).click()
  await topPage(page, path).waitFor()
}
/** A row of 我的 → 设置, and the page it opens. */
const fromSettings = (label: string, path: string) => async (page: Page) => {
  // Goes through the settings page each time, so a row's target always has the settings page
  // beneath it in the stack.
  await toPersonal('设置', 'pages/personal/setinfo/set')(page)
  await topPage(page, 'pages/personal/setinfo/set').locator('.row', { hasText: label }).click()
  await topPage(page, path).waitFor()
}
const toPetlist = toPersonal('我的宠物', paths.petlist)
const toMypet = async (page: Page) => {
  // Opens the first pet of the list; the certificate and record screens are reached from this card
  // through fromMypet.
  await toPetlist(page)
  await topPage(page, paths.petlist).locator('.pet .name').first().click()
  await topPage(page, paths.mypet).waitFor()
}
const fromMypet = (label: string, path: string) => async (page: Page) => {
  await toMypet(page)
  // The name is matched as a part of the button's label here, so a button with further text beside
  // the label is still found.
  await topPage(page, paths.mypet).getByRole('button', { name: label }).click()
  await topPage(page, path).waitFor()
}

/** The 服务 sub-tab of the 便利店 tab. */
const toServices = async (page: Page) => {
  await tab(page, '便利店')
  await frame(page).locator('.tab-root:not(.is-hidden) .strip-item', { hasText: '服务' }).click()
  await frame(page).locator('.service-page').waitFor()
  // The sub-tab slides into place, and the callers click inside it next, so the slide is given
  // time to end.
  await page.waitForTimeout(400)
}
const toBookingList = async (page: Page) => {
  await toServices(page)
  // Entering through a category leads to the list for booking, where a tap on a store opens the
  // time selector instead of the store page.
  await frame(page).locator('.service-page .category', { hasText: '洗澡' }).click()
  await topPage(page, 'pages/shopping/storelist').waitFor()
}
const toTimeSelector = async (page: Page) => {
  await toBookingList(page)
  await topPage(page, 'pages/shopping/storelist').locator('.store').first().click()
  await topPage(page, 'pages/shopping/createorder').waitFor()
}

/** Every screen built so far, as a user reaches it. */
const screens: Screen[] = [
  ['the guide with the consent dialog', 'new', (page) => topPage(page, paths.guide).locator('.consent').waitFor()],
  [
    'the guide',
    'new',
    async (page) => {
      // Without the exact match the refusing button would match as well, because its label
      // contains this one.
      await page.getByRole('button', { name: '同意', exact: true }).click()
      // The guide counts as shown on its own only once the dialog has gone.
      await page.locator('.consent').waitFor({ state: 'hidden' })
    },
  ],
  ['the 首页 tab', 'launched', (page) => frame(page).waitFor()],
  ['the code scanner', 'launched', toScanner],
  ['the scan result page', 'launched', toSweepcode],
  ['the 犬证 tab (licence hub)', 'launched', (page) => tab(page, '犬证')],
  ['the 便利店 tab', 'launched', (page) => tab(page, '便利店')],
  ['the 我的 tab', 'launched', (page) => tab(page, '我的')],
  ['login', 'launched', toLogin],
  [
    'the one-click login sheet',
    'launched',
    async (page) => {
      await toLogin(page)
      await topPage(page, paths.login).getByRole('button', { name: '本机号码一键登录' }).click()
      await page.locator('.carrier-auth').waitFor()
    },
  ],
  [
    'registration',
    'launched',
    async (page) => {
      await toLogin(page)
      await topPage(page, paths.login).getByText('新用户注册').click()
      await topPage(page, paths.reg).waitFor()
    },
  ],
  [
    'the user agreement',
    'launched',
    async (page) => {
      await toLogin(page)
      await topPage(page, paths.login).getByText('《用户协议》').click()
      await topPage(page, paths.agreement).waitFor()
    },
  ],
  [
    'the privacy policy',
    'launched',
    async (page) => {
      await toLogin(page)
      await topPage(page, paths.login).getByText('《隐私政策》').click()
      await topPage(page, paths.privacy).waitFor()
    },
  ],
  ['typedog', 'user', toTypedog],
  ['binduser', 'user', toBinduser],
  ['doginfo', 'user', toDoginfo],
  [
    'the breed sheet',
    'user',
    async (page) => {
      await toDoginfo(page)
      await topPage(page, paths.doginfo).locator('.breed-box').click()
      // This sheet is found inside the form's page, whereas the date picker below is looked up
      // from the page as a whole.
      await topPage(page, paths.doginfo).locator('.breed-sheet').waitFor()
    },
  ],
  [
    'the date sheet',
    'user',
    async (page) => {
      await toDoginfo(page)
      await topPage(page, paths.doginfo).locator('.birthday').click()
      await page.locator('.van-picker').waitFor()
    },
  ],
  [
    'complete',
    'user',
    async (page) => {
      await toDoginfo(page)
      const form = topPage(page, paths.doginfo)
      // As with the scanner, the wait for the file chooser starts before the tap that opens it.
      const chooser = page.waitForEvent('filechooser')
      await form.locator('.photo').click()
      // The picture is embedded as base64, so the upload needs no file on disk.
      const png = Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      )
      await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: png })
      // The address contains /uploads/ once the server's copy is in use rather than a local
      // preview, so the form is not submitted before the upload has finished.
      await expect.poll(() => form.locator('.photo-picture').getAttribute('src')).toContain('/uploads/')
      await form.getByPlaceholder('名字').fill('旺财')
      await form.locator('.breed-box').click()
      await form.locator('.breed-row').first().click()
      // The sheet must be out of the way before the submit button is tapped.
      await form.locator('.breed-sheet').waitFor({ state: 'hidden' })
      await form.getByRole('button', { name: '确定' }).click()
      await topPage(page, paths.complete).waitFor()
    },
  ],
  [
    'progress',
    'user',
    async (page) => {
      await tab(page, '犬证')
      await frame(page).locator('.service', { hasText: '进度查询' }).click()
      await topPage(page, paths.progress).waitFor()
    },
  ],
  [
    'the hospital',
    'launched',
    async (page) => {
      await tab(page, '犬证')
      await frame(page).locator('.hospital').first().click()
      await topPage(page, paths.hospital).waitFor()
    },
  ],
  ['the adoption board', 'launched', toEntry('宠物领养', paths.aboutpet)],
  [
    'an adoption post',
    'launched',
    async (page) => {
      await toEntry('宠物领养', paths.aboutpet)(page)
      await topPage(page, paths.aboutpet).locator('.post').first().click()
      await topPage(page, paths.petdetails).waitFor()
    },
  ],
  ['the board filter', 'launched', toBoardScreen],
  [
    'the board filter breed sheet',
    'launched',
    async (page) => {
      await toBoardScreen(page)
      await topPage(page, paths.boardScreen).locator('.breed-box').click()
      await topPage(page, paths.boardScreen).locator('.breed-sheet').waitFor()
    },
  ],
  ['the lost-pet board', 'launched', toEntry('宠物挂失', paths.lossmarr)],
  ['the pet-match board', 'launched', toEntry('宠物姻缘', paths.lossmarr)],
  ['the mate profile', 'launched', toMarriage],
  [
    'the pet map',
    'launched',
    async (page) => {
      await frame(page).getByRole('button', { name: '宠物定位', exact: true }).click()
      // Waiting for the pin, and not just for the page, makes sure the map has something drawn on
      // it before the measuring starts.
      await topPage(page, paths.petMap).locator('.hm-map-pin').waitFor()
    },
  ],
  [
    'the rescue list',
    'launched',
    async (page) => {
      await frame(page).getByRole('button', { name: '爱心救助', exact: true }).click()
      await topPage(page, paths.rescueList).waitFor()
    },
  ],
  ['the rescue page', 'launched', toRescue],
  [
    'the donation dialog',
    'launched',
    async (page) => {
      await toRescue(page)
      await topPage(page, paths.rescue).getByRole('button', { name: '爱心捐赠' }).click()
      await page.locator('.donation-dialog').waitFor()
    },
  ],
  [
    'a story',
    'launched',
    async (page) => {
      await frame(page).locator('.story-card').first().click()
      await topPage(page, paths.article).waitFor()
    },
  ],
  ['the health page', 'launched', toHealth],
  ['the pet list', 'launched', toPetlist],
  [
    'the change-of-owner sheet',
    'launched',
    async (page) => {
      await tab(page, '犬证')
      await frame(page).locator('.service', { hasText: '犬证变更' }).click()
      // The same pet list serves here, but it is entered from the licence tab and left through its
      // change button.
      await topPage(page, paths.petlist).locator('.to-change').first().click()
      await page.locator('.owner-sheet').waitFor()
    },
  ],
  ['the pet card', 'launched', toMypet],
  ['the electronic licence', 'launched', fromMypet('电子犬证', 'pages/personal/eledog')],
  ['the immunity certificate', 'launched', fromMypet('免疫证', 'pages/personal/immune')],
  ['the visit records', 'launched', fromMypet('就诊记录', 'pages/personal/record')],
  [
    'the device page, entering a number',
    'launched',
    async (page) => {
      await toPetlist(page)
      await topPage(page, paths.petlist).locator('.to-bind').first().click()
      await topPage(page, paths.equipment).getByRole('button', { name: '手动输入编号' }).click()
    },
  ],
  [
    'the owner home page on its 动态 section',
    'launched',
    async (page) => {
      await tab(page, '我的')
      await frame(page).locator('.personal .avatar').click()
      await topPage(page, paths.archives).locator('.van-tab', { hasText: '动态' }).click()
      // Time for the section to slide in after the tap on its tab.
      await page.waitForTimeout(400)
    },
  ],
  ['the orders', 'launched', toPersonal('我的订单', 'pages/personal/order/order')],
  ['the wallet', 'launched', toPersonal('钱包', 'pages/personal/wallet/wallet')],
  ['the favourites', 'launched', toPersonal('收藏', 'pages/personal/collect/collect')],
  ['the activities', 'launched', toPersonal('活动', 'pages/personal/active/active')],
  ['the addresses', 'launched', toPersonal('地址', 'pages/personal/addres/addres')],
  ['the settings', 'user', toPersonal('设置', 'pages/personal/setinfo/set')],
  ['the profile', 'user', fromSettings('个人资料', 'pages/personal/setinfo/setinfo')],
  ['the account', 'user', fromSettings('账号管理', 'pages/personal/setinfo/number')],
  [
    'the password sheet',
    'user',
    async (page) => {
      // The opener is built and run on the spot, then the sheet is opened on top of the account
      // page.
      await fromSettings('账号管理', 'pages/personal/setinfo/number')(page)
      await topPage(page, 'pages/personal/setinfo/number').locator('.password-row').click()
      await page.locator('.password-sheet').waitFor()
    },
  ],
  [
    'the account closing sheet',
    'user',
    async (page) => {
      await fromSettings('账号管理', 'pages/personal/setinfo/number')(page)
      await topPage(page, 'pages/personal/setinfo/number').locator('.close-row').click()
      await page.locator('.close-sheet').waitFor()
    },
  ],
  ['the feedback form', 'launched', fromSettings('意见反馈', 'pages/personal/setinfo/feedback')],
  ['about the app', 'launched', fromSettings('关于', 'pages/personal/setinfo/about')],
  [
    'the address editor',
    'user',
    async (page) => {
      await toPersonal('地址', 'pages/personal/addres/addres')(page)
      await topPage(page, 'pages/personal/addres/addres').getByRole('button', { name: '添加地址' }).click()
      await topPage(page, 'pages/personal/addres/editaddres').waitFor()
    },
  ],
  ['the services', 'launched', toServices],
  ['the store list for booking', 'launched', toBookingList],
  [
    'the store list',
    'launched',
    async (page) => {
      await toServices(page)
      // Reaches the same page path as the booking list, but through the "more" link instead of a
      // category.
      await frame(page).locator('.service-page .more').click()
      await topPage(page, 'pages/shopping/storelist').waitFor()
    },
  ],
  [
    'a store',
    'launched',
    async (page) => {
      await toServices(page)
      await frame(page).locator('.service-page .store').first().click()
      await topPage(page, 'pages/shopping/store').waitFor()
    },
  ],
  ['the time selector', 'launched', toTimeSelector],
  [
    'the order detail',
    'launched',
    async (page) => {
      await toTimeSelector(page)
      // Confirms the time selector as it stands, without choosing a time, so the order detail is
      // shown for the preselected values.
      await topPage(page, 'pages/shopping/createorder').getByRole('button', { name: '确定' }).click()
      await topPage(page, 'pages/shopping/orderinfo').waitFor()
    },
  ],
  ['the coupons', 'launched', toPersonal('卡券', 'pages/shopping/coupon')],
  ['the pet circle feed', 'launched', toHomeSubTab('动态')],
  ['the specials', 'launched', toHomeSubTab('专题')],
  [
    'a circle article',
    'launched',
    async (page) => {
      await toHomeSubTab('动态')(page)
      await frame(page).locator('.dynamic-page .post').first().click()
      await topPage(page, paths.circleArticle).waitFor()
    },
  ],
  [
    'a care guide',
    'launched',
    async (page) => {
      await toHealth(page)
      // A pattern is used because the button's name may hold more than this word.
      await topPage(page, paths.health).getByRole('button', { name: /刷牙/ }).click()
      await topPage(page, paths.careGuide).waitFor()
    },
  ],
]

/**
 * Tappable things whose hit area is smaller than `size` square: buttons, links, Vant's
 * clickable parts and anything with a pointer cursor. The area is probed where a finger lands,
 * with elementFromPoint at the edges of a square around the middle, so padding and a
 * pseudo-element count and a neighbour on top does not. Only what shows in the viewport now.
 */
function smallHitAreas(size: number): string[] {
  // The whole function is sent to the browser by page.evaluate, so it must not use anything
  // defined outside itself; the size arrives as its argument.
  const tappable =
    'button, a, [role=button], [role=link], [role=tab], .van-tab, .van-tabbar-item, .van-popup__close-icon, .van-picker__cancel, .van-picker__confirm, .van-action-sheet__item, .van-action-sheet__cancel'
  // A set, because an element can match the selector and also be found by its cursor below.
  const found = new Set<Element>(document.querySelectorAll(tappable))
  for (const element of document.querySelectorAll('body *')) {
    // The cursor style is inherited, so the children of a clickable row report a pointer too.
    // Comparing with the parent keeps just the element where the pointer begins. The parent is
    // never null here, since the search covers descendants of the body.
    if (getComputedStyle(element).cursor === 'pointer' && getComputedStyle(element.parentElement!).cursor !== 'pointer')
      found.add(element)
  }
  const problems: string[] = []
  for (const element of found) {
    // Disabled things can't be tapped, so their size is of no interest, including when the
    // disabling mark sits on an ancestor.
    if ((element as HTMLButtonElement).disabled || element.closest('[aria-disabled=true], .van-tab--disabled')) continue
    // A link inside a sentence of running text is as tall as its line, as on any page of text.
    if (element.matches('.rich-text a') && getComputedStyle(element).display === 'inline') continue
    // With tappable things nested in each other, the outermost one is judged and the inner ones
    // are passed over.
    if ([...found].some((other) => other !== element && other.contains(element))) continue
    const box = element.getBoundingClientRect()
    // Elements that are not rendered have an empty box.
    if (box.width === 0 || box.height === 0) continue
    // A thing that its scroll area cuts off is judged at another scroll position.
    // Something big needs to show whole; something small needs room in its scroll area.
    const big = box.width >= size && box.height >= size
    // Starts as the height of the viewport and is narrowed by each ancestor that cuts content off.
    // At 812px high, a scroll area from 90 to 760 leaves 90 to 760.
    let clip = { top: 0, bottom: innerHeight }
    for (let up = element.parentElement; up; up = up.parentElement) {
      const overflow = getComputedStyle(up).overflowY
      // A big element is held against any ancestor that clips, a small one against real scroll
      // areas alone: a small box that clips tightly around an icon says nothing about the room a
      // finger has there.
      if (overflow === 'visible' || (!big && !/auto|scroll/.test(overflow))) continue
      const area = up.getBoundingClientRect()
      clip = { top: Math.max(clip.top, area.top), bottom: Math.min(clip.bottom, area.bottom) }
    }
    // For a small thing with its middle at 100 and a size of 44, the band from 78 to 122 must lie
    // within the clip. A big one must fit whole, with 1px allowed for fractional positions.
    const middle = box.top + box.height / 2
    if (
      big
        ? box.top < clip.top - 1 || box.bottom > clip.bottom + 1
        : middle - size / 2 < clip.top || middle + size / 2 > clip.bottom
    )
      continue
    // A hit on a descendant counts as a hit on the element, and a pseudo-element reports the
    // element it belongs to. Points outside the viewport give null and count as a miss.
    const hits = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      return hit !== null && element.contains(hit)
    }
    // Shifts the square inwards at the screen's edge, where a finger can't go further out. A 24px
    // box at the left edge has its centre at 12, which becomes 22, so the probes fall at 1, 22 and
    // 43.
    const cx = Math.min(Math.max(box.left + box.width / 2, size / 2), innerWidth - size / 2)
    const cy = Math.min(Math.max(box.top + box.height / 2, size / 2), innerHeight - size / 2)
    // If something else lies over the element's own centre, it is beneath another layer, such as a
    // page under a sheet, and is not on offer now.
    if (!hits(box.left + box.width / 2, box.top + box.height / 2)) continue
    // Hit testing works in whole pixels: a 44px box is probed 1px inside its edges.
    const d = size / 2 - 1
    // The four corners and the middles of the four sides, as offsets from the centre; for a size
    // of 44 they are 21px away.
    const edges: [number, number][] = [
      [-d, -d],
      [0, -d],
      [d, -d],
      [-d, 0],
      [d, 0],
      [-d, d],
      [0, d],
      [d, d],
    ]
    // A single miss is enough to report the element.
    const missed = edges.filter(([dx, dy]) => !hits(cx + dx, cy + dy))
    if (missed.length === 0) continue
    // The label in the report falls back from the text to the aria-label and then to the class, so
    // that an icon button without text can still be recognised.
    const name = (
      element.textContent?.trim() ||
      element.getAttribute('aria-label') ||
      element.className.toString()
    ).slice(0, 24)
    // The list is known to have an entry at this point; the fallback only satisfies the type
    // checker. What lies at the first missed point is named as the cover.
    const [dx, dy] = missed[0] ?? [0, 0]
    const other = document.elementFromPoint(cx + dx, cy + dy)
    problems.push(
      `${element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}, covered by ${other?.tagName.toLowerCase()}.${other?.className}`,
    )
  }
  return problems
}

/** The scroll areas of what is on show, so that the audit sees every part of a long page. */
async function scrollAreas(page: Page) {
  // Returns a handle to a list that stays in the browser, so the audit can scroll the very same
  // elements step after step without searching again. Areas with nothing to scroll are dropped,
  // with 1px allowed for rounding.
  return page.evaluateHandle(() =>
    [
      ...document.querySelectorAll(
        '.page:not(.is-covered) .page-body, .page:not(.is-covered) .tab-root:not(.is-hidden) .scroll-area, .breed-sheet [class*=list]',
      ),
    ].filter((area) => area.scrollHeight > area.clientHeight + 1),
  )
}

/** Visible text set below `min` pixels. */
function smallText(min: number): string[] {
  // This function also runs in the browser and must stay self-contained. The set merges equal
  // reports, for instance from repeated cards.
  const problems = new Set<string>()
  // Going by text nodes judges each piece of text by the style of its direct parent, where its
  // font size takes effect. An element that holds no text of its own is not reported.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement
    // The option makes the check also reject text concealed by the visibility property, which the
    // plain call would let through.
    if (!element || node.textContent!.trim() === '' || !element.checkVisibility({ visibilityProperty: true })) continue
    const size = parseFloat(getComputedStyle(element).fontSize)
    if (size < min) problems.add(`"${node.textContent!.trim().slice(0, 16)}" ${size.toFixed(1)}px`)
  }
  return [...problems]
}

describe('layout', () => {
  // Each row of the table is spread over the parameters, so both checks run once for every screen.
  describe.each(screens)('%s', (_name, as, open) => {
    it('gives every tappable thing a 44×44 hit area at 375px', async () => {
      const { context, page } = await openPhone({ width: 375, height: 812, as })
      await open(page)
      await settle(page)
      // The first audit takes the screen as it opened; the loop then repeats it at further scroll
      // positions.
      const problems = await page.evaluate(smallHitAreas, 44)
      const areas = await scrollAreas(page)
      // Moves by 80% of the height: a 600px area advances 480px and keeps 120px in view, so a
      // button cut off at one stop shows whole at the next. The callback stops at the first area
      // that moved, so a second area starts once the first has reached its end. The 12 steps are
      // shared between them.
      for (let step = 0; step < 12; step++) {
        const moved = await areas.evaluate((list) =>
          list.some((area) => {
            const before = area.scrollTop
            area.scrollTop += area.clientHeight * 0.8
            return area.scrollTop !== before
          }),
        )
        // The browser caps scrollTop at the end of the area, so an unchanged value everywhere
        // means there is nothing left to see.
        if (!moved) break
        await page.waitForTimeout(50)
        problems.push(...(await page.evaluate(smallHitAreas, 44)))
      }
      // An element can be found at several scroll positions, so equal reports are merged before
      // the comparison.
      expect([...new Set(problems)]).toEqual([])
      await context.close()
    })

    it('sets no text below 12px at 320px', async () => {
      // Uses a narrower phone than the hit-area check, so sizes that shrink with the screen are
      // caught near their smallest.
      const { context, page } = await openPhone({ width: 320, height: 568, as })
      await open(page)
      await settle(page)
      expect(await page.evaluate(smallText, 12)).toEqual([])
      await context.close()
    })
  })
})

describe('staying in the app', () => {
  const heldNotice = '再按一次返回键退出禾萌'

  it.each(['首页', '犬证', '便利店', '我的'])(
    'stays on the %s tab after a swipe to the right and the back key on the first page',
    async (title) => {
      const { context, page } = await openPhone({ width: 375, height: 812 })
      await tab(page, title)
      // Reads the current tab anew on each call, which lets the polling below wait for a change.
      const shownTab = () => frame(page).locator('.tab-bar-item.is-current').textContent()
      const inApp = async () => {
        // Leaving the app would lead back to about:blank, whose origin differs from the app's, so
        // comparing origins tells the two apart.
        expect(new URL(page.url()).origin).toBe(new URL(baseUrl()).origin)
        await expect.poll(shownTab).toContain(title)
      }
      // A sideways swipe may reach the browser as a step back: it is held like the back key.
      await swipe(page, frame(page).locator('.tab-root:not(.is-hidden) .pager'), 'right')
      // A pause gives an unwanted navigation the time to happen; without it the check could pass
      // before the browser had moved.
      await page.waitForTimeout(200)
      await inApp()
      // Past the window in which a second step would leave, the back key is held again.
      await page.waitForTimeout(2100)
      await page.goBack()
      await page.waitForTimeout(200)
      await inApp()
      // The notice must show for the held key press, so the user knows that a second one leaves.
      await expect.poll(() => page.getByText(heldNotice).isVisible()).toBe(true)
      await context.close()
    },
  )

  // The presses come at about 0, 2300 and 2500ms. The second is more than two seconds after the
  // first, so it is held and opens a new window; the third falls within that window and leaves.
  it('lets a second back key within two seconds leave, and holds one after a pause', async () => {
    const { context, page } = await openPhone({ width: 375, height: 812 })
    await tab(page, '犬证')
    await page.goBack()
    await page.waitForTimeout(2300)
    await page.goBack()
    await page.waitForTimeout(200)
    expect(new URL(page.url()).origin).toBe(new URL(baseUrl()).origin)
    await page.goBack()
    // A new tab starts on about:blank before the app is loaded, so that is where the browser lands
    // when the app lets go.
    await expect.poll(() => page.url()).toBe('about:blank')
    await context.close()
  })

  it('still pops the pages above the first with the back key', async () => {
    const { context, page } = await openPhone({ width: 375, height: 812 })
    await toLogin(page)
    await topPage(page, paths.login).getByText('新用户注册').click()
    await topPage(page, paths.reg).waitFor()
    // Lists the pages in document order, which puts the bottom page of the stack first and the
    // newest last.
    const stack = () =>
      page.locator('[data-page]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page')))
    await page.goBack()
    await expect.poll(stack).toEqual([paths.frame, paths.login])
    await page.goBack()
    await expect.poll(stack).toEqual([paths.frame])
    // With the frame alone on the stack there is nothing left to pop, so this press is held and
    // the stack stays as it was.
    await page.goBack()
    await page.waitForTimeout(200)
    expect(await stack()).toEqual([paths.frame])
    expect(new URL(page.url()).origin).toBe(new URL(baseUrl()).origin)
    await context.close()
  })
})

describe('sub-tab strips', () => {
  // Covers a narrow, a middle and a wide phone; titles that fit at one width may be squeezed at
  // another.
  it.each([320, 375, 414])('show every title whole at %ipx', async (width) => {
    const { context, page } = await openPhone({ width, height: 800 })
    for (const title of ['首页', '犬证', '便利店', '我的']) {
      await tab(page, title)
      const clipped = await frame(page)
        .locator('.tab-root:not(.is-hidden) .strip')
        .evaluate((strip) => {
          // The track's box is the range in which titles can be seen. A title fails if its text
          // overflows its own box or if that box sticks out of the track, with half a pixel
          // allowed for fractions.
          const shown = strip.querySelector('.strip-track')!.getBoundingClientRect()
          return [...strip.querySelectorAll('.strip-text')]
            .filter((text) => {
              const box = text.getBoundingClientRect()
              return (
                text.scrollWidth > text.clientWidth + 0.5 ||
                box.left < shown.left - 0.5 ||
                box.right > shown.right + 0.5
              )
            })
            .map((text) => text.textContent)
        })
      // The tab's title is passed as the message, so a failure inside the loop shows which tab it
      // came from.
      expect(clipped, title).toEqual([])
    }
    await context.close()
  })
})

describe('safe areas', () => {
  const bottomInset = 34
  // Looks an opener up by its name in the screen table. This happens while the tests are being
  // collected, so renaming a screen there without changing it here stops the file from loading.
  const reach = (name: string) => screens.find(([shown]) => shown === name)![2]
  // The selector names the bottom bar or sheet whose direct children are measured once the opener
  // has finished.
  const sheets: [name: string, as: Phone['as'], open: (page: Page) => Promise<void>, selector: string][] = [
    ['the tab bar', 'launched', (page) => frame(page).waitFor(), '.tab-bar'],
    ['the one-click login sheet', 'launched', reach('the one-click login sheet'), '.carrier-auth'],
    ['the breed sheet', 'user', reach('the breed sheet'), '.breed-sheet'],
    ['the date sheet', 'user', reach('the date sheet'), '.van-popup:has(.van-picker)'],
    ['the hospital comment bar', 'launched', reach('the hospital'), '.addcomment .bottom-bar'],
    ['the story comment bar', 'launched', reach('a story'), '.addcomment .bottom-bar'],
    ['the code scanner', 'launched', reach('the code scanner'), '.scanner-sheet'],
    ['the password sheet', 'user', reach('the password sheet'), '.password-sheet'],
    ['the account closing sheet', 'user', reach('the account closing sheet'), '.close-sheet'],
  ]

  it.each(sheets)('keep %s clear of the home indicator', async (_name, as, open, selector) => {
    const { context, page } = await openPhone({ width: 375, height: 812, as })
    const cdp = await context.newCDPSession(page)
    // Gives the page a bottom inset as a phone with a home indicator would report it, through the
    // CSS safe-area-inset values. It is set before the sheet is opened, so the sheet is laid out
    // with it.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 0, bottom: bottomInset, left: 0, right: 0 },
    })
    await open(page)
    await settle(page)
    // The sheet's own parts (not what scrolls inside them) must end above the inset.
    const lowest = await page
      .locator(selector)
      .last()
      .evaluate((sheet) =>
        Math.max(
          ...[...sheet.children]
            .filter((part) => part.checkVisibility())
            .map((part) => part.getBoundingClientRect().bottom),
        ),
      )
    // At 812px high with a 34px inset, the lowest part may end at 778, plus half a pixel for
    // fractional layout.
    expect(lowest).toBeLessThanOrEqual(812 - bottomInset + 0.5)
    await context.close()
  })
})

describe('the content security policy', () => {
  // Opens no page itself: it judges the messages left behind by the tests before it, so it depends
  // on running after them in the same run.
  it('turned nothing down on any screen above', () => {
    expect(refusedByPolicy).toEqual([])
  })
})
