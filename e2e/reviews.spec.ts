/**
 * Reviewing a received order end to end: my orders' "待评价" tab, the review page with stars, a
 * text and a picture uploaded to the simulated backend, then the product's full review list
 * reached from product detail's "更多评价", where the new review stands first and the list grows
 * at the bottom.
 */
import type { Locator } from '@playwright/test'
import { test, expect, pngFile, openApp, signInBeforeStart, topPage } from './fixtures'

const SHOTS = process.env.SHOT_DIR ?? 'test-results/screens'
const PRODUCT = '澄境车载香氛套装'
const TEXT = `香味清淡持久，包装精致 ${Date.now() % 100000}`

const scrollToBottom = (el: Locator) => el.evaluate((n) => n.scrollTo(0, n.scrollHeight))

test('a received order reviewed with stars, text and a picture shows in the product\'s review list', async ({ page, request }) => {
  await signInBeforeStart(page, request)
  await openApp(page, '/#/pages/order/myOrders')

  // ---- my orders: the orders to review
  const orders = topPage(page)
  await expect(orders).toHaveAttribute('data-route', 'pages/order/myOrders')
  await orders.getByRole('tab', { name: '待评价' }).click()
  const card = orders.locator('.mo-card', { hasText: PRODUCT })
  await expect(card).toHaveCount(1)
  await expect(card.locator('.mo-card-state')).toHaveText('待评价')
  await card.getByRole('button', { name: '去评价' }).click()

  // ---- the review page: one entry per item, each with the defaults
  const review = topPage(page)
  await expect(review).toHaveAttribute('data-route', 'pages/order/publishComment')
  await expect(review.locator('.common-nav-title')).toHaveText('订单评价')
  const entries = review.locator('.pce-card')
  await expect(entries).toHaveCount(2)
  await expect(entries.locator('.pce-rate-name')).toHaveText(['非常满意', '非常满意'])
  const mine = entries.filter({ hasText: PRODUCT })
  await expect(mine.getByText('商品评价')).toBeVisible()

  // four stars, a text and a picture
  await mine.locator('.van-rate__item').nth(3).click()
  await expect(mine.locator('.pce-rate-name')).toHaveText('满意')
  await mine.getByPlaceholder('从多个角度评论宝贝,可以帮助更多小伙伴哦~').fill(TEXT)
  const chooser = page.waitForEvent('filechooser')
  await mine.locator('.pce-add', { hasText: '添加图片/视频' }).click()
  await (await chooser).setFiles({ name: 'review.png', mimeType: 'image/png', buffer: pngFile(24) })
  await expect(mine.locator('.pce-picture img')).toHaveCount(1)
  await page.screenshot({ path: `${SHOTS}/reviews-publish.png` })

  const upload = page.waitForResponse((r) => r.url().includes('/storage/upload'))
  const posted = page.waitForRequest((r) => r.url().includes('/order/submitComment/'))
  await review.getByRole('button', { name: '提交' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认信息')
  await expect(dialog).toContainText('确定提交所有评价内容吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  const publicUrl = ((await (await upload).json()) as { body: { publicUrl: string } }).body.publicUrl
  const body = (await posted).postDataJSON() as Array<{ productId: string; content: string; stars: number; mediaUrls: string[] }>
  expect(body).toHaveLength(2)
  expect(body.find((c) => c.productId === 'p1001')).toEqual(expect.objectContaining({ content: TEXT, stars: 4, mediaUrls: [publicUrl] }))
  expect(body.find((c) => c.productId !== 'p1001')).toEqual(expect.objectContaining({ content: '', stars: 5, mediaUrls: [] }))

  // back on my orders, which reloads: the reviewed order has left the tab
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/myOrders')
  await expect(orders.locator('.mo-card', { hasText: PRODUCT })).toHaveCount(0)

  // ---- product detail → "更多评价": the new review first (the app started again on the product)
  await page.goto('about:blank')
  await openApp(page, '/#/pages/store/productDetail?productId=p1001')
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/store/productDetail')
  await detail.getByRole('button', { name: '更多评价' }).click()
  const all = topPage(page)
  await expect(all).toHaveAttribute('data-route', 'pages/store/allComments')
  await expect(all.locator('.common-nav-title')).toHaveText('全部评价')
  const blocks = all.locator('.ac-review')
  await expect(blocks).toHaveCount(10)
  await expect(blocks.first().locator('.ac-text')).toHaveText(TEXT)
  await expect(blocks.first().locator('.ac-name')).toHaveText('澄心车主')
  await expect(blocks.first().locator('.ac-like-count')).toHaveText('0')
  await page.screenshot({ path: `${SHOTS}/reviews-all.png` })

  // the bottom grows the list by 10, then to all 24
  const grown = page.waitForRequest((r) => r.url().includes('/product/commentList/p1001') && r.url().includes('pageSize=20'))
  await scrollToBottom(all)
  await grown
  await expect(blocks).toHaveCount(20)
  await scrollToBottom(all)
  await expect(blocks).toHaveCount(24)

  // a like on the new review counts once
  const first = blocks.first()
  await first.getByRole('button', { name: '点赞' }).click()
  await expect(first.locator('.ac-like-count')).toHaveText('1')
  await expect(first.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true')
})
