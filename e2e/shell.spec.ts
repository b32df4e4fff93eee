/*
 * Checks the frame around the pages: the tab bar, pages opened by link, what happens when a page's
 * code is slow or fails, and what back does with an open question or picker. The tests read the
 * state from the top page's route, the number of pages in the shell and the selected tab. Script
 * failures are staged by catching the requests for the built chunks, so these tests depend on the
 * chunks' file names. Listeners and routes are set before the step that triggers them, or the
 * first request would slip through.
 */
import { test, expect, openApp, openReceiptQuestion, signInBeforeStart, topPage } from './fixtures'

test.describe('app shell', () => {
  test('starts behind the splash on the discover tab with the tab bar', async ({ page }) => {
    await page.goto('/')
    // the splash covers the window until the entry page has rendered
    await openApp(page)
    const bar = page.locator('.shell-tabbar')
    await expect(bar).toBeVisible()
    // Given a list, the check compares both the number of tabs and their order.
    await expect(bar.locator('.shell-tab')).toHaveText(['发现', '商城', '驾趣', '爱车', '我的'])
    await expect(bar.locator('[data-tab="发现"]')).toHaveAttribute('aria-selected', 'true')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
    await page.screenshot({ path: 'test-results/screens/shell-start.png' })
  })

  test('opens a page by link over the entry page, and browser back closes it', async ({ page }) => {
    await openApp(page, '/#/pages/register/privacy-pollcy')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/register/privacy-pollcy')
    await expect(topPage(page).getByText('隐私政策').first()).toBeVisible()
    // A page lying over the tabs takes the bar away; it must be back once that page is closed.
    await expect(page.locator('.shell-tabbar')).toHaveCount(0)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
    await expect(page.locator('.shell-tabbar')).toBeVisible()
  })

  test('a link to a tab page shows that tab', async ({ page }) => {
    // A tab page is not laid over the entry page but chosen as a tab, so its tab is marked and the
    // bar can be used right away.
    await openApp(page, '/#/pages/store/store')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/store/store')
    await expect(page.locator('[data-tab="商城"]')).toHaveAttribute('aria-selected', 'true')
    await page.locator('[data-tab="发现"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
  })

  test("a link to a sub-window's page opens nothing: the entry page shows", async ({ page }) => {
    // The warning is logged during the start, so the wait has to be in place before the app opens.
    // It is awaited afterwards, and its text must name the refused route.
    const warned = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('链接未打开') })
    await openApp(page, '/#/pages/discover/subwindow/activity-video-popup')
    expect((await warned).text()).toContain('pages/discover/subwindow/activity-video-popup')
    // One page in the shell means that nothing was opened under or over the entry page.
    await expect(page.locator('.shell-page')).toHaveCount(1)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
    await expect(page.locator('.shell-tabbar')).toBeVisible()
  })

  test('a page whose code is slow shows without the splash; one whose code fails is told and closed', async ({ page }) => {
    await openApp(page)
    let release: (() => void) | undefined
    // the search page's own chunk, held until the test lets it fail
    await page.route(/\/assets\/discover-search-[^/.]+\.js$/, (route) => {
      // The request is held first and fails on release, so one run shows both states: the page
      // still waiting for its code, and the page whose code did not come.
      release = () => void route.abort()
    })
    await page.getByRole('search').first().click()
    // Once the request is caught, release is set and the page is known to be waiting.
    await expect.poll(() => !!release).toBe(true)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover-search')
    await expect(page.getByLabel('splash')).toHaveCount(0)
    release!()
    await expect(page.locator('.van-toast').getByText('页面加载失败，请稍后重试')).toBeVisible()
    // The failed page must not stay on top as an empty shell; the user is returned to the page
    // they came from.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
    await expect(page.locator('[data-tab="发现"]')).toHaveAttribute('aria-selected', 'true')
  })

  test("the entry page's code failing at start: the shell starts all the same and says so, no teaser goes out, and a tap on its tab asks again", async ({ page }) => {
    const teasers: string[] = []
    page.on('request', (r) => {
      // Matches on the path alone, so a query string makes no difference. The first part covers
      // the addresses that begin with shopIndex, the second the product list.
      if (/\/community\/activity\/shopIndex|\/product\/list/.test(new URL(r.url()).pathname)) teasers.push(r.url())
    })
    // Set before the first visit, so the very first request for the entry page's code already
    // fails.
    await page.route(/\/assets\/entry-page-[^/.]+\.js$/, (route) => route.abort())
    await page.goto('/')
    await expect(page.locator('.van-toast').getByText('页面加载失败，请稍后重试')).toBeVisible()
    // the splash does not stay over what is said and the tab bar
    await expect(page.getByLabel('splash')).toHaveCount(0)
    await expect(page.locator('.shell-tabbar')).toBeVisible()
    // Read after the failure has been told and the bar is up, so requests sent during the start
    // would be in the list by now.
    expect(teasers).toEqual([])
    // once the code can come, a tap on the tab asks for it again
    await page.unroute(/\/assets\/entry-page-[^/.]+\.js$/)
    await page.locator('[data-tab="发现"]').click()
    // Waits for a tab drawn by the page's own code. The page's frame alone would not prove that
    // the second request brought the code.
    await expect(page.locator('.shell-page[data-route="pages/discover/discover"] .dc-tab').first()).toBeVisible()
  })

  test('browser back on an open question closes it as "no" and keeps its page', async ({ page, request }) => {
    // The helper leaves the question open over the orders page. Back must be spent on the question
    // first, and the second back on the page.
    const dialog = await openReceiptQuestion(page, request)
    await page.goBack()
    await expect(dialog).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/myOrders')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
    // The question must not come up again over discover after its page has closed.
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  })

  test('browser back on an open picker closes it and keeps its page', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await openApp(page, '/#/pages/person/personalInfo')
    const info = topPage(page)
    // The stored value has to be loaded before the picker opens, and it is what the last line
    // compares with.
    await expect(info.locator('input[name="sex"]')).toHaveValue('男')
    await info.locator('[data-row="性别"]').click()
    await expect(page.locator('.van-picker')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.van-picker')).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/person/personalInfo')
    // Closing by back counts as a cancel: the picker hands over no value and the field stays as it
    // was.
    await expect(info.locator('input[name="sex"]')).toHaveValue('男')
  })

  test('switches between the tabs whose pages exist', async ({ page }) => {
    await openApp(page)
    // 发现 comes last because the app starts there; placed first, its tap would switch nothing.
    for (const [tab, route] of [
      ['驾趣', 'pages/delight/delight'],
      ['爱车', 'pages/loveCar/loveCar'],
      ['发现', 'pages/discover/discover'],
    ]) {
      await page.locator(`[data-tab="${tab}"]`).click()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      // signed out, my car asks to sign in on every show
      if (tab === '爱车') await page.getByRole('button', { name: '取消' }).click()
      // For 爱车 this runs after the sign-in question was turned down, so the refusal must not throw
      // the user back to the tab before.
      await expect(page.locator(`[data-tab="${tab}"]`)).toHaveAttribute('aria-selected', 'true')
    }
    await page.screenshot({ path: 'test-results/screens/shell-tabs.png' })
  })
})
