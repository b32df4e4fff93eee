/**
 * Receiver addresses, favourites and points end to end against the simulated backend: an
 * address added with the three-column region picker, made the default on its edit page, another
 * deleted; then from the Me tab the favourites with a product opened, my points and its rules.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInBeforeStart, topPage } from './fixtures'

const SHOTS = process.env.SHOT_DIR ?? 'test-results/screens'

/**
 * Waits out a loading toast, if there is one, and then gives transitions 400 ms to finish. It
 * proves nothing about the data, so callers still assert what they need; its main use is a steady
 * picture before a screenshot.
 */
async function settled(page: Page) {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.waitForTimeout(400)
}

/** Taps an entry of a picker column and waits until the column has come to rest on it. */
async function pick(page: Page, column: number, name: string) {
  // Columns count from 0: province, city, district. The name is matched from start to end so that
  // a longer entry containing it isn't taken, and it goes into the pattern unescaped, so it must
  // hold no special characters.
  const col = page.locator('.pick-regions-popup .van-picker-column').nth(column)
  // entries far from the selected one lie under the toolbar: tap the entry itself
  await col.locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) }).dispatchEvent('click')
  await expect(col.locator('.van-picker-column__item--selected')).toHaveText(name)
  await page.waitForTimeout(350)
}

