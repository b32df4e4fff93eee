/**
 * The store tab end to end against the simulated backend: the blocks, pull-down refresh,
 * paging, a product, an activity's web page, the car series and the customer-service call.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, pullDown, openApp, signInBeforeStart, topPage } from './fixtures'

/**
 * Relative to the folder the tests are run from, unless SHOT_DIR is set. The pictures are for
 * looking at: no test compares them.
 */
const SHOTS = process.env.SHOT_DIR ?? 'test-results/screens'

/**
 * Collects requests from the moment it is called, so a test must call it before openStore or the
 * first load goes uncounted. The path must match exactly, and a request counts once sent, whether
 * or not it is answered.
 */
function watch(page: Page, path: string) {
  const seen: Request[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // the discover home asks /product/list for its recommended products too
    if (url.pathname === path && !url.searchParams.has('recommend')) seen.push(r)
  })
  return {
    count: () => seen.length,
    // Plain objects built afresh on each call, so toEqual can compare a whole query; the values
    // are strings, page 1 being '1'.
    queries: () => seen.map((r) => Object.fromEntries(new URL(r.url()).searchParams)),
  }
}

/**
 * A locator is looked up again at each use, so this still finds the store after another page has
 * been opened and closed over it.
 */
function store(page: Page) {
  return page.locator('.shell-page[data-route="pages/store/store"]')
}

/**
 * Returns only once a product card is visible, so the tests start from a rendered list and not
 * from an empty page.
 */
async function openStore(page: Page) {
  await openApp(page)
  await page.locator('[data-tab="商城"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/store/store')
  await expect(store(page).locator('.st-product').first()).toBeVisible()
}

