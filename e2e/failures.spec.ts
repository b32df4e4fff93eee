/**
 * A failure is told as a failure: a list, a detail page, a comment thread, the Me tab and the
 * sign-in question each meet HTTP 500, a 200 that is not JSON or an empty body from the simulated
 * backend's fault switch, and none of them says "nothing here", a zero or "signed out" instead.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, openApp, setFault, signInBeforeStart, topPage } from './fixtures'

/**
 * Each list below runs once per kind, so nine lists give 27 tests.
 */
const KINDS = ['http500', 'nonJson', 'empty'] as const

/** Signed in, the page of a start link on top, with the fault already set. */
async function openWithFault(page: Page, request: APIRequestContext, link: string, faults: Array<{ path: string; kind: string }>) {
  // The sign-in comes first because it checks for a good reply itself, and the faults come before
  // the app opens so that the page's first load already meets them.
  await signInBeforeStart(page, request)
  for (const f of faults) await setFault(request, f)
  await openApp(page, '/#/' + link)
  const top = topPage(page)
  // The route attribute carries no query: pages/order/orderDetail?orderId=1 is compared as
  // pages/order/orderDetail.
  await expect(top).toHaveAttribute('data-route', link.split('?')[0]!)
  return top
}

/** The shared load-failure view, seen: its text and its way back. */
async function expectFailureView(top: Locator, text?: RegExp) {
  const view = top.locator('.load-failed[role="alert"]')
  await expect(view).toBeVisible()
  if (text) await expect(view).toContainText(text)
  await expect(view.getByRole('button', { name: '返回上一页' })).toBeVisible()
}

/**
 * Matches by part of the text, so it finds the right toast even when another one is on screen.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * For each list, the call to break and the wording it shows when it is truly empty. The links
 * carry no query, which lets the test compare them with the route attribute as they are.
 */
const LISTS = [
  { name: '收货地址', link: 'pages/receiverAddr/addressManage', path: '/receiverAddr/list', empty: '您还没有收货地址' },
  { name: '我的订单', link: 'pages/order/myOrders', path: '/order/list', empty: '您还没有相关的订单' },
  { name: '关注我的', link: 'pages/person/followMe', path: '/notice/findEachNoticedList', empty: '还未有好友关注您' },
  { name: '我的关注', link: 'pages/person/watchList', path: '/notice/list', empty: '您还未关注好友' },
  { name: '我的活动', link: 'pages/person/myActivity', path: '/community/activity/myActivity', empty: '您还未报名参加活动' },
  { name: '我的点赞', link: 'pages/person/myLike', path: '/circle/likeList', empty: '您还未点赞澄友圈' },
  { name: '个人主页', link: 'pages/person/homepage', path: '/circle/myPushFriendCricle', empty: '您还未发布澄友圈' },
  { name: '我的积分', link: 'pages/points/myPoints', path: '/account/integral/recordList', empty: '暂无积分记录' },
  { name: '帮助与反馈', link: 'pages/setting/helpAndFeedback', path: '/Feedback/list', empty: '暂无帮助内容' },
]

test.describe('a list whose load failed tells the failure, not its empty text', () => {
  for (const list of LISTS) {
    for (const kind of KINDS) {
      test(`${list.name}, ${kind}`, async ({ page, request }) => {
        const top = await openWithFault(page, request, list.link, [{ path: list.path, kind }])
        await expectFailureView(top)
        // An absence check passes at once on a page still loading, so it has to follow the failure
        // view, which proves that the load has ended.
        await expect(top.getByText(list.empty)).toHaveCount(0)
        await top.getByRole('button', { name: '返回上一页' }).click()
        // Just leaving the list is required; the page that comes up instead is not pinned, since
        // the list was opened from a start link.
        await expect(topPage(page)).not.toHaveAttribute('data-route', list.link)
      })
    }
  }
})

test.describe('a detail page whose load answers HTTP 500 says so in place of its content', () => {
  // The content selector names an element of the loaded page that must be missing once the failure
  // view is up.
  const DETAILS = [
    { name: 'activity detail', link: 'pages/discover/activityDetail?fromid=3002', path: '/community/activity/3002', content: '.ad-title' },
    { name: 'order detail', link: 'pages/order/orderDetail?orderId=1', path: '/order/info/*', content: '.od-receiver' },
    { name: 'news detail', link: 'pages/discover/newsDetail?fromid=1103', path: '/consult/1103', content: '.nd-article' },
  ]
  for (const d of DETAILS) {
    test(d.name, async ({ page, request }) => {
      const top = await openWithFault(page, request, d.link, [{ path: d.path, kind: 'http500' }])
      await expectFailureView(top, /网络请求/)
      await expect(top.locator(d.content)).toHaveCount(0)
    })
  }
})

