/**
 * After-sale detail and progress end to end against the simulated backend: from my orders'
 * after-sale tab, a finished refund with its voucher picture previewed, a waiting exchange whose
 * progress page the back key leaves together with the detail page, then withdrawn with a reason,
 * and an accepted exchange whose return shipment is entered.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openApp, SEEDED, topPage } from './fixtures'

const SHOTS = process.env.SHOT_DIR ?? 'test-results/screens'
/**
 * This one is a link for `openApp`, hence the leading hash part. The two constants below are bare
 * route names, compared with `data-route`.
 */
const MY_ORDERS = '/#/pages/order/myOrders'
const DETAIL = 'pages/after-sale/after-sale-detail'
const PROGRESS = 'pages/after-sale/after-sale-progress'

/** Signs u1001 in before the app starts; answers the token for the API calls of the test. */
async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  const r = await request.post('/auth/login/mobile', { form: { mobile: SEEDED.owner.mobile, password: SEEDED.owner.password, pushCid: 'e2e-cid' } })
  const reply = await r.json()
  expect(reply.code).toBe(2000)
  // `createTime` is in whole seconds, like `expireSeconds`: a clock of 1700000000123 ms is stored
  // as 1700000000.
  const rec = { token: reply.body.token, refreshToken: reply.body.refreshToken, expireSeconds: reply.body.expireSeconds, createTime: Math.floor(Date.now() / 1000) }
  await page.addInitScript((v) => {
    // An init script runs again on every page load. The marker in `sessionStorage` lets it write
    // the record only once per tab, so a reload doesn't put the first tokens back over what the
    // app has stored since.
    if (!sessionStorage.getItem('e2e-signed-in')) {
      localStorage.setItem('TokenInfo', JSON.stringify(v))
      sessionStorage.setItem('e2e-signed-in', '1')
    }
  }, rec)
  return reply.body.token as string
}

/** An exchange applied for on the received order's foot mats, accepted by the merchant. */
async function acceptedExchange(request: APIRequestContext, token: string) {
  const headers = { 'x-token': token }
  const list = await (await request.get('/order/list?pageNum=1&pageSize=50', { headers })).json()
  // Looks for the order by its product, so no order id is fixed in the test. The line itself is
  // searched again because the application needs its `packageId`.
  const order = list.body.list.find((o: { orderItems: Array<{ productId: string }> }) => o.orderItems.some((i) => i.productId === 'p1003'))
  const line = order.orderItems.find((i: { productId: string }) => i.productId === 'p1003')
  // The same parameters the app's exchange form sends, with `received` and `attaches` present but
  // empty. `URLSearchParams` also encodes the Chinese reason.
  const q = new URLSearchParams({ packageId: String(line.packageId), reason: '尺码不合适', type: '1', received: '', attaches: '' })
  const applied = await (await request.post(`/order/afterSale/submitApply/${order.id}?${q}`, { headers, data: {} })).json()
  expect(applied.code).toBe(2000)
  // The merchant's side is played through the simulator and goes by the id of the after-sale just
  // created, not the order id. Without this acceptance the progress page wouldn't ask for the
  // return shipment.
  const handled = await (await request.post(`/__sim/afterSale/handle/${applied.body.id}`, { form: { action: 'accept' } })).json()
  expect(handled.code).toBe(2000)
}

async function afterSaleTab(page: Page) {
  const orders = topPage(page)
  await expect(orders).toHaveAttribute('data-route', 'pages/order/myOrders')
  await orders.getByRole('tab', { name: '售后' }).click()
  // The first card has to be visible before the orders page is handed back, so callers search a
  // filled tab.
  await expect(orders.locator('.ma-card').first()).toBeVisible()
  return orders
}

async function openItem(page: Page, name: string) {
  const orders = await afterSaleTab(page)
  // The name must fit a single item. Where the click leads depends on the state: finished or
  // withdrawn cases stay on the detail page, while waiting and accepted ones end up on the
  // progress page. Callers therefore check the route themselves.
  await orders.locator('.ma-item', { hasText: name }).locator('.ma-item-state').click()
}

