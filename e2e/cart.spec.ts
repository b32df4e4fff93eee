/**
 * The cart end to end against the simulated backend: a line added on product detail, ticks and
 * a count changed in the cart, settling into the order form, and the ordered lines gone from
 * the cart once the order exists; then the package chooser and deleting with the confirmation.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInBeforeStart, topPage } from './fixtures'

const SHOTS = process.env.SHOT_DIR ?? 'test-results/screens'
const PRODUCT_LINK = '/#/pages/store/productDetail?productId=p1001'
const CART_LINK = '/#/pages/store/shoppingCart'

/** No loading indicator left and the last transition over, before a screenshot. */
async function settled(page: Page) {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.waitForTimeout(400)
}

test.describe('the shopping cart', () => {
  test('add on product detail, tick, change a count, settle; the ordered lines leave the cart', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await openApp(page, PRODUCT_LINK)

    // product detail: the first package is preselected, "加入购物车" adds one piece
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/store/productDetail')
    await expect(detail.locator('.pd-choice-text')).toHaveText('雪松木')
    await detail.getByRole('button', { name: '加入购物车' }).click()
    await expect(page.getByText('加入成功')).toBeVisible()
    const cartIcon = detail.locator('.van-action-bar-icon', { hasText: '购物车' })
    await expect(cartIcon.locator('.van-badge')).toHaveText('3')
    await cartIcon.click()

    // the cart: the new line first, then the two seeded ones
    const cart = topPage(page)
    await expect(cart).toHaveAttribute('data-route', 'pages/store/shoppingCart')
    await expect(cart.locator('.sc-title')).toHaveText('购物车')
    const rows = cart.locator('.cl-row')
    await expect(rows).toHaveCount(3)
    await expect(rows.locator('.cl-name')).toHaveText(['澄境车载香氛套装', '磁吸无线快充手机支架', '四季通用玻璃水 2L×2'])
    const scent = rows.filter({ hasText: '澄境车载香氛套装' })
    const holder = rows.filter({ hasText: '磁吸无线快充手机支架' })
    const washer = rows.filter({ hasText: '四季通用玻璃水' })
    await expect(cart.locator('.cs-total')).toHaveText('总计：￥168.90')

    // untick the holder, tick the washer, one more scent
    await holder.locator('.van-checkbox').click()
    await expect(holder.locator('.van-checkbox__icon')).not.toHaveClass(/van-checkbox__icon--checked/)
    await washer.locator('.van-checkbox').click()
    await expect(washer.locator('.van-checkbox__icon')).toHaveClass(/van-checkbox__icon--checked/)
    await scent.locator('.cl-plus').click()
    await expect(scent.locator('.cl-count')).toHaveText('2')
    await expect(cart.locator('.cs-total')).toHaveText('总计：￥119.78')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/cart-lines.png` })

    // the ticks and the count were kept by the backend: back and in again, the cart reloads them
    await cart.getByLabel('返回').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/store/productDetail')
    await cartIcon.click()
    const again = topPage(page)
    await expect(again).toHaveAttribute('data-route', 'pages/store/shoppingCart')
    await expect(again.locator('.cl-row').filter({ hasText: '澄境车载香氛套装' }).locator('.cl-count')).toHaveText('2')
    await expect(again.locator('.cl-row').filter({ hasText: '磁吸无线快充手机支架' }).locator('.van-checkbox__icon')).not.toHaveClass(/van-checkbox__icon--checked/)
    await expect(again.locator('.cs-total')).toHaveText('总计：￥119.78')

    // settle: the order form shows the ticked lines in cart order
    await again.getByRole('button', { name: '立即购买' }).click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/order/orderForm')
    const items = form.locator('.of-item-name')
    await expect(items).toHaveText(['澄境车载香氛套装 - 雪松木', '四季通用玻璃水 2L×2 - -15℃ 款'])
    await expect(form.locator('.of-item-count')).toHaveText(['X2', 'X2'])
    await expect(form.locator('.of-summary').getByText('￥119.78', { exact: true })).toBeVisible()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/cart-order-form.png` })
    await form.getByRole('button', { name: '立即下单' }).click()

    // the order exists: back from payment and the form, the cart shows only the unticked line
    const pay = topPage(page)
    await expect(pay).toHaveAttribute('data-route', 'pages/order/onlinePayment')
    await expect(pay.locator('.op-cash')).toHaveText('￥119.78')
    await pay.getByLabel('返回').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/orderForm')
    await topPage(page).getByLabel('返回').click()
    const after = topPage(page)
    await expect(after).toHaveAttribute('data-route', 'pages/store/shoppingCart')
    await expect(after.locator('.cl-row')).toHaveCount(1)
    await expect(after.locator('.cl-name')).toHaveText('磁吸无线快充手机支架')
    await expect(after.locator('.cs-total')).toHaveText('总计：￥0.00')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/cart-after-order.png` })
  })

  test('change a line\'s package, then delete the ticked lines after the confirmation', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await openApp(page, CART_LINK)

    const cart = topPage(page)
    await expect(cart).toHaveAttribute('data-route', 'pages/store/shoppingCart')
    const rows = cart.locator('.cl-row')
    await expect(rows).toHaveCount(2)

    // the holder: from "标准版 15W" × 1 to "旗舰版 50W" × 2
    const holder = rows.filter({ hasText: '磁吸无线快充手机支架' })
    await holder.getByLabel('更换套餐').click()
    const chooser = cart.locator('.pkg-chooser')
    await expect(chooser).toBeVisible()
    await expect(chooser.getByText('选择 规格')).toBeVisible()
    await expect(chooser.locator('.pkg-price')).toHaveText('￥129')
    await chooser.getByText('旗舰版 50W').click()
    await expect(chooser.locator('.pkg-price')).toHaveText('￥159')
    await chooser.locator('.van-stepper__plus').click()
    await expect(chooser.locator('.van-stepper__input')).toHaveValue('2')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/cart-chooser.png` })
    await chooser.getByRole('button', { name: '确定' }).click()
    await expect(chooser).toBeHidden()
    await expect(rows).toHaveCount(2)
    await expect(holder.locator('.cl-package')).toHaveText('旗舰版 50W')
    await expect(holder.locator('.cl-count')).toHaveText('2')
    await expect(cart.locator('.cs-total')).toHaveText('总计：￥318.00')

    // edit mode: delete the ticked holder line after "确定"
    await cart.getByRole('button', { name: '编辑' }).click()
    await expect(cart.getByRole('button', { name: '完成' })).toBeVisible()
    await cart.getByRole('button', { name: '删除所选' }).click()
    const dialog = cart.locator('.sc-confirm')
    await expect(dialog.getByText('要删除所选商品吗？')).toBeVisible()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/cart-delete-confirm.png` })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
    await expect(rows).toHaveCount(1)
    await expect(rows.locator('.cl-name')).toHaveText('四季通用玻璃水 2L×2')

    // tick the last line and delete it: the cart is empty and stays in edit mode
    await rows.first().locator('.van-checkbox').click()
    await expect(rows.first().locator('.van-checkbox__icon')).toHaveClass(/van-checkbox__icon--checked/)
    await cart.getByRole('button', { name: '删除所选' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(cart.getByText('您的购物车空空如也！')).toBeVisible()
    await expect(cart.getByRole('button', { name: '完成' })).toBeVisible()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/cart-empty.png` })
  })
})
