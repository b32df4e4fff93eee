/**
 * Accessibility sweep: axe over every tab (signed out and signed in), the sign-in question of My
 * car, and the community, account, message and setting pages, each as it stands once its replies
 * have come. Nothing may be found beyond the named allowances of `./axe`.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, signInBeforeStart, topPage, SEEDED } from './fixtures'
import { expectNoAxeViolations } from './axe'

/**
 * `text` is both the value of the tab's data-tab attribute and part of the check's label; `route`
 * is what the top page must carry once the tab is open.
 */
const TABS = [
  { text: '发现', route: 'pages/discover/discover' },
  { text: '商城', route: 'pages/store/store' },
  { text: '驾趣', route: 'pages/delight/delight' },
  { text: '爱车', route: 'pages/loveCar/loveCar' },
  { text: '我的', route: 'pages/person/person' },
]

/** Replies in, pictures placed, no transition under way (a fading text would be measured half drawn). */
async function settle(page: Page) {
  // The network comes first, because a reply can draw new elements that then fade in; counting
  // transitions before that could find none and be wrong a moment later. The class patterns match
  // by substring, so a transition of whatever name is found, such as fade-enter-active.
  await page.waitForLoadState('networkidle')
  await expect
    .poll(() => page.evaluate(() => document.querySelectorAll('[class*="-enter-active"], [class*="-leave-active"]').length))
    .toBe(0)
}

/**
 * Press, route, settle, in that order: settling before the route has changed would describe the
 * tab being left.
 */
async function openTab(page: Page, tab: (typeof TABS)[number]) {
  await page.locator(`[data-tab="${tab.text}"]`).click()
  await expect(topPage(page)).toHaveAttribute('data-route', tab.route)
  await settle(page)
}

test.describe('every tab', () => {
  test('signed out, and the sign-in question that My car asks', async ({ page }) => {
    await openApp(page)
    for (const tab of TABS) {
      await openTab(page, tab)
      // Only My car asks for a sign-in, so it is checked twice: once with the question open and
      // once after it is cancelled. The dialog has to be gone before the loop goes on, as it would
      // otherwise lie over the page being measured and the next tab to be pressed.
      if (tab.text === '爱车') {
        const dialog = page.getByRole('dialog', { name: '您还未登录！' })
        await expect(dialog).toBeVisible()
        await settle(page)
        await expectNoAxeViolations(page, 'My car, asking to sign in')
        await dialog.getByRole('button', { name: '取消' }).click()
        await expect(dialog).toBeHidden()
        // The closing dialog has its own leaving transition, and the page beneath is read only
        // after that.
        await settle(page)
      }
      await expectNoAxeViolations(page, `the ${tab.text} tab, signed out`)
    }
  })

  test('signed in', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await openApp(page)
    // All tabs are visited in one run of the app, so each is measured with the earlier ones
    // already opened, as in ordinary use.
    for (const tab of TABS) {
      await openTab(page, tab)
      await expectNoAxeViolations(page, `the ${tab.text} tab, signed in`)
    }
  })

  test("the discover home's own tabs", async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await openApp(page)
    const home = topPage(page)
    const tabs = home.getByRole('tab')
    // Given an array, the expectation checks number, order and text of the tabs together, and
    // waits until they are drawn. A tab added to the home fails here, as a reminder to extend the
    // loop below.
    await expect(tabs).toHaveText(['推荐', '活动', '澄友圈', '资讯'])
    for (const name of ['活动', '澄友圈', '资讯']) {
      await home.getByRole('tab', { name }).click()
      // The route stays the same when one of these inner tabs is chosen, so the selected state is
      // the sign that the change has happened.
      await expect(home.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
      await settle(page)
      await expectNoAxeViolations(page, `the discover home's ${name} tab`)
    }
  })
})

/** Pages opened by a start link, signed in, each checked as it stands with its replies in. */
const PAGES = [
  'pages/discover/newsDetail?fromid=1103',
  'pages/discover/newsAllComments?pageId=1103',
  'pages/discover/activityDetail?fromid=3002',
  'pages/discover/signUpNow?fromId=3002',
  'pages/discover/classifyDetails?category=1&categoryName=%E7%83%AD%E9%97%A8',
  'pages/discover/addFriend',
  'pages/discover/scanCodeAddFriend?userId=u1004',
  'pages/discover/discover-search',
  'pages/discover/scanCodeAddFriend?userId=u9999',
  'pages/circleFriends/circleFriendsDetail?fromid=2001',
  'pages/circleFriends/cirleFriendsAllComments?pageId=2001',
  'pages/circleFriends/sendCircleFriends',
  'pages/person/homepage',
  'pages/person/personalInfo',
  'pages/person/account_safety',
  'pages/person/setPassword',
  'pages/person/resetPassword',
  'pages/person/bindingCar',
  'pages/person/currBindCar',
  'pages/person/followMe',
  'pages/person/watchList',
  'pages/person/myLike',
  'pages/person/myActivity',
  'pages/message/message',
  'pages/message/messageList?type=System',
  'pages/setting/setting',
  'pages/setting/helpAndFeedback',
  'pages/setting/helpDetail?formId=501',
  'pages/setting/feedback',
  'pages/setting/aboutVersions',
  'pages/mailbox/bindMailbox',
  'pages/mailbox/verifyMailbox',
  'pages/mailbox/changeMailbox',
  'pages/resetMobile/replaceMobile?smsCaptcha=123456',
  'pages/resetMobile/resetMobile',
  'pages/QRcode/QRcode',
]

