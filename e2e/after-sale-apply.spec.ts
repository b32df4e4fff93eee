/**
 * After-sale applications end to end against the simulated backend: from a paid order's detail
 * the type choice (exchange still locked), a refund with cargo state, reason, amount and one
 * voucher picture; then an exchange for a received order.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, pngFile, openApp, signInBeforeStart, topPage } from './fixtures'

const SHOTS = process.env.SHOT_DIR ?? 'test-results/screens'

/**
 * Just the fields the search below reads. `orderItems` and `afterSaleState` are optional, and a
 * missing list counts as empty.
 */
interface ListedOrder { id: string; state: number; orderItems?: Array<{ afterSaleState?: number }> }

/** The id of the signed-in user's first order in this state whose items have no after-sale. */
async function orderIn(page: Page, request: APIRequestContext, state: number): Promise<string> {
  // Reads the session the app itself holds, so the app must already be open on its own origin.
  // With no record the token becomes an empty string instead of raising an error here.
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('TokenInfo') ?? '{}') as { token?: string }).token ?? '')
  const r = await request.get(`/order/list?pageNum=1&pageSize=50&states=${state}`, { headers: { 'x-token': token } })
  const list = ((await r.json()).body.list ?? []) as ListedOrder[]
  // A missing or zero `afterSaleState` counts as none. One item with an after-sale rules the whole
  // order out, because the test later presses the first apply button without looking at which item
  // it belongs to.
  const found = list.find((o) => (o.orderItems ?? []).every((i) => !i.afterSaleState))
  // The message puts the wanted state into the failure, which otherwise would only report an
  // undefined value.
  expect(found, `an order in state ${state}`).toBeTruthy()
  return String(found!.id)
}

/**
 * Works on whichever popup is visible, so only one picker may be open. The text must match an
 * entry in full and is used as a pattern, unescaped.
 */
async function pick(page: Page, text: string) {
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
  await expect(popup.locator('.van-picker-column__item--selected')).toHaveText(text)
  await popup.getByRole('button', { name: '确认' }).click()
  // Waits until the popup is gone, so the next call can't catch this one while it is closing. Only
  // visible popups count, so one left hidden in the document does no harm.
  await expect(popup).toHaveCount(0)
}

