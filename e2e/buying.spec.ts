/**
 * The buying road end to end against the simulated backend: product detail → order form →
 * online payment → payment result, once paid in cash through the web payment sandbox and
 * once wholly in points.
 */
import { test, expect, openApp, signInBeforeStart, topPage } from './fixtures'

/** where the screenshots go */
const SHOTS = process.env.SHOT_DIR ?? 'test-results/screens'
/**
 * The route and the product id sit after the '#', so the app opens straight on the product's page.
 * The flash-sale test uses a different product and spells out its own link.
 */
const PRODUCT_LINK = '/#/pages/store/productDetail?productId=p1001'

test.describe('buying a product', () => {
  test('in cash through the sandbox kit, ending on "支付成功"', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await openApp(page, PRODUCT_LINK)

    // 1. product detail: the first package is preselected with count 1
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/store/productDetail')
    // The name may stand on the page more than once, and Playwright rejects an assertion on a
    // locator that matches several elements, hence first().
    await expect(detail.getByText('澄境车载香氛套装').first()).toBeVisible()
    await expect(detail.getByText('已选：')).toBeVisible()
    await expect(detail.locator('.pd-choice-text')).toHaveText('雪松木')
    await page.screenshot({ path: `${SHOTS}/buying-detail.png` })
    await detail.getByRole('button', { name: '立即购买' }).click()

    // 2. the order form: the item, the default address, the totals
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/order/orderForm')
    await expect(form.getByText('填写订单')).toBeVisible()
    await expect(form.getByText('澄境车载香氛套装 - 雪松木')).toBeVisible()
    await expect(form.locator('.of-addr-name')).toHaveText('陈思远')
    // exact keeps a longer text that merely contains the amount from matching. The form writes two
    // decimals, '￥39.90', while the payment page below writes the same sum as '￥39.9'.
    await expect(form.locator('.of-summary').getByText('￥39.90', { exact: true })).toBeVisible()
    // pick the other address in the chooser: the form shows it on return
    await form.getByLabel('收货地址').click()
    const chooser = topPage(page)
    await expect(chooser).toHaveAttribute('data-route', 'pages/order/orderAddr')
    await expect(chooser.getByText('我的地址')).toBeVisible()
    await expect(chooser.locator('.oa-item')).toHaveCount(2)
    await expect(chooser.locator('.oa-item').first().getByText('默认')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/buying-address.png` })
    // Picks the address by its street, since the first entry is the default that the form already
    // shows. The tap itself leads back to the form; no confirm step follows.
    await chooser.locator('.oa-item', { hasText: '江南大道' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/orderForm')
    // form was taken before the chooser opened and still works here, because a locator is resolved
    // at each use. The new street proves that the choice came back with the return.
    await expect(form.locator('.of-addr-text')).toContainText('江南大道 3850 号')
    await form.getByPlaceholder('留言备注内容').fill('请尽快发货')
    await page.screenshot({ path: `${SHOTS}/buying-form.png` })

    // 3. "立即下单" creates the order and opens payment
    await form.getByRole('button', { name: '立即下单' }).click()
    const pay = topPage(page)
    await expect(pay).toHaveAttribute('data-route', 'pages/order/onlinePayment')
    await expect(pay.getByText('在线支付')).toBeVisible()
    await expect(pay.locator('.op-cash')).toHaveText('￥39.9')
    const payButton = pay.getByRole('button', { name: '立即支付' })
    // A cash order needs a payment channel, so the button stays disabled until one is chosen. The
    // points order in the next test is the counterpart: its button is enabled from the start.
    await expect(payButton).toBeDisabled()

    // 4. Alipay, then the sandbox kit
    await pay.getByText('支付宝支付').click()
    await expect(payButton).toBeEnabled()
    await page.screenshot({ path: `${SHOTS}/buying-payment.png` })
    await payButton.click()
    // The kit runs in an iframe, which ordinary page locators do not reach into, so its button is
    // found through frameLocator.
    const sandbox = page.frameLocator('.pay-sandbox iframe')
    await expect(sandbox.getByText('确认支付')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/buying-sandbox.png` })
    await sandbox.getByText('确认支付').click()

    // 5. the result page polls the order until the backend says it is paid
    const result = topPage(page)
    await expect(result).toHaveAttribute('data-route', 'pages/order/paymentResult')
    // The longer timeout leaves room for the polling; the result need not be there when the page
    // opens.
    await expect(result.getByText('支付成功')).toBeVisible({ timeout: 15_000 })
    await expect(page.locator('.pay-sandbox')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/buying-result-cash.png` })
  })

  test('wholly in points, without a payment channel, ending on "支付成功"', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await openApp(page, PRODUCT_LINK)

    const detail = topPage(page)
    await expect(detail.getByText('澄境车载香氛套装').first()).toBeVisible()
    // choose another package and two pieces through the chooser
    await detail.locator('.pd-choice').click()
    const chooser = page.locator('.pkg-chooser')
    await expect(chooser).toBeVisible()
    await chooser.getByText('白茶').click()
    // Plus and then minus try the stepper both ways, 1 to 2 and back to 1. The order must end at
    // one piece, because the amounts below are those of a single package: two would double the
    // 4290 points.
    await chooser.locator('.van-stepper__plus').click()
    await expect(chooser.locator('.van-stepper__input')).toHaveValue('2')
    await chooser.locator('.van-stepper__minus').click()
    await expect(chooser.locator('.van-stepper__input')).toHaveValue('1')
    await page.screenshot({ path: `${SHOTS}/buying-chooser.png` })
    await chooser.getByRole('button', { name: '确定' }).click()
    // After a confirmed choice the text carries the count, '白茶x1', whereas the untouched
    // preselection in the cash test shows the package name alone.
    await expect(detail.locator('.pd-choice-text')).toHaveText('白茶x1')
    await detail.getByRole('button', { name: '立即购买' }).click()

    // the order form: switch the item to points (42.90 yuan is 4290 points, within the balance)
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/order/orderForm')
    await expect(form.getByText('X1')).toBeVisible()
    await form.locator('.of-pill').click()
    await page.locator('.van-action-sheet__item', { hasText: '积分' }).click()
    await expect(form.locator('.of-pill')).toHaveText('积分')
    // The sheet must be gone before the order button is pressed, or it could still cover the form
    // and would show in the screenshot.
    await expect(page.locator('.van-action-sheet')).toBeHidden()
    await expect(form.locator('.of-summary').getByText('4290积分')).toBeVisible()
    // With the only item switched to points, nothing is left to pay in cash: 42.90 yuan at 100
    // points each makes 4290 points and ￥0.00.
    await expect(form.locator('.of-summary').getByText('￥0.00', { exact: true })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/buying-form-points.png` })
    await form.getByRole('button', { name: '立即下单' }).click()

    const pay = topPage(page)
    await expect(pay).toHaveAttribute('data-route', 'pages/order/onlinePayment')
    await expect(pay.getByText('4290 积分')).toBeVisible()
    const payButton = pay.getByRole('button', { name: '立即支付' })
    // No channel is chosen first: with no cash due, the button has to be usable at once.
    await expect(payButton).toBeEnabled()
    await payButton.click()

    const result = topPage(page)
    await expect(result).toHaveAttribute('data-route', 'pages/order/paymentResult')
    await expect(result.getByText('支付成功')).toBeVisible({ timeout: 15_000 })
    // The payment goes straight to the result page, with no sandbox frame on it.
    await expect(page.locator('.pay-sandbox')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/buying-result-points.png` })
  })

  // Stops at the payment page, so the flash-sale order is created but not paid.
  test('a running flash sale: state, countdown, "秒杀购买" and a flash-sale order', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await openApp(page, '/#/pages/store/productDetail?productId=p1004')

    const detail = topPage(page)
    const block = detail.getByLabel('秒杀')
    await expect(block).toBeVisible()
    await expect(block.getByText('抢购中')).toBeVisible()
    // the countdown ticks once a second
    const clock = block.locator('.pd-seckill-clock')
    // A clock at zero would not tick any more, so the sale must have time left before the ticking
    // is tested.
    await expect(clock).not.toHaveText('00:00:00')
    // textContent reads the clock once, and the next check retries until the text differs from
    // that reading. This waits for a tick without a fixed pause. The fallback is there because
    // textContent may return null.
    const first = await clock.textContent()
    await expect(clock).not.toHaveText(first ?? '')
    await page.screenshot({ path: `${SHOTS}/buying-seckill.png` })
    await detail.getByRole('button', { name: '秒杀购买' }).click()

    const form = topPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/order/orderForm')
    await expect(form.getByText('正在参与秒杀')).toBeVisible()
    await expect(form.getByText('X1')).toBeVisible()
    await form.getByRole('button', { name: '秒杀下单' }).click()

    const pay = topPage(page)
    await expect(pay).toHaveAttribute('data-route', 'pages/order/onlinePayment')
    // toHaveText with a string compares the whole text, so '￥999' must be the full amount and not
    // the start of a longer one.
    await expect(pay.locator('.op-cash')).toHaveText('￥999')
  })
})
