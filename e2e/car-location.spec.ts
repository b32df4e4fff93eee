import type { CDPSession, Locator, Page } from '@playwright/test'
import { test, expect, openApp, signInBeforeStart, topPage } from './fixtures'

test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.25, longitude: 120.15 } })

type Box = { x: number; y: number; width: number; height: number }
const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 })
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

async function box(el: Locator): Promise<Box> {
  const b = await el.boundingBox()
  expect(b).not.toBeNull()
  return b!
}

/** Fingers on the screen through the browser's own touch input: each step moves every finger a little. */
async function touchGesture(cdp: CDPSession, from: Array<{ x: number; y: number }>, to: Array<{ x: number; y: number }>, steps = 12) {
  const at = (k: number) => from.map((p, i) => ({ id: i, x: p.x + ((to[i]!.x - p.x) * k) / steps, y: p.y + ((to[i]!.y - p.y) * k) / steps }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let k = 1; k <= steps; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function openCarLocation(page: Page, request: Parameters<typeof signInBeforeStart>[1]) {
  await signInBeforeStart(page, request)
  await openApp(page)
  await page.locator('[data-tab="爱车"]').click()
  const tab = topPage(page)
  await expect(tab.getByTestId('car-title')).toHaveText('Kestro K5')
  await tab.getByText('地图', { exact: true }).click()
  const map = topPage(page)
  await expect(map).toHaveAttribute('data-route', 'pages/loveCar/car-location')
  return map
}

/** Tiles on screen of one zoom level that have arrived as pictures. */
function loadedTiles(map: Locator, z: number) {
  return map.locator(`img.leaflet-tile-loaded[src*="/map/tiles/${z}/"]`)
}

test.describe('car location map', () => {
  test('carloc: an owner opens the map from the My car tab, sees the car and the stations, and taps a station', async ({ page, request }) => {
    test.setTimeout(55_000)
    const map = await openCarLocation(page, request)
    await expect(map.getByPlaceholder('售后点')).toBeVisible()
    const car = map.locator('[data-marker-id="MYCAR"]')
    await expect(car).toBeVisible()
    const popup = map.getByTestId('map-popup')
    await expect(popup).toContainText('车辆最后定位：')
    await expect(map.getByTestId('map-my-position')).toHaveCount(1)

    // the head and the map fill the window between them
    const head = await box(map.getByTestId('map-head'))
    const view = await box(map.getByTestId('map-view'))
    expect(head.height).toBe(88)
    expect(view.y).toBe(head.y + head.height)
    expect(view.y + view.height).toBe(page.viewportSize()!.height)

    const stations = map.locator('[data-marker-id]:not([data-marker-id="MYCAR"])')
    await expect(stations).toHaveCount(8)

    // the toggle hides the stations and brings them back
    await map.getByTestId('toggle-dealer').click()
    await expect(stations).toHaveCount(0)
    await map.getByTestId('toggle-dealer').click()
    await expect(stations).toHaveCount(8)

    // tap a station on screen, clear of the car and the map's controls: its callout and its popup
    const carBox = await box(car)
    let target: Locator | undefined
    for (let i = 0; i < 8; i++) {
      const b = await stations.nth(i).boundingBox()
      if (b && !overlaps(b, carBox) && b.x > view.x + 60 && b.x + b.width < view.x + view.width - 60 && b.y > view.y + 60 && b.y + b.height < view.y + view.height - 260) {
        target = stations.nth(i)
        break
      }
    }
    expect(target).toBeDefined()
    const id = await target!.getAttribute('data-marker-id')
    const name = await target!.getAttribute('title')
    const t = centre(await box(target!))
    await page.touchscreen.tap(t.x, t.y + 6)
    const callout = map.locator(`[data-callout-id="${id}"]`)
    await expect(callout).toBeVisible()
    await expect(callout).toContainText(`门店名：${name}`)
    await expect(callout).toContainText('电话：')
    await expect(popup).toContainText(name!)
    await expect(popup).toContainText('电话：')

    // at the opening scale the car lies above the nearest station: a tap on it switches the popup back
    await expect(map.getByTestId('map-view')).toHaveAttribute('data-scale', '11')
    const c = centre(await box(car))
    await page.touchscreen.tap(c.x, c.y)
    await expect(popup).toContainText('车辆最后定位：')

    // back to the car, then close the popup
    await map.getByTestId('back-to-car').click()
    await expect(car).toBeVisible()
    await popup.getByLabel('关闭').click()
    await expect(popup).toHaveCount(0)
  })

  test('carloc: the map loads stand-in tiles, pans with a drag and zooms with its buttons and a pinch', async ({ page, request }) => {
    test.setTimeout(55_000)
    const map = await openCarLocation(page, request)
    const view = map.getByTestId('map-view')
    // a build without the demo's tile setting draws no tiles at all
    await expect(view, 'build the app with `npx vite build --mode demo` for the stand-in tiles').toHaveAttribute('data-tiles', 'on')
    await expect(view).toHaveAttribute('data-scale', '11')
    await expect.poll(() => loadedTiles(map, 11).count()).toBeGreaterThan(3)
    expect(await loadedTiles(map, 11).first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(256)
    await expect(map.getByTestId('map-attribution')).toContainText('演示底图')

    const popup = map.getByTestId('map-popup')
    await expect(popup).toContainText('车辆最后定位：')
    // the zoom buttons stand clear of the open popup and take taps
    const zoomIn = map.getByRole('button', { name: '放大' })
    const zoomOut = map.getByRole('button', { name: '缩小' })
    expect(overlaps(await box(zoomOut), await box(popup))).toBe(false)

    // one finger drags the map: the car moves with it
    const cdp = await page.context().newCDPSession(page)
    const car = map.locator('[data-marker-id="MYCAR"]')
    const before = centre(await box(car))
    const v = await box(view)
    const start = { x: v.x + v.width / 2 - 40, y: v.y + 200 }
    await touchGesture(cdp, [start], [{ x: start.x + 90, y: start.y + 70 }])
    await expect.poll(async () => Math.round(centre(await box(car)).x - before.x)).toBeGreaterThan(60)
    const after = centre(await box(car))
    expect(after.y - before.y).toBeGreaterThan(40)
    await expect(view).toHaveAttribute('data-scale', '11')

    // the buttons zoom one level at a time, and tiles of the new level arrive
    await zoomIn.click()
    await expect(view).toHaveAttribute('data-scale', '12')
    await expect.poll(() => loadedTiles(map, 12).count()).toBeGreaterThan(3)
    await zoomOut.click()
    await zoomOut.click()
    await expect(view).toHaveAttribute('data-scale', '10')
    await expect.poll(() => loadedTiles(map, 10).count()).toBeGreaterThan(1)

    // two fingers spread apart: the map zooms in
    const mid = { x: v.x + v.width / 2, y: v.y + 220 }
    await touchGesture(
      cdp,
      [{ x: mid.x - 30, y: mid.y - 30 }, { x: mid.x + 30, y: mid.y + 30 }],
      [{ x: mid.x - 110, y: mid.y - 110 }, { x: mid.x + 110, y: mid.y + 110 }],
      16,
    )
    await expect.poll(async () => Number(await view.getAttribute('data-scale'))).toBeGreaterThan(10)
    const pinched = Number(await view.getAttribute('data-scale'))
    await expect.poll(() => loadedTiles(map, pinched).count()).toBeGreaterThan(1)
    await page.screenshot({ path: 'test-results/screens/car-location-tiles.png' })

    // the return button puts the map back on the car at the opening scale
    await map.getByTestId('back-to-car').click()
    await expect(map.getByTestId('map-view')).toHaveAttribute('data-scale', '11')
  })
})
