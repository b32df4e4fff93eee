/**
 * The screens whose look matters most, compared with the pictures committed beside this file:
 * the five tabs signed in, a product, the order form, and a toast, a dialog and an action sheet
 * over their pages. A screen that changes on purpose has its picture taken again in the same
 * change (`--update-snapshots`).
 *
 * Each picture is taken the same way every run: the browser's clock starts at one fixed moment
 * and stops once the screen has settled (no carousel turns, no countdown ticks, no toast goes),
 * animations are finished, and the figures that live on their own (the car's live data, a
 * countdown) are masked.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, signInBeforeStart, topPage, SEEDED } from './fixtures'

const START = new Date('2027-01-04T10:00:00+08:00')
const PRODUCT_LINK = '/#/pages/store/productDetail?productId=p1001'

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: START })
})

const frozen = new WeakSet<Page>()
/** Stops the browser's clock a moment from now: no timer of the app runs after that. */
async function freeze(page: Page) {
  // a moment ahead: the clock runs on while this is sent
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 300))
  frozen.add(page)
}

/** Replies in, pictures drawn, fonts loaded, no loading indicator; then the clock stops. */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.evaluate(async () => {
    await document.fonts.ready
    const pending = [...document.images].filter((i) => !i.complete && i.loading !== 'lazy')
    await Promise.all(pending.map((i) => new Promise((r) => ((i.onload = r), (i.onerror = r)))))
  })
  if (!frozen.has(page)) await freeze(page)
}

/** What lives on its own on the app's screens. */
const live = (page: Page): Locator[] => [page.locator('[data-figure] .lc-figure-value'), page.locator('.pd-seckill-clock')]

async function expectScreen(page: Page, name: string) {
  await settled(page)
  await expect(page).toHaveScreenshot(`${name}.png`, { mask: live(page), animations: 'disabled', caret: 'hide', maxDiffPixelRatio: 0.01 })
}

async function openTab(page: Page, tab: string, route: string) {
  if (tab !== '发现') await page.locator(`[data-tab="${tab}"]`).click()
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

test.describe('signed in', () => {
  test.beforeEach(async ({ page, request }) => {
    await signInBeforeStart(page, request)
  })

  for (const [tab, route, name] of [
    ['发现', 'pages/discover/discover', 'tab-discover'],
    ['商城', 'pages/store/store', 'tab-store'],
    ['驾趣', 'pages/delight/delight', 'tab-delight'],
    ['爱车', 'pages/loveCar/loveCar', 'tab-car'],
    ['我的', 'pages/person/person', 'tab-me'],
  ] as const) {
    test(`the ${tab} tab`, async ({ page }) => {
      await openApp(page)
      await openTab(page, tab, route)
      await expectScreen(page, name)
    })
  }

  test('a product', async ({ page }) => {
    await openApp(page, PRODUCT_LINK)
    await expect(topPage(page).getByText('澄境车载香氛套装').first()).toBeVisible()
    await expectScreen(page, 'product-detail')
  })

  test('the order form, and its action sheet of the ways to pay', async ({ page }) => {
    await openApp(page, PRODUCT_LINK)
    const detail = topPage(page)
    await expect(detail.getByText('澄境车载香氛套装').first()).toBeVisible()
    await detail.getByRole('button', { name: '立即购买' }).click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/order/orderForm')
    await expect(form.locator('.of-addr-name')).not.toBeEmpty()
    await expectScreen(page, 'order-form')

    await page.clock.resume()
    frozen.delete(page)
    await form.locator('.of-pill').click()
    await expect(page.locator('.van-action-sheet')).toBeVisible()
    await expectScreen(page, 'order-form-action-sheet')
  })

  test('a dialog over my orders', async ({ page }) => {
    await openApp(page, '/#/pages/order/myOrders')
    await topPage(page).getByText('确认收货').first().click()
    await expect(page.locator('.van-dialog')).toContainText('确定收到货了吗？')
    await expectScreen(page, 'dialog-receipt')
  })
})

test('a toast over the login page', async ({ page }) => {
  await openApp(page, '/#/pages/login/login')
  const login = topPage(page)
  await login.getByPlaceholder('请输入手机号').fill(SEEDED.owner.mobile)
  await login.getByPlaceholder('请输入密码').fill('Wrong2026x')
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '手机号或密码错误' })).toBeVisible()
  // the toast stays for the picture
  await freeze(page)
  await expectScreen(page, 'toast-login')
})