test.describe('after-sale detail and progress', () => {
  test('detail, picture preview, back key over progress, cancel, logistics', async ({ page, request }) => {
    const token = await signIn(page, request)
    // Done through the API before the app starts, so the accepted exchange is already there when
    // my orders first loads. It is used only in the last section.
    await acceptedExchange(request, token)
    await openApp(page, MY_ORDERS)

    // a finished refund: the total, the path, the record and its voucher picture
    await openItem(page, '便携式随车充电枪')
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', DETAIL)
    await expect(detail.getByText('售后详情')).toBeVisible()
    await expect(detail.locator('.asd-status-text')).toHaveText('维权成功')
    await expect(detail.getByText('退款总金额')).toBeVisible()
    await expect(detail.locator('.asd-refund-path')).toHaveText('支付宝')
    await expect(detail.locator('.asd-record-head')).toHaveText('退款信息')
    await expect(detail.getByText('售后类型：退货退款')).toBeVisible()
    await expect(detail.locator('.asd-product-pkg')).toContainText('规格：')
    await expect(detail.getByText('处理完成的备注：已收到退货，款项原路退回')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/after-sale-detail.png` })
    await detail.locator('.asd-attach').first().click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('.van-image-preview__swipe-item')).toHaveCount(1)
    await expect(preview.locator('.van-image-preview__index')).toHaveText('1 / 1')
    // `tap` sends touch events and needs a browser context with touch turned on; a plain click is
    // not what is tested here.
    await preview.locator('.van-image-preview__swipe-item').first().tap()
    await expect(preview).toBeHidden()
    await detail.locator('.common-nav-back').click()
    // `openItem` expects my orders on top, so every section has to end back there.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/myOrders')

    // an exchange waiting for review: the progress page covers the detail; the back key leaves both
    await openItem(page, '加厚防晒车衣')
    let progress = topPage(page)
    await expect(progress).toHaveAttribute('data-route', PROGRESS)
    await expect(progress.locator('.asp-title')).toHaveText('换货中')
    await expect(progress.getByText('等待商家处理退款申请')).toBeVisible()
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/myOrders')
    // The route check alone would also pass with the detail page still mounted underneath. A count
    // of zero shows it was removed along with the progress page.
    await expect(page.locator(`.shell-page[data-route="${DETAIL}"]`)).toHaveCount(0)

    // withdrawn with the third reason; my orders opens on top
    await openItem(page, '加厚防晒车衣')
    progress = topPage(page)
    await expect(progress).toHaveAttribute('data-route', PROGRESS)
    await progress.getByRole('button', { name: '取消售后' }).click()
    const picker = page.locator('.van-picker')
    await expect(picker).toBeVisible()
    await picker.locator('.van-picker-column__item', { hasText: '误操作引起的退货' }).dispatchEvent('click')
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('误操作引起的退货')
    // The confirm button is pressed only after the entry is marked as selected and the column has
    // had time to stop moving.
    await page.waitForTimeout(350)
    await picker.locator('.van-picker__confirm').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '取消售后完成' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/myOrders')
    // Unlike after the back key, the progress page is still mounted here, covered by the newly
    // opened my orders.
    await expect(page.locator(`.shell-page[data-route="${PROGRESS}"]`)).toHaveCount(1)
    await openItem(page, '加厚防晒车衣')
    // The same item led to the progress page before; now that it is withdrawn, it stays on the
    // detail page.
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    await expect(topPage(page).locator('.asd-status-text')).toHaveText('维权取消')
    await expect(topPage(page).getByText('取消售后原因：误操作引起的退货')).toBeVisible()
    await topPage(page).locator('.common-nav-back').click()

    // an accepted exchange: the return shipment entered, then the detail waits for the merchant
    await openItem(page, 'TPE全包围专车脚垫')
    progress = topPage(page)
    await expect(progress).toHaveAttribute('data-route', PROGRESS)
    await expect(progress.getByText('您的退款申请已接受，请尽快完成发货')).toBeVisible()
    // Two characters, one short of the minimum. The tracking number is filled in before
    // submitting, so the company name is the only thing left to refuse; 顺丰速运 with four characters
    // then passes.
    await progress.getByPlaceholder('请输入物流公司').fill('顺丰')
    await progress.getByPlaceholder('请输入物流单号').fill('SF1402873365')
    await progress.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '物流公司名称不能小于三个字符' })).toBeVisible()
    await progress.getByPlaceholder('请输入物流公司').fill('顺丰速运')
    await page.screenshot({ path: `${SHOTS}/after-sale-progress.png` })
    await progress.getByRole('button', { name: '提交' }).click()
    const back = topPage(page)
    await expect(back).toHaveAttribute('data-route', DETAIL)
    await expect(back.locator('.asd-status-text')).toHaveText('维权处理中，请您耐心等待')
    await expect(back.locator('.asd-record-head')).toHaveText('换货信息')
    // This is the reason `acceptedExchange` sent through the API, so the page shows the after-sale
    // made at the start of the test.
    await expect(back.getByText('换货原因：尺码不合适')).toBeVisible()
  })
})
