/*
 * Drives the 我的 tab in the browser, signed out and signed in, and compares what it shows with the
 * seeded data and with the backend's own answers. `openMeTab` brings the tab up, `storedToken`
 * takes the session from the page, and `backend` uses that token to ask the server outside the
 * page. Requests the page sends are watched separately, so the tests also check when the app asks
 * the server.
 */
import { test, expect, openApp, signInBeforeStart, topPage, SEEDED } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const SCREENS = process.env.E2E_SCREENS_DIR ?? 'test-results/screens'

async function openMeTab(page: Page) {
  await page.locator('[data-tab="我的"]').click()
  const me = topPage(page)
  await expect(me).toHaveAttribute('data-route', 'pages/person/person')
  return me
}

/**
 * Needs the app open and signed in: localStorage belongs to the page's origin, and without
 * `TokenInfo` the result is undefined despite the declared type.
 */
async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('TokenInfo') ?? '{}').token as string)
}

/**
 * Goes through the request fixture, not the page, so listeners on the page do not see these calls.
 * Only the `body` field of the reply is handed back.
 */
async function backend(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string) {
  const r = method === 'GET' ? await request.get(path, { headers: { 'x-token': token } }) : await request.post(path, { headers: { 'x-token': token } })
  return (await r.json()).body
}

test.describe('the Me tab', () => {
  test('signed out, it shows "登录/未登录" and its entries lead to the sign-in page, which returns to it signed in', async ({ page }) => {
    await openApp(page)
    const me = await openMeTab(page)
    await expect(me.getByTestId('me-who')).toHaveText('登录/未登录')
    await expect(me.getByTestId('me-signin')).toHaveCount(0)
    await expect(me.getByTestId('me-message')).toHaveCount(0)
    // An array demands exactly three elements, in this order.
    await expect(me.locator('.me-count-value')).toHaveText(['0', '0', '0'])
    await expect(me.locator('[data-row="我的积分"]')).toContainText('0积分')
    await expect(me.getByTestId('me-car')).toContainText('绑定车辆')
    await page.screenshot({ path: `${SCREENS}/me-signed-out.png` })

    // "优惠券" answers without a sign-in
    await me.locator('[data-shortcut="优惠券"]').click()
    await expect(page.locator('.van-toast').filter({ hasText: '正在开发中。。。' })).toBeVisible()

    await me.locator('[data-row="我的收藏"]').click()
    const login = topPage(page)
    await expect(login).toHaveAttribute('data-route', 'pages/login/login')
    await login.getByPlaceholder('请输入手机号').fill(SEEDED.owner.mobile)
    await login.getByPlaceholder('请输入密码').fill(SEEDED.owner.password)
    await login.getByRole('button', { name: '登录' }).click()

    const back = topPage(page)
    await expect(back).toHaveAttribute('data-route', 'pages/person/person')
    await expect(back.getByTestId('me-nickname')).toHaveText('澄心车主')
  })

  test('signed in, it shows the user, the counts, the points and the car, and the daily sign-in works once', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await openApp(page)
    // Collects the page's sign-in requests; its length tells later whether a tap or a new show of
    // the tab asked the server.
    const signins: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/auth/signin') signins.push(r.url())
    })

    const me = await openMeTab(page)
    await expect(me.getByTestId('me-nickname')).toHaveText('澄心车主')
    await expect(me.getByTestId('me-mobile')).toHaveText(SEEDED.owner.mobile)

    const token = await storedToken(page)
    const counts = await backend(request, token, 'POST', '/notice/myNoticedAndFriendCricle')
    // Pins the seeded value, so that the first comparison below is not met by the 0 that the tab
    // shows without a user.
    expect(counts.guanzhuCount).toBe(2)
    await expect(me.locator('[data-count="关注"] .me-count-value')).toHaveText(String(counts.guanzhuCount))
    await expect(me.locator('[data-count="粉丝"] .me-count-value')).toHaveText(String(counts.fensiCount))
    await expect(me.locator('[data-count="发布"] .me-count-value')).toHaveText(String(counts.firendCricleCount))
    await expect(me.locator('[data-row="我的积分"]')).toContainText('7236积分')
    await expect(me.getByTestId('me-car')).toContainText('查看车辆')

    const button = me.getByTestId('me-signin')
    await expect(button).toHaveText('今日签到')
    await page.screenshot({ path: `${SCREENS}/me-signed-in.png` })
    await button.click()
    // yesterday ended a run of three days
    await expect(button).toHaveText('已签到4天')
    await expect(button).toHaveClass(/me-signin-done/)
    // The sign-in is worth 5 points: 7236 + 5 = 7241.
    await expect(me.locator('[data-row="我的积分"]')).toContainText('7241积分')
    await page.screenshot({ path: `${SCREENS}/me-signed-today.png` })

    // a second tap asks the backend again, which refuses; points and the signed look stay
    await button.click()
    await expect(page.locator('.van-toast').filter({ hasText: '今日已签到，明天再来吧' })).toBeVisible()
    // The toast answers the second tap, so both requests have been recorded by now.
    expect(signins).toHaveLength(2)
    await expect(button).toHaveText('已签到4天')
    await expect(me.locator('[data-row="我的积分"]')).toContainText('7241积分')

    // the next show still knows
    await page.locator('[data-tab="发现"]').click()
    await openMeTab(page)
    await expect(topPage(page).getByTestId('me-signin')).toHaveText('已签到4天')
    // Still two: the signed look came back without another sign-in request.
    expect(signins).toHaveLength(2)
  })

  test('the car row asks the backend again at the tap', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await openApp(page)
    const me = await openMeTab(page)
    await expect(me.getByTestId('me-car')).toContainText('查看车辆')
    // Started before the tap and awaited after it, so a request sent at once is not missed. Only
    // requests from here on count, not whatever filled the row earlier.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/myVehicle/currentBindInfo')
    await me.getByTestId('me-car').click()
    await asked
  })
})