/** Starts the app anew on a link (a hash change alone opens nothing). */
async function openFresh(page: Page, path: string) {
  await page.goto('about:blank')
  await openApp(page, path)
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('aftersale: a refund for a paid order, then an exchange for a received one', async ({ page, request }) => {
  await signInBeforeStart(page, request)
  await openApp(page)
  // Both ids are fetched before anything is applied for, while the two orders are still free of
  // after-sales. State 1 serves as paid and state 3 as received.
  const paidId = await orderIn(page, request, 1)
  const receivedId = await orderIn(page, request, 3)

  // ---- a paid order: the type choice, exchange still locked
  await openFresh(page, `/#/pages/order/orderDetail?orderId=${paidId}`)
  await topPage(page).getByRole('button', { name: '申请售后' }).first().click()
  const choice = topPage(page)
  await expect(choice).toHaveAttribute('data-route', 'pages/after-sale/select-afterSales-type')
  await expect(choice.getByText('选择售后类型')).toBeVisible()
  await expect(choice.locator('.apb-spec')).toContainText('：')
  await expect(choice.locator('.apb-count')).toHaveText(/^数量：\d+个$/)
  await choice.getByRole('button', { name: /我要换货/ }).click()
  // The refusal is only a toast and the choice page stays open, so the refund can be picked from
  // the same page below.
  await expect(toast(page, '您还未确认收货,请先确认收货后进行换货')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/after-sale-type.png` })
  await choice.getByRole('button', { name: /我要退货退款/ }).click()

  // ---- the refund form
  const refund = topPage(page)
  await expect(refund).toHaveAttribute('data-route', 'pages/after-sale/apply-refund')
  await expect(refund.getByText('退款申请')).toBeVisible()
  // At most two decimals are allowed: ￥ 1999, ￥ 19.9 and ￥ 19.90 all pass, ￥ 19.999 doesn't.
  await expect(refund.locator('.aa-amount')).toHaveText(/^退款金额：￥ \d+(\.\d{1,2})?$/)
  // Submitted with nothing chosen, to show that the cargo state is the first thing asked for.
  await refund.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请选择货物状态！')).toBeVisible()
  await refund.getByRole('button', { name: /货物状态/ }).click()
  await pick(page, '未收到货')
  await expect(refund.getByRole('button', { name: /货物状态/ })).toContainText('未收到货')
  await refund.getByRole('button', { name: /退款原因/ }).click()
  await pick(page, '其他')
  await refund.getByPlaceholder('输入其他原因').fill('包装破损，想退掉')

  // The wait is started before the click and awaited afterwards; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await refund.getByRole('button', { name: /上传图片/ }).click()
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: pngFile() })
  await expect(refund.locator('.avg-thumb img')).toHaveCount(1)
  await page.screenshot({ path: `${SHOTS}/after-sale-refund.png` })

  // Both waits are set up before the submit click, since the picture is uploaded as part of
  // submitting and either reply could arrive before a later listener.
  const upload = page.waitForResponse((r) => r.url().includes('/storage/upload'))
  const applied = page.waitForResponse((r) => r.url().includes(`/order/afterSale/submitApply/${paidId}`))
  await refund.getByRole('button', { name: '提交' }).click()
  expect((await (await upload).json()).code).toBe(2000)
  const reply = await applied
  expect((await reply.json()).code).toBe(2000)
  // The application travels in the query string, so what the form sent can be read from the
  // address of the reply. Type 2 is the refund with return; the exchange below sends 1.
  const q = new URL(reply.url()).searchParams
  expect(q.get('type')).toBe('2')
  expect(q.get('received')).toBe('false')
  // The typed text is sent as the reason, not the picked entry 其他.
  expect(q.get('reason')).toBe('包装破损，想退掉')
  expect(q.get('attaches')).toMatch(/^\S+$/)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText("申请售后完成，点击'确定'查看详情")
  // Cancelling the dialog leaves the form open, while the exchange at the end takes the confirm
  // button.
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/after-sale/apply-refund')

  // ---- a received order: the exchange
  await openFresh(page, `/#/pages/order/orderDetail?orderId=${receivedId}`)
  await topPage(page).getByRole('button', { name: '申请售后' }).first().click()
  const choice2 = topPage(page)
  await expect(choice2).toHaveAttribute('data-route', 'pages/after-sale/select-afterSales-type')
  await expect(choice2.locator('.sat-row-off')).toHaveCount(0)
  await choice2.getByRole('button', { name: /我要换货/ }).click()
  const exchange = topPage(page)
  await expect(exchange).toHaveAttribute('data-route', 'pages/after-sale/apply-exchange-goods')
  await expect(exchange.getByText('换货申请')).toBeVisible()
  // An exchange doesn't ask for the cargo state, which is why `received` is sent empty below.
  await expect(exchange.getByText('货物状态')).toHaveCount(0)
  await exchange.getByRole('button', { name: /换货原因/ }).click()
  await pick(page, '做工粗糙有瑕疵')
  const applied2 = page.waitForResponse((r) => r.url().includes(`/order/afterSale/submitApply/${receivedId}`))
  await exchange.getByRole('button', { name: '提交' }).click()
  const reply2 = await applied2
  expect((await reply2.json()).code).toBe(2000)
  const q2 = new URL(reply2.url()).searchParams
  // `get` answers null for a parameter that is absent, so the empty strings require `received` and
  // `attaches` to be present but blank.
  expect([q2.get('type'), q2.get('received'), q2.get('reason'), q2.get('attaches')]).toEqual(['1', '', '做工粗糙有瑕疵', ''])
  await expect(page.locator('.van-dialog')).toContainText("申请换货完成，点击'确定'查看详情")
  await page.screenshot({ path: `${SHOTS}/after-sale-exchange.png` })
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
})
