/**
 * My orders and order detail end to end against the simulated backend: the tabs, paging and
 * pull-down, paying an unpaid order from its detail through the web payment sandbox and finding
 * it paid from the payment result's "我的订单", cancelling an unpaid order, and confirming the
 * receipt of shipped orders (one shipped by the simulated merchant meanwhile).
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, pullDown, openApp, signInBeforeStart, topPage } from './fixtures'

/**
 * Both tests prefix their screenshot names with this folder, and SHOT_DIR redirects them all at
 * once.
 */
const SHOTS = process.env.SHOT_DIR ?? 'test-results/screens'
const MY_ORDERS = '/#/pages/order/myOrders'

/**
 * Records the order list requests of a page in the order they are sent. It sees only what goes out
 * after the call, so it has to run before the app opens. `last` turns the newest query into a
 * plain object whose values are strings, which is why the checks compare with '2' and not 2; it
 * throws while no list has been asked for.
 */
function watchLists(page: Page) {
  const seen: Request[] = []
  page.on('request', (r) => {
    // The exact pathname leaves the query out of the match and keeps other order calls out of the
    // count.
    if (new URL(r.url()).pathname === '/order/list') seen.push(r)
  })
  return { count: () => seen.length, last: () => Object.fromEntries(new URL(seen.at(-1)!.url()).searchParams) }
}

/**
 * Strips the label, leaving the bare number: the detail page shows it that way and the ship call
 * takes it in its path. Card lookups put the label back in front.
 */
const orderNoOf = async (card: ReturnType<Page['locator']>) => ((await card.locator('.mo-card-no').innerText()).replace('订单号：', '').trim())

