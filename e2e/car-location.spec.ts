import { test, expect, openApp, signInBeforeStart, topPage } from './fixtures'

test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.25, longitude: 120.15 } })

test.describe('car location map', () => {
  test('carloc: an owner opens the map from the My car tab, sees the car and the stations, and taps a station', async ({ page, request }) => {
    test.setTimeout(55_000)
    await signInBeforeStart(page, request)
    await openApp(page)
    await page.locator('[data-tab="爱车"]').click()
    const tab = topPage(page)
    await expect(tab.getByTestId('car-title')).toHaveText('Kestro K5')
    await tab.getByText('地图', { exact: true }).click()

    const map = topPage(page)
    await expect(map).toHaveAttribute('data-route', 'pages/loveCar/car-location')
    await expect(map.getByPlaceholder('售后点')).toBeVisible()
    await expect(map.locator('[data-marker-id="MYCAR"]')).toBeVisible()
    const popup = map.getByTestId('map-popup')
    await expect(popup).toContainText('车辆最后定位：')
    await expect(map.getByTestId('map-my-position')).toHaveCount(1)

    const stations = map.locator('[data-marker-id]:not([data-marker-id="MYCAR"])')
    await expect(stations).toHaveCount(8)

    // the toggle hides the stations and brings them back
    await map.getByTestId('toggle-dealer').click()
    await expect(stations).toHaveCount(0)
    await map.getByTestId('toggle-dealer').click()
    await expect(stations).toHaveCount(8)

    // tap a station on screen: its callout and its popup
    const box = await map.getByTestId('map-view').boundingBox()
    expect(box).not.toBeNull()
    let target = stations.first()
    for (let i = 0; i < 8; i++) {
      const b = await stations.nth(i).boundingBox()
      if (b && b.x > box!.x + 10 && b.x + b.width < box!.x + box!.width - 60 && b.y > box!.y + 60 && b.y + b.height < box!.y + box!.height - 200) {
        target = stations.nth(i)
        break
      }
    }
    const id = await target.getAttribute('data-marker-id')
    const name = await target.getAttribute('title')
    await target.click()
    const callout = map.locator(`[data-callout-id="${id}"]`)
    await expect(callout).toBeVisible()
    await expect(callout).toContainText(`门店名：${name}`)
    await expect(callout).toContainText('电话：')
    await expect(popup).toContainText(name!)
    await expect(popup).toContainText('电话：')

    // back to the car, then close the popup
    await map.getByTestId('back-to-car').click()
    await expect(map.locator('[data-marker-id="MYCAR"]')).toBeVisible()
    // the car may stand under a station pin: tap the car marker itself
    await map.locator('[data-marker-id="MYCAR"]').dispatchEvent('click')
    await expect(popup).toContainText('车辆最后定位：')
    await popup.getByLabel('关闭').click()
    await expect(popup).toHaveCount(0)
  })
})