test.describe('a comment thread whose reply is not JSON says so with its own text', () => {
  // With viaAllReplies the thread sits behind a link on the detail page, so its fault is set
  // later; without it the comments load with the page itself. The route is where the toast is
  // expected.
  const THREADS = [
    { name: 'news replies', link: 'pages/discover/newsDetail?fromid=1101', path: '/comment/twoLevelList', viaAllReplies: true, route: 'pages/discover/newsAllComments' },
    { name: 'post replies', link: 'pages/circleFriends/circleFriendsDetail?fromid=2001', path: '/circleComment/twoLevelList', viaAllReplies: true, route: 'pages/circleFriends/cirleFriendsAllComments' },
    { name: 'post comments', link: 'pages/circleFriends/circleFriendsDetail?fromid=2001', path: '/circleComment/list', viaAllReplies: false, route: 'pages/circleFriends/circleFriendsDetail' },
  ]
  for (const th of THREADS) {
    test(th.name, async ({ page, request }) => {
      const fault = { path: th.path, kind: 'nonJson' }
      // No fault at opening for the reply threads: the comments have to load normally, or there
      // would be no all-replies link to tap.
      const top = await openWithFault(page, request, th.link, th.viaAllReplies ? [] : [fault])
      if (th.viaAllReplies) {
        // the replies of the first comment that has an all-replies link
        await setFault(request, fault)
        // The fault is set before this tap, because the tap is what opens the page that loads the
        // replies.
        await top.locator('.c-all').first().click()
      }
      // The top page is looked up afresh, as a reply thread opens a page above the detail while
      // the post comments stay on it.
      await expect(topPage(page)).toHaveAttribute('data-route', th.route)
      await expect(toast(page, '评论加载失败，请稍后重试')).toBeVisible()
    })
  }
})

test.describe('the Me tab never shows a zero that did not come', () => {
  // An array gives the exact texts of the three counters. Null means the counts are not the broken
  // call, and then the follow count must still show its real value, 2.
  const CASES = [
    { name: 'the counts fail', path: '/notice/myNoticedAndFriendCricle', counts: ['-', '-', '-'], points: /7236积分/ },
    { name: 'the points fail', path: '/account/current', counts: null, points: /-/ },
  ]
  for (const c of CASES) {
    test(c.name, async ({ page, request }) => {
      await signInBeforeStart(page, request)
      await setFault(request, { path: c.path, kind: 'http500' })
      await openApp(page)
      await page.locator('[data-tab="我的"]').click()
      const me = topPage(page)
      // The nickname must appear in both cases: one failed call may not take the rest of the tab
      // with it.
      await expect(me.getByTestId('me-nickname')).toHaveText('澄心车主')
      if (c.counts) await expect(me.locator('.me-count-value')).toHaveText(c.counts)
      else await expect(me.locator('[data-count="关注"] .me-count-value')).toHaveText('2')
      const points = me.locator('[data-row="我的积分"]')
      await expect(points).toContainText(c.points)
      // A substring match, so the seeded balance must not end in 0: 7236积分 passes, while 7230积分
      // would be caught as well.
      await expect(points).not.toContainText('0积分')
    })
  }
})