test.describe('my orders', () => {
  test('tabs, paging, pull-down; an unpaid order paid from its detail shows as paid', async ({ page, request }) => {
    const lists = watchLists(page)
    await signInBeforeStart(page, request)
    await openApp(page, MY_ORDERS)

    const orders = topPage(page)
    await expect(orders).toHaveAttribute('data-route', 'pages/order/myOrders')
    await expect(orders.getByText('我的订单')).toBeVisible()
    await expect(orders.locator('.mo-tab-active')).toHaveText('全部')
    await expect(orders.locator('.mo-card')).toHaveCount(10)
    await expect(page.locator('.van-toast')).toBeHidden()
    // the bottom brings page 2
    await orders.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Cards are added only after the reply, so the count is polled; once it has passed 10, the
    // request for page 2 must have gone out and `last` can be read without waiting.
    await expect.poll(() => orders.locator('.mo-card').count()).toBeGreaterThan(10)
    expect(lists.last()).toMatchObject({ pageNum: '2', pageSize: '10' })
    await orders.evaluate((el) => el.scrollTo(0, 0))
    await page.screenshot({ path: `${SHOTS}/orders-all.png` })

    // the after-sale tab: only items with an after-sale
    await orders.getByRole('tab', { name: '售后' }).click()
    // The visible card is the wait here, since `last` reads once and doesn't retry. The tab starts
    // again at page 1 although the one before had reached page 2.
    await expect(orders.locator('.ma-card').first()).toBeVisible()
    expect(lists.last()).toMatchObject({ pageNum: '1', hasAfterSale: 'true' })
    await page.screenshot({ path: `${SHOTS}/orders-after-sale.png` })

    // the unpaid tab, pulled down
    await orders.getByRole('tab', { name: '待付款' }).click()
    await expect(orders.locator('.mo-card')).toHaveCount(1)
    const card = orders.locator('.mo-card').first()
    await expect(card.locator('.mo-card-state')).toHaveText('待付款')
    await expect(card.getByRole('button', { name: '去付款' })).toBeVisible()
    // Taken after the tab's own load has shown its card, so that load is already counted. If 4
    // requests had gone out by now, the pull must bring the count to 5.
    const before = lists.count()
    await pullDown(page)
    await expect.poll(lists.count).toBe(before + 1)
    expect(lists.last()).toMatchObject({ pageNum: '1', states: '0' })
    await expect(orders.locator('.mo-card')).toHaveCount(1)
    // The old card stays countable during a refresh, so the spinner's end is awaited too before
    // the number is read and the card tapped.
    await expect(orders.locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
    const orderNo = await orderNoOf(card)

    // its detail
    await card.locator('.mo-item-pic').first().click()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/order/orderDetail')
    await expect(detail.getByText('订单详情')).toBeVisible()
    await expect(detail.locator('.od-no')).toHaveText(orderNo)
    await expect(detail.locator('.od-pay-label')).toHaveText('需付款')
    await expect(detail.getByRole('button', { name: '取消订单' })).toBeVisible()
    await expect(detail.getByText('运费')).toBeVisible()
    await expect(detail.getByText('发货时间:')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/orders-detail-unpaid.png` })

    // pay it: the order tells my orders, then payment opens
    await detail.getByRole('button', { name: '付款', exact: true }).click()
    const pay = topPage(page)
    await expect(pay).toHaveAttribute('data-route', 'pages/order/onlinePayment')
    await pay.getByText('支付宝支付').click()
    await pay.getByRole('button', { name: '立即支付' }).click()
    // The payment page sits in an iframe, which locators made from `page` do not enter.
    const sandbox = page.frameLocator('.pay-sandbox iframe')
    await expect(sandbox.getByText('确认支付')).toBeVisible()
    await sandbox.getByText('确认支付').click()
    const result = topPage(page)
    await expect(result).toHaveAttribute('data-route', 'pages/order/paymentResult')
    // The result page can be open before it shows success, so this text gets a longer limit of its
    // own.
    await expect(result.getByText('支付成功')).toBeVisible({ timeout: 15_000 })

    // "我的订单" opens my orders anew: the order is now waiting for shipping
    await result.getByRole('button', { name: '我的订单' }).click()
    const again = topPage(page)
    await expect(again).toHaveAttribute('data-route', 'pages/order/myOrders')
    // Found by number, because the state and the position in the list may both have changed since
    // the order was unpaid.
    const paid = again.locator('.mo-card', { hasText: `订单号：${orderNo}` })
    await expect(paid.locator('.mo-card-state')).toHaveText('待发货')
    await expect(paid.locator('.mo-total-label')).toHaveText('(已支付) 合计：')
    await again.getByRole('tab', { name: '待付款' }).click()
    // The tab held exactly one order before the payment, so paying it leaves the tab empty.
    await expect(again.getByText('您还没有相关的订单')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/orders-after-payment.png` })
  })

  // Needs an unpaid order at the start, which the test above uses up, so the two cannot run one
  // after the other on the same backend data.
  test('cancel an unpaid order; confirm receipt of shipped ones', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await openApp(page, MY_ORDERS)
    const orders = topPage(page)
    await expect(orders.locator('.mo-card')).toHaveCount(10)

    // cancel with the last reason: the tab reloads empty, the order shows cancelled under "全部"
    await orders.getByRole('tab', { name: '待付款' }).click()
    const unpaid = orders.locator('.mo-card').first()
    await expect(unpaid.locator('.mo-card-state')).toHaveText('待付款')
    // Read before cancelling: `unpaid` means the first card of whichever tab is showing, so it
    // cannot find this order again later.
    const unpaidNo = await orderNoOf(unpaid)
    await unpaid.getByRole('button', { name: '取消订单' }).click()
    const picker = page.locator('.van-picker')
    await expect(picker.getByText('价格有点贵')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/orders-cancel-reasons.png` })
    await picker.getByText('其他').click()
    await picker.locator('.van-picker__confirm').click()
    await expect(orders.getByText('您还没有相关的订单')).toBeVisible()
    await orders.getByRole('tab', { name: '全部' }).click()
    const cancelled = orders.locator('.mo-card', { hasText: `订单号：${unpaidNo}` })
    await expect(cancelled.locator('.mo-card-state')).toHaveText('取消订单')
    await expect(cancelled.getByRole('button', { name: '删除订单' })).toBeVisible()

    // the merchant ships the paid order; a pull-down shows it waiting for the receipt
    await orders.getByRole('tab', { name: '待收货' }).click()
    // This tab also lists paid orders not yet shipped, so the card is picked by its state.
    const toShip = orders.locator('.mo-card', { has: page.locator('.mo-card-state', { hasText: '待发货' }) })
    await expect(toShip).toHaveCount(1)
    // `toShip` stops matching once the state changes, so the number is kept for the ship call and
    // for `receive`.
    const paidNo = await orderNoOf(toShip)
    const shipped = await request.post(`/__sim/order/ship/${paidNo}`)
    expect((await shipped.json()).code).toBe(2000)
    await pullDown(page)
    const receive = orders.locator('.mo-card', { hasText: `订单号：${paidNo}` })
    await expect(receive.locator('.mo-card-state')).toHaveText('待收货')
    // One order was already waiting for receipt and the one just shipped joins it, making 2;
    // confirming one below leaves 1.
    await expect(orders.locator('.mo-card', { has: page.locator('.mo-card-state', { hasText: '待收货' }) })).toHaveCount(2)

    // "点错了" keeps it; "我已收到货" confirms and the tab reloads without it
    await receive.getByRole('button', { name: '确认收货' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('确定收到货了吗？')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/orders-confirm-receipt.png` })
    await dialog.getByRole('button', { name: '点错了' }).click()
    // The card must still be there after the refusal, and its button must open the question a
    // second time.
    await expect(receive).toHaveCount(1)
    await receive.getByRole('button', { name: '确认收货' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '我已收到货' }).click()
    await expect(receive).toHaveCount(0)
    await expect(orders.locator('.mo-card')).toHaveCount(1)

    // under "待评价" it now offers "再次购买" and "去评价"; its detail shows the receipt time
    await orders.getByRole('tab', { name: '待评价' }).click()
    const toReview = orders.locator('.mo-card', { hasText: `订单号：${paidNo}` })
    await expect(toReview.locator('.mo-card-state')).toHaveText('待评价')
    await expect(toReview.getByRole('button', { name: '去评价' })).toBeVisible()
    await toReview.locator('.mo-item-pic').first().click()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/order/orderDetail')
    // The unpaid order's detail in the first test has a different label here and no shipping time.
    await expect(detail.locator('.od-pay-label')).toHaveText('实付款')
    await expect(detail.getByText('发货时间:')).toBeVisible()
    await expect(detail.getByText('收货时间:')).toBeVisible()
    await detail.getByRole('button', { name: '复制' }).click()
    // Only the message is checked; the clipboard itself is not read.
    await expect(page.locator('.van-toast').getByText('内容已复制')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/orders-detail-received.png` })
  })
})