test.describe('store tab', () => {
  test('shows banners, the flash sale, hot sale, activities and products', async ({ page }) => {
    await openStore(page)
    const s = store(page)
    await expect(s.locator('.st-banner .van-swipe-item')).toHaveCount(3)
    const sale = s.locator('.sk')
    await expect(sale.getByText('秒杀专区')).toBeVisible()
    await expect(sale.locator('.sk-hour')).toHaveText(/^\d\d点场$/)
    // the seeded sale runs for two days: the countdown shows hours past 24 and ticks
    await expect(sale.locator('.sk-remain')).toHaveText(/^\d\d:\d\d:\d\d$/)
    // Reads the text once and wants a different one within 3 seconds, so a countdown that is drawn
    // but stands still fails.
    const first = await sale.locator('.sk-remain').innerText()
    await expect(sale.locator('.sk-remain')).not.toHaveText(first, { timeout: 3000 })
    await expect(sale.locator('.sk-card')).toHaveCount(3)
    await expect(sale.locator('.sk-card').first().locator('.sk-sold')).toHaveText('已售64.0%')
    await expect(s.getByText('热销榜')).toBeVisible()
    await expect(s.locator('.st-hot').first()).toBeVisible()
    await expect(s.getByText('活动专区')).toBeVisible()
    await expect(s.locator('.st-act')).toHaveCount(3)
    await expect(s.locator('.st-act-period').first()).toHaveText(/^\d+月\d+日 - \d+月\d+日$/)
    // An exact match, since getByText otherwise takes any element containing the text, and
    // toBeVisible fails on several matches.
    await expect(s.getByText('全部', { exact: true })).toBeVisible()
    // One page of products. It is counted before the scroll below, because reaching the bottom
    // loads the next page and would make it 12.
    await expect(s.locator('.st-product')).toHaveCount(6)
    await page.screenshot({ path: `${SHOTS}/store-home.png` })
    await s.locator('.st-acts').scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/store-home-lower.png` })
  })

  test('pull-down reloads the blocks; reaching the bottom pages the products', async ({ page }) => {
    const products = watch(page, '/product/list')
    const banners = watch(page, '/banner/list')
    await openStore(page)
    const s = store(page)
    // Lets the first loads finish, so that the request for page 2 can be put down to the scroll
    // that follows.
    await page.waitForLoadState('networkidle')

    // The store page's own element scrolls, not the window.
    await s.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(s.locator('.st-product')).toHaveCount(12)
    // The full list of page numbers asked for so far: a page requested twice or skipped fails
    // here, even if 12 cards are shown.
    await expect.poll(() => products.queries().map((q) => q.pageNum)).toEqual(['1', '2'])
    await expect(page.locator('.van-toast')).toBeHidden()

    // Pull-to-refresh only starts with the list at its top, so the scroll from the paging step is
    // undone first.
    await s.evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page)
    // One request from opening the tab and one from the pull.
    await expect.poll(banners.count).toBe(2)
    // Compares the whole query of the latest request: paging starts over at 1, and an extra
    // parameter would fail.
    await expect.poll(() => products.queries().at(-1)).toEqual({ pageNum: '1', pageSize: '6' })
    // The reloaded page replaces the list; added to the 12 cards already there it would give 18.
    await expect(s.locator('.st-product')).toHaveCount(6)
    await expect(s.locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
  })

  test('a product card opens product detail', async ({ page }) => {
    await openStore(page)
    const card = store(page).locator('.st-product').first()
    // Read before the click, while the card is still on the top page.
    const name = (await card.locator('.st-product-name').innerText()).trim()
    await card.click()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/store/productDetail')
    await expect(detail.locator('.pd-name')).toHaveText(name)
  })

  test('a flash-sale card and a product banner open product detail', async ({ page }) => {
    await openStore(page)
    await store(page).locator('.sk-card').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/store/productDetail')
    // The route is the same for any product; this block shows that the page was opened as a flash
    // sale.
    await expect(topPage(page).locator('.pd-seckill')).toBeVisible()
    await topPage(page).getByLabel('返回').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/store/store')
    // the first banner is ProductInfo:p1004
    await store(page).locator('.st-banner .van-swipe-item').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/store/productDetail')
  })

  test('an activity card opens its web page under "活动详情", query intact', async ({ page }) => {
    await openStore(page)
    // Picked by its text, so the order of the activities does not matter, but only one card may
    // contain it.
    const card = store(page).locator('.st-act', { hasText: '充电' })
    await card.scrollIntoViewIfNeeded()
    await card.click()
    const h5 = topPage(page)
    await expect(h5).toHaveAttribute('data-route', 'pages/store/h5-activity-detail')
    await expect(h5.getByText('活动详情')).toBeVisible()
    const frame = h5.locator('iframe.h5-frame')
    // The end anchor and the unencoded city name pin the address as written: nothing dropped,
    // appended or escaped.
    await expect(frame).toHaveAttribute('src', /\/h5\/activity\/h5a2\?city=杭州&from=app$/)
    // The attribute only shows what was asked for; this text shows that the city reached the
    // framed page and was read correctly there.
    await expect(page.frameLocator('iframe.h5-frame').getByText('活动城市：杭州')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/store-h5.png` })
    await h5.getByLabel('返回').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/store/store')
  })

  test('the car series page lists the series and opens one; "名品汇" goes back', async ({ page }) => {
    await openStore(page)
    await store(page).locator('[data-head="series"]').click()
    const vs = topPage(page)
    await expect(vs).toHaveAttribute('data-route', 'pages/store/vehicleSeries')
    await expect(vs.locator('.vs-card')).toHaveCount(4)
    // Two parts around a bullet, with or without spaces: both "A•B" and "A • B" pass, a missing
    // part does not.
    await expect(vs.locator('.vs-name').first()).toHaveText(/^\S+\s*•\s*\S+/)
    await page.screenshot({ path: `${SHOTS}/store-series.png` })
    await vs.locator('[data-head="products"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/store/store')
    await store(page).locator('[data-head="series"]').click()
    await topPage(page).locator('.vs-card').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/delight/delightDetail')
  })

  test('signed out, the cart icon has no badge and opens the login page', async ({ page }) => {
    await openStore(page)
    await expect(store(page).locator('.sh-icon .van-badge')).toHaveCount(0)
    await store(page).locator('[data-head="cart"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
  })

  test('signed in, the cart badge counts the lines and the icon opens the cart', async ({ page, request }) => {
    // Has to precede openStore, which starts the app.
    await signInBeforeStart(page, request)
    await openStore(page)
    // u1001 has two lines (three pieces)
    await expect(store(page).locator('.sh-icon .van-badge')).toHaveText('2')
    await store(page).locator('[data-head="cart"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/store/shoppingCart')
  })

  test('customer service asks before calling', async ({ page }) => {
    await openStore(page)
    await store(page).locator('[data-head="service"]').click()
    const overlay = store(page).locator('.cs-mask')
    await expect(overlay.locator('[data-cs="call"]')).toContainText('呼叫客服 ')
    // Waits for the fade-in to end, so the screenshot does not catch a half-transparent sheet.
    await expect(overlay).toHaveCSS('opacity', '1')
    await page.screenshot({ path: `${SHOTS}/store-service.png` })
    await overlay.locator('[data-cs="call"]').click()
    await expect(overlay).toHaveCount(0)
    // Looked up in the whole page, unlike the sheet, which is sought inside the store page.
    const dialog = page.locator('.van-dialog')
    // The exact match is needed: the message below ends in the same four characters, so a loose
    // match would find both elements and fail.
    await expect(dialog.getByText('电话咨询', { exact: true })).toBeVisible()
    await expect(dialog.getByText('点击"确定"去电话咨询')).toBeVisible()
    // Declining ends this round without a call being placed.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // A second round: the sheet must open again after the first, and its own cancel must remove
    // it.
    await store(page).locator('[data-head="service"]').click()
    await store(page).locator('[data-cs="cancel"]').click()
    await expect(store(page).locator('.cs-mask')).toHaveCount(0)
  })
})