test.describe('receiver addresses', () => {
  test('add with the region picker, make it the default, delete another', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await openApp(page, '/#/pages/receiverAddr/addressManage')

    const list = topPage(page)
    await expect(list).toHaveAttribute('data-route', 'pages/receiverAddr/addressManage')
    // Two seeded addresses are the starting point. The count goes to 3 after the add and back to 2
    // after the delete, so the test needs an address book nobody has changed.
    await expect(list.locator('.am-card')).toHaveCount(2)
    await expect(list.locator('.am-card').first().locator('.am-default')).toHaveText('默认')
    await list.getByRole('button', { name: '添加' }).click()

    // the add form: face "请选择", the default flag on
    const add = topPage(page)
    // `list` and `add` are both top-page locators, resolved at each use. Here `add` means the
    // form, and once the app is back on the list, `list` means the list page again.
    await expect(add).toHaveAttribute('data-route', 'pages/receiverAddr/addAddress')
    await expect(add.locator('.ra-head-title')).toHaveText('添加地址')
    await expect(add.locator('.raf-face-placeholder')).toHaveText('请选择')
    await add.getByPlaceholder('请输入姓名').fill('林晓')
    await add.getByPlaceholder('请输入手机号').fill('13912345678')
    await add.getByPlaceholder('详细地址,如街道、门牌号等').fill('中山东路 18 号')

    // the picker: three columns, starting at 山东省 济南市
    await add.locator('.raf-face').click()
    const popup = page.locator('.pick-regions-popup')
    await expect(popup.locator('.van-picker-column')).toHaveCount(3)
    await expect(popup.locator('.van-picker-column').nth(0).locator('.van-picker-column__item--selected')).toHaveText('山东省')
    await expect(popup.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected')).toHaveText('济南市')
    // The picks go from left to right because choosing a province changes the cities, and choosing
    // a city changes the districts. A district picked first would be lost.
    await pick(page, 0, '浙江省')
    await pick(page, 1, '宁波市')
    await pick(page, 2, '海曙区')
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/addr-picker.png` })
    await popup.getByRole('button', { name: '确认' }).click()
    // The form joins the three names with spaces. The list page joins them with hyphens and puts
    // the street straight after the district, which is why the text expected there differs.
    await expect(add.locator('.raf-face-text')).toHaveText('浙江省 宁波市 海曙区')

    // saved with the flag off
    await add.getByRole('switch', { name: '默认地址' }).click()
    // The switch starts on, so one click turns it off. Checking the state before submitting makes
    // the later absence of a default mark on the new card meaningful.
    await expect(add.getByRole('switch', { name: '默认地址' })).toHaveAttribute('aria-checked', 'false')
    await add.getByRole('button', { name: '完成' }).click()

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/receiverAddr/addressManage')
    // Evaluated again at every use, so the same locator still fits after the list is reloaded,
    // reordered or shortened.
    const cards = list.locator('.am-card')
    await expect(cards).toHaveCount(3)
    // Found by receiver name, as the position of the new card isn't fixed. The name must be on one
    // card only, or the single-element checks below fail.
    const mine = cards.filter({ hasText: '林晓' })
    await expect(mine.locator('.am-text')).toHaveText('浙江省-宁波市-海曙区中山东路 18 号')
    await expect(mine.locator('.am-default')).toHaveCount(0)

    // its edit page: the stored values, then the default flag on and a new street address
    await mine.getByLabel('编辑').click()
    const edit = topPage(page)
    await expect(edit).toHaveAttribute('data-route', 'pages/receiverAddr/alterAddress')
    await expect(edit.locator('.ra-head-title')).toHaveText('修改地址')
    // The stored values must be on screen before anything is typed; a late load could otherwise
    // overwrite the new street.
    await expect(edit.getByPlaceholder('请输入姓名')).toHaveValue('林晓')
    await expect(edit.locator('.raf-face-text')).toHaveText('浙江省 宁波市 海曙区')
    await edit.getByPlaceholder('详细地址,如街道、门牌号等').fill('中山东路 20 号')
    await edit.getByRole('switch', { name: '默认地址' }).click()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/addr-edit.png` })
    await edit.getByRole('button', { name: '完成' }).click()

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/receiverAddr/addressManage')
    // Becoming the default also moves the address to the top, so the card is now read by position
    // and no longer by name.
    await expect(cards.first()).toContainText('林晓')
    await expect(cards.first().locator('.am-text')).toHaveText('浙江省-宁波市-海曙区中山东路 20 号')
    // One mark in the whole list shows that setting a new default took the flag away from the
    // earlier one.
    await expect(list.locator('.am-default')).toHaveCount(1)
    await expect(cards.first().locator('.am-default')).toHaveText('默认')

    // delete the 滨江 address after the confirmation
    await cards.filter({ hasText: '江南大道' }).getByLabel('编辑').click()
    const other = topPage(page)
    await expect(other).toHaveAttribute('data-route', 'pages/receiverAddr/alterAddress')
    // Confirms that the right address was opened before it is deleted. A pattern is used because
    // only the street part of the value matters here.
    await expect(other.getByPlaceholder('详细地址,如街道、门牌号等')).toHaveValue(/江南大道/)
    await other.getByRole('button', { name: '删除收货地址' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('点击 "确定" 删除该收货地址')
    await dialog.getByRole('button', { name: '确定' }).click()

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/receiverAddr/addressManage')
    // The total is checked before the absence of the deleted card, because the absence alone would
    // also hold for a list that hasn't loaded.
    await expect(cards).toHaveCount(2)
    await expect(cards.filter({ hasText: '江南大道' })).toHaveCount(0)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/addr-list.png` })
  })
})

test.describe('region picker', () => {
  // The case is a city index that outlives its province. The sixth city sits at index 5, 上海 has
  // only index 0, and 河北 must then open at its first city with that city's districts. Were 5 kept
  // anywhere, the columns would show 石家庄市 but hold the districts of 保定市.
  test('a province with fewer cities never leaves the next province showing one city and sending another', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await openApp(page, '/#/pages/receiverAddr/addressManage')
    await topPage(page).getByRole('button', { name: '添加' }).click()
    const add = topPage(page)
    await expect(add).toHaveAttribute('data-route', 'pages/receiverAddr/addAddress')
    await add.getByPlaceholder('请输入姓名').fill('周启明')
    await add.getByPlaceholder('请输入手机号').fill('13912340000')
    await add.getByPlaceholder('详细地址,如街道、门牌号等').fill('中山路 8 号')

    await add.locator('.raf-face').click()
    const popup = page.locator('.pick-regions-popup')
    const column = (i: number) => popup.locator('.van-picker-column').nth(i)
    const selected = (i: number) => column(i).locator('.van-picker-column__item--selected')
    await expect(selected(0)).toHaveText('山东省')
    // the sixth city of 山东, then 上海 with its one city, then 河北
    await pick(page, 1, '烟台市')
    await pick(page, 0, '上海市')
    // Waiting for the one-city column makes sure the short list was really applied. Moving on to
    // 河北 too early could skip the very state under test.
    await expect(selected(1)).toHaveText('上海市')
    await pick(page, 0, '河北省')
    // The columns get time to come to rest first, so the checks read the final state and not one
    // passed through on the way.
    await settled(page)
    await expect(selected(0)).toHaveText('河北省')
    await expect(selected(1)).toHaveText('石家庄市')
    await expect(selected(2)).toHaveText('长安区')
    // the third column holds the districts of the city shown, not of 保定市 at the old index
    const districts = column(2).locator('.van-picker-column__item')
    await expect(districts.first()).toHaveText('长安区')
    // 正定县 belongs to 石家庄市 and 竞秀区 to 保定市. The positive check comes first because an empty column
    // would satisfy the second one by itself.
    await expect(column(2).locator('.van-picker-column__item', { hasText: /^正定县$/ })).toHaveCount(1)
    await expect(column(2).locator('.van-picker-column__item', { hasText: /^竞秀区$/ })).toHaveCount(0)
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(add.locator('.raf-face-text')).toHaveText('河北省 石家庄市 长安区')

    await add.getByRole('button', { name: '完成' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/receiverAddr/addressManage')
    const mine = topPage(page).locator('.am-card').filter({ hasText: '周启明' })
    // The face text showed what the picker displayed; this text comes from the saved address. Both
    // must name the same city, which is the point of the test.
    await expect(mine.locator('.am-text')).toHaveText('河北省-石家庄市-长安区中山路 8 号')
  })
})

test.describe('favourites and points', () => {
  test('favourites open a product; my points, its rules and back to the Me tab', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await openApp(page)
    await page.locator('[data-tab="我的"]').click()
    const me = topPage(page)
    await expect(me).toHaveAttribute('data-route', 'pages/person/person')

    await me.locator('[data-row="我的收藏"]').click()
    const favs = topPage(page)
    await expect(favs).toHaveAttribute('data-route', 'pages/product/favorite-list')
    await expect(favs.getByText('我的收藏', { exact: true })).toBeVisible()
    const rows = favs.locator('.fl-row')
    await expect(rows.first()).toBeVisible()
    // Only the start is fixed: the currency sign followed directly by a digit. The rest of the
    // price is left open because the product isn't named in the test.
    await expect(rows.first().locator('.fl-price')).toHaveText(/^￥\d/)
    // The name is read from the row instead of being written into the test, then compared on the
    // product page. That shows the row opened its own product, whichever comes first in the list.
    const name = (await rows.first().locator('.fl-name').textContent())!.trim()
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/favourites.png` })
    await rows.first().click()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/store/productDetail')
    await expect(detail.locator('.pd-name')).toHaveText(name)
    await detail.getByLabel('返回').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/product/favorite-list')
    await favs.getByLabel('返回').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/person/person')

    // my points: 7236 in all, 1999 held by the unpaid order
    await me.locator('[data-row="我的积分"]').click()
    const points = topPage(page)
    await expect(points).toHaveAttribute('data-route', 'pages/points/myPoints')
    await expect(points.locator('.mp-total')).toHaveText('7236')
    await expect(points.locator('.mp-frozen')).toHaveText('冻结积分( 1999 )')
    await expect(points.locator('.mp-row').first()).toBeVisible()
    // A whole number with an optional sign: +50, -1999 and 120 pass, while 1.5 or an empty cell
    // fails.
    await expect(points.locator('.mp-amount').first()).toHaveText(/^[+-]?\d+$/)
    await settled(page)
    await page.screenshot({ path: `${SHOTS}/my-points.png` })

    await points.getByRole('button', { name: '积分规则' }).click()
    const rules = topPage(page)
    await expect(rules).toHaveAttribute('data-route', 'pages/points/integral-rule')
    // With an array, `toHaveText` demands exactly these six questions in this order; one more, one
    // fewer or a swap fails.
    await expect(rules.locator('.ir-question')).toHaveText(['如何获取积分', '积分获取规则', '如何查看我的积分数量', '如何使用积分', '积分是否可以转增', '积分是否失效？'])
    await page.screenshot({ path: `${SHOTS}/points-rules.png` })

    // the rules page's arrow opens my points anew; its arrow lands on the Me tab
    await rules.getByLabel('返回').click()
    const again = topPage(page)
    await expect(again).toHaveAttribute('data-route', 'pages/points/myPoints')
    // The total is checked again because this is a newly opened points page, which has to load its
    // own figures.
    await expect(again.locator('.mp-total')).toHaveText('7236')
    await again.getByLabel('返回').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/person/person')
  })
})
