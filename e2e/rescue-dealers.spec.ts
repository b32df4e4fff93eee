/*
 * Drives two ways to a phone call in the browser: an owner calling a service station from the
 * rescue map, and a visitor finding a dealer by name and asking for a test drive. Both run at one
 * fixed position and replace the browser's link click with a recorder, so the number dialled can
 * be compared at the end. The recorder has to be installed before the app is opened. Each flow
 * then goes from map to confirmation dialog to recorded link.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInBeforeStart, topPage } from './fixtures'

// The distances and the dealer shown as nearest depend on this position, so moving it can change
// the names expected below.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.25, longitude: 120.15 } })

/** Records the tel: links the web dialer opens, instead of leaving the page for them. */
async function recordDialling(page: Page) {
  // The script runs in the browser ahead of the page's own scripts on each load, which is why this
  // must be called before openApp. A reload starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __dialed: string[] }
    w.__dialed = []
    const click = HTMLAnchorElement.prototype.click
    // A plain function, because an arrow function would not receive the clicked anchor as this.
    // Links other than tel: are passed on to the saved native click and work as usual.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      const href = this.getAttribute('href') ?? ''
      if (href.startsWith('tel:')) w.__dialed.push(href)
      else click.call(this)
    }
  })
}
const dialed = (page: Page) => page.evaluate(() => (window as unknown as { __dialed: string[] }).__dialed)

test.describe('rescue', () => {
  test('an owner calls a chosen service station from the rescue map', async ({ page, request }) => {
    await recordDialling(page)
    await signInBeforeStart(page, request)
    await openApp(page)
    await page.locator('[data-tab="爱车"]').click()
    const tab = topPage(page)
    // Waiting for the car's title makes sure the car has loaded before its rescue service is
    // tapped.
    await expect(tab.getByTestId('car-title')).toHaveText('Kestro K5')
    await tab.locator('[data-service="rescue"]').click()

    const map = topPage(page)
    await expect(map).toHaveAttribute('data-route', 'pages/loveCar/rescue-map')
    await expect(map.getByPlaceholder('售后点')).toBeVisible()
    await expect(map.getByTestId('map-view')).toBeVisible()
    await expect(map.locator('[data-marker-id]')).toHaveCount(8)

    // the second station of the list
    await map.locator('[data-marker-id="2"]').dispatchEvent('click')
    const popup = map.getByTestId('station-popup')
    await expect(popup.getByTestId('station-name')).toHaveText('Tavrin 杭州滨江服务中心')
    await expect(popup).toContainText('浙江省杭州市滨江区江南大道 588 号')
    await expect(popup).toContainText('电话：0571-88860012')
    await expect(popup.getByTestId('station-distance')).toHaveText(/^\d+(\.\d+)?km$/)
    // head and map fill the window; the zoom buttons stay clear of the open sheet
    const head = (await map.getByTestId('map-head').boundingBox())!
    const view = (await map.getByTestId('map-view').boundingBox())!
    expect(head.height).toBe(88)
    expect(view.y).toBe(head.y + head.height)
    // In a window 812 high, for example, the head takes 0 to 88 and the map must be 724 high to
    // end exactly at the lower edge.
    expect(view.y + view.height).toBe(page.viewportSize()!.height)
    await map.getByRole('button', { name: '放大' }).click()
    await expect(map.getByTestId('map-view')).toHaveAttribute('data-scale', '11')
    await page.screenshot({ path: 'test-results/screens/rescue-map.png' })

    await popup.getByRole('button', { name: '一键救援' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('点击"确定"去拨打救援电话')
    await dialog.getByRole('button', { name: '确定' }).click()
    // Polled because the link may be opened a moment after the dialog is confirmed. Comparing the
    // whole list also catches a second dial or a wrong number.
    await expect.poll(() => dialed(page)).toEqual(['tel:0571-88860012'])

    // closing and tapping again brings the sheet back
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toHaveCount(0)
    await map.locator('[data-marker-id="5"]').dispatchEvent('click')
    await expect(map.getByTestId('station-name')).toHaveText('Tavrin 杭州拱墅服务站')
  })

  test('the dealer map shows the nearest dealer; the search finds one by name and opens it', async ({ page }) => {
    await recordDialling(page)
    await openApp(page, '/#/pages/delight/testDriveDetail')
    const map = topPage(page)
    await expect(map).toHaveAttribute('data-route', 'pages/delight/testDriveDetail')
    await expect(map.getByTestId('map-view')).toBeVisible()
    await expect(map.locator('[data-marker-id]')).toHaveCount(7)
    await expect(map.getByTestId('dealer-name')).toHaveText('Tavrin 杭州湖滨商场店')
    // Accepts metres, as in 850m, or kilometres with exactly one decimal, as in 1.2km; 1km would
    // fail.
    await expect(map.getByTestId('dealer-distance')).toHaveText(/^(\d+(\.\d+)?m|\d+\.\dkm)$/)

    await map.getByTestId('dealer-search-box').click()
    const search = topPage(page)
    await expect(search).toHaveAttribute('data-route', 'pages/delight/distributor-search')
    const field = search.getByPlaceholder('输入搜索内容')
    await field.fill('宁波')
    await field.press('Enter')
    const rows = search.getByTestId('dealer-row')
    // The locator is looked up again at each use, so the same constant serves the later search for
    // 萧山.
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('Tavrin 宁波鄞州店')
    await expect(rows.first()).toContainText('电话：0574-86660025')
    await expect(rows.first()).toContainText(/\d+\.\dkm/)

    await field.fill('不存在的店')
    await field.press('Enter')
    await expect(search.getByTestId('dealer-empty')).toHaveText('没有搜索到关于 "不存在的店" 的内容！')
    await search.getByRole('button', { name: '清除' }).click()
    // With the notice gone and no rows left from 宁波, the single row expected next can only come
    // from the new search.
    await expect(search.getByTestId('dealer-empty')).toHaveCount(0)

    await field.fill('萧山')
    await field.press('Enter')
    await expect(rows).toHaveCount(1)
    await page.screenshot({ path: 'test-results/screens/dealer-search.png' })
    await rows.first().getByText('Tavrin 杭州萧山店').click()

    // The chosen dealer opens on the same route as the first map, so the route alone proves
    // little. The name changing from 湖滨商场店 to 萧山店 shows that the choice was carried over.
    const chosen = topPage(page)
    await expect(chosen).toHaveAttribute('data-route', 'pages/delight/testDriveDetail')
    await expect(chosen.getByTestId('dealer-name')).toHaveText('Tavrin 杭州萧山店')
    await expect(chosen.getByTestId('map-view')).toBeVisible()
    await page.waitForTimeout(300)
    await page.screenshot({ path: 'test-results/screens/dealer-map.png' })

    await chosen.getByRole('button', { name: '预约试驾' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('点击"确定"去预约试驾')
    await dialog.getByRole('button', { name: '确定' }).click()
    // The number must be the chosen dealer's, and the only one recorded since the app was loaded.
    await expect.poll(() => dialed(page)).toEqual(['tel:0571-86660023'])
  })
})