test.describe('with every call failing (HTTP 500), nothing is worded as signed out', () => {
  const API = [
    '/auth', '/myVehicle', '/notice', '/account', '/message', '/community', '/circle', '/consult', '/public',
    '/order', '/product', '/shop', '/banner', '/dms', '/car', '/carBase', '/detail', '/comment', '/circleComment',
  ]
  async function allFailing(page: Page, request: APIRequestContext, link: string) {
    // Signing in has to precede the loop, since /auth is among the prefixes that are about to
    // fail. The session is therefore valid, and any signed-out wording would be wrong.
    await signInBeforeStart(page, request)
    for (const p of API) await setFault(request, { path: p + '/*', kind: 'http500' })
    await openApp(page, '/#/' + link)
    return topPage(page)
  }

  test('爱车: no owner verdict, and a tap asks again instead of opening the sign-in page', async ({ page, request }) => {
    const car = await allFailing(page, request, 'pages/loveCar/loveCar')
    await expect(car).toHaveAttribute('data-route', 'pages/loveCar/loveCar')
    await expect(toast(page, '网络请求异常')).toBeVisible()
    await expect(car.getByTestId('car-title')).toHaveText('-')
    await expect(car.getByText('您还不是车主')).toHaveCount(0)
    // The wait is armed before the tap; started afterwards, it could miss a request that had
    // already gone out. Comparing the pathname ignores host and query.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/auth/current')
    await car.getByText('行驶数据').click()
    await asked
    // Checked after the repeated request was seen, so the tap did have its effect and still left
    // the same page on top.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/loveCar/loveCar')
  })

  test('a message detail says the fault, not "登录后才能查看消息"', async ({ page, request }) => {
    const detail = await allFailing(page, request, 'pages/message/messageDetail?id=1')
    await expect(detail).toHaveAttribute('data-route', 'pages/message/messageDetail')
    await expectFailureView(detail, /网络请求异常/)
    await expect(detail.getByText('登录后才能查看消息')).toHaveCount(0)
  })

  test('我的: no "登录/未登录", no zeros, and a tap on the name asks again', async ({ page, request }) => {
    // An empty link opens the app at its root, and the Me tab is then reached by its button.
    await allFailing(page, request, '')
    await page.locator('[data-tab="我的"]').click()
    const me = topPage(page)
    await expect(me).toHaveAttribute('data-route', 'pages/person/person')
    await expect(me.getByTestId('me-who')).toHaveText('加载失败，点击重试')
    await expect(me.locator('.me-count-value')).toHaveText(['-', '-', '-'])
    await expect(me.locator('[data-row="我的积分"]')).not.toContainText('0积分')
    // The faults are lifted before the tap, so the retry can succeed and the nickname replaces the
    // failure text without leaving the tab.
    await request.post('/__test/faults/clear', { data: {} })
    await me.getByTestId('me-who').click()
    await expect(me.getByTestId('me-nickname')).toHaveText('澄心车主')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/person/person')
  })
})

test('the driving school under an empty body shows what happened, not a blank area', async ({ page, request }) => {
  const school = await openWithFault(page, request, 'pages/delight/delightSchool', [{ path: '/school/*', kind: 'empty' }])
  await expectFailureView(school)
  const box = await school.locator('.load-failed').boundingBox()
  // Visible alone could mean a thin strip; more than 100 pixels of height shows that the view
  // fills a real area.
  expect(box!.height).toBeGreaterThan(100)
})

test.describe('a text longer than the backend takes never reaches it', () => {
  test('feedback: 10 000 characters stop at 500, said as typed, and are sent and taken', async ({ page, request }) => {
    // With no faults given, the helper simply signs in and opens the page.
    const form = await openWithFault(page, request, 'pages/setting/feedback', [])
    const field = form.locator('textarea')
    // Puts in the whole text in one step, as a paste would, so the limit has to cut it rather than
    // merely stop further keystrokes.
    await field.fill('问'.repeat(10_000))
    await expect(field).toHaveValue('问'.repeat(500))
    await expect(form.locator('.van-field__word-limit')).toHaveText('500/500')
    // Armed before the button is pressed so that a quick reply is not missed. Its status shows
    // that the cut text was accepted, and the dialog that the user is told.
    const sent = page.waitForResponse((r) => new URL(r.url()).pathname === '/Feedback/add')
    await form.getByRole('button', { name: '提交' }).click()
    expect((await sent).status()).toBe(200)
    await expect(page.locator('.van-dialog:visible')).toContainText('反馈成功')
  })

  test('sign-up: a name of 10 000 characters stops at 20, said as typed', async ({ page, request }) => {
    const form = await openWithFault(page, request, 'pages/discover/signUpNow?fromId=3002', [])
    const name = form.locator('input[name="name"]')
    await name.fill('澄'.repeat(10_000))
    // 10 000 characters go in and 20 stay; the note must then say why the rest is gone.
    await expect(name).toHaveValue('澄'.repeat(20))
    await expect(form.locator('.su-note')).toHaveText('姓名最多20个字')
    await expect(form.locator('.su-note')).toBeVisible()
  })
})