/** Pages that ask for no sign-in, checked signed out. */
const SIGNED_OUT_PAGES = ['pages/login/login', 'pages/login/bindMobile', 'pages/register/register', 'pages/register/privacy-pollcy', 'pages/person/resetPassword']

test.describe('pages', () => {
  for (const link of PAGES) {
    // The link is the test's title, so the list must not repeat one; the two friend pages differ
    // in their userId and may stand side by side.
    test(link, async ({ page, request }) => {
      await signInBeforeStart(page, request)
      await openApp(page, `/#/${link}`)
      // The page's route carries no query, so it is cut off:
      // 'pages/discover/newsDetail?fromid=1103' is compared as 'pages/discover/newsDetail'.
      // `split` gives at least one part, which is why the `!` holds.
      await expect(topPage(page)).toHaveAttribute('data-route', link.split('?')[0]!)
      await settle(page)
      await expectNoAxeViolations(page, link)
    })
  }

  for (const link of SIGNED_OUT_PAGES) {
    // The suffix keeps the titles apart: the password reset page is in both lists, and without it
    // two tests of this group would have the same name.
    test(`${link}, signed out`, async ({ page }) => {
      await openApp(page, `/#/${link}`)
      // These links have no query, so they are compared whole; one with a query would need the cut
      // made in the loop above.
      await expect(topPage(page)).toHaveAttribute('data-route', link)
      await settle(page)
      await expectNoAxeViolations(page, link)
    })
  }

  test('a message of the list, opened from it', async ({ page, request }) => {
    await signInBeforeStart(page, request, SEEDED.owner)
    await openApp(page, '/#/pages/message/messageList?type=System')
    const list = topPage(page)
    // The cards come with a reply, so the list settles before the first one is pressed.
    await settle(page)
    await list.locator('.msg-card').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/messageDetail')
    await settle(page)
    await expectNoAxeViolations(page, 'a message')
  })
})

/** What opens over a page: each checked open, with the page under it. */
const LAYERS: Array<{ name: string; link: string; open: (page: Page) => Promise<unknown>; shown: (page: Page) => Locator }> = [
  { name: "the discover home's plus menu", link: '/', open: (p) => topPage(p).locator('.dc-plus').click(), shown: (p) => p.locator('.plus-layer') },
  {
    name: "a news item's comment composer",
    link: '/#/pages/discover/newsDetail?fromid=1103',
    // The trigger is sought in the top page, the layer in the whole document, as a layer need not
    // be drawn inside the page that opened it. The same holds for the entries below.
    open: (p) => topPage(p).getByRole('button', { name: '我也说两句~' }).click(),
    shown: (p) => p.locator('.composer-mask textarea'),
  },
  {
    name: "an activity's video pop-up",
    link: '/#/pages/discover/activityDetail?fromid=3002',
    open: (p) => topPage(p).getByTestId('ad-video').click(),
    shown: (p) => p.getByRole('dialog', { name: '活动视频' }),
  },
  {
    name: "a new post's picture or video sheet",
    link: '/#/pages/circleFriends/sendCircleFriends',
    open: (p) => topPage(p).getByText('添加图片/视频').click(),
    // The trigger and the sheet bear the same words; asking for the dialog role tells the opened
    // sheet from the text that was pressed.
    shown: (p) => p.getByRole('dialog', { name: '添加图片/视频' }),
  },
  {
    name: "the personal details' sex picker",
    link: '/#/pages/person/personalInfo',
    open: (p) => topPage(p).locator('[data-row="性别"]').click(),
    shown: (p) => p.locator('.van-picker'),
  },
]

test.describe('layers', () => {
  for (const layer of LAYERS) {
    test(layer.name, async ({ page, request }) => {
      await signInBeforeStart(page, request)
      await openApp(page, layer.link)
      await layer.open(page)
      await expect(layer.shown(page)).toBeVisible()
      // A layer counts as visible while it is still fading in, since opacity plays no part in
      // that; settling afterwards lets contrast be measured on the finished layer.
      await settle(page)
      await expectNoAxeViolations(page, layer.name)
    })
  }
})
