/**
 * The demo as a viewer sees it in chromium, with its real fonts: the seed pictures' captions whole
 * inside what the pages show of them, the 360° car standing on its turntable, the rescue map's
 * stations in view for a browser in another city, and the activity's place told when no maps app
 * can open it.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, signInBeforeStart, topPage } from './fixtures'

/** The drawn caption's box inside a seed picture served by the simulated backend, in the picture's units. */
async function captionBox(page: Page, label: string, w: number, h: number) {
  await page.goto(`/media/pic/${encodeURIComponent(label)}.svg?w=${w}&h=${h}`)
  return page.evaluate(() => {
    const b = (document.querySelector('text') as SVGTextElement).getBBox()
    return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height }
  })
}

test.describe('seed pictures', () => {
  for (const [label, w, h] of [
    ['随车充电枪·3.5kW 国标款', 750, 750],
    ['专车脚垫·Kestro K5', 750, 750],
    ['玻璃水·-30℃ 款', 750, 750],
    ['春季车主节', 690, 300],
    ['「我和我的爱车」摄影大赛', 750, 420],
    ['K7·星空灰·左前45°', 750, 420],
  ] as const) {
    test(`"${label}" (${w}×${h}) keeps its caption inside the square or banner the pages crop to`, async ({ page }) => {
      const box = await captionBox(page, label, w, h)
      const keep = w / h > 1.6 ? Math.min(w, h * 1.6) : Math.min(w, h)
      expect(box.left).toBeGreaterThanOrEqual((w - keep) / 2)
      expect(box.right).toBeLessThanOrEqual((w + keep) / 2)
      expect(box.top).toBeGreaterThanOrEqual(h * 0.1)
      expect(box.bottom).toBeLessThanOrEqual(h * 0.9)
    })
  }
})

/** Where an element shows pixels darker than `level` (0–255), in CSS px from its corner. */
async function darkRows(el: Locator, level: number): Promise<{ top: number; bottom: number; left: number; right: number }> {
  const shot = await el.screenshot()
  const cssWidth = (await el.boundingBox())!.width
  return el.page().evaluate(
    async ({ data, level, cssWidth }) => {
      const img = new Image()
      img.src = `data:image/png;base64,${data}`
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.width
      c.height = img.height
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      const px = g.getImageData(0, 0, c.width, c.height).data
      let top = Infinity, bottom = -Infinity, left = Infinity, right = -Infinity
      for (let y = 0; y < c.height; y++) {
        for (let x = 0; x < c.width; x++) {
          const i = (y * c.width + x) * 4
          if (px[i]! < level && px[i + 1]! < level && px[i + 2]! < level) {
            top = Math.min(top, y); bottom = Math.max(bottom, y); left = Math.min(left, x); right = Math.max(right, x)
          }
        }
      }
      const scale = img.width / cssWidth
      return { top: top / scale, bottom: bottom / scale, left: left / scale, right: right / scale }
    },
    { data: shot.toString('base64'), level, cssWidth },
  )
}

test('the 360° view: the car stands on the turntable, its tyres on the turntable\'s face', async ({ page }) => {
  await openApp(page, '/#/pages/delight/delightDetail?fromId=101')
  const detail = topPage(page)
  const frame = detail.getByTestId('frame')
  await expect(frame).toBeVisible({ timeout: 15_000 })
  await expect(page.getByText('下载全景数据中...')).toBeHidden({ timeout: 15_000 })
  const stage = detail.getByTestId('stage')
  const base = stage.locator('.dd-base')
  const baseBox = (await base.boundingBox())!
  const stageBox = (await stage.boundingBox())!
  // the tyres are the darkest thing on the stage: where they end is where the car touches ground
  const tyres = await darkRows(stage, 48)
  const ground = stageBox.y + tyres.bottom
  // the turntable picture's face spans rows 26 to 130 of its 150, its centre on row 78: the near
  // tyres stand in front of the centre
  expect(ground).toBeGreaterThan(baseBox.y + baseBox.height * (78 / 150))
  expect(ground).toBeLessThan(baseBox.y + baseBox.height * (130 / 150))
  expect(stageBox.x + tyres.left).toBeGreaterThan(baseBox.x)
  expect(stageBox.x + tyres.right).toBeLessThan(baseBox.x + baseBox.width)
  await page.screenshot({ path: 'test-results/screens/turntable.png' })
})

test.describe('a browser in another city than the stations', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 39.9, longitude: 116.4 } })

  test('the rescue map shows the stations, centred on the chosen one', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await openApp(page, '/#/pages/loveCar/rescue-map')
    const map = topPage(page)
    const view = map.getByTestId('map-view')
    await expect(view).toBeVisible()
    await expect(map.locator('[data-marker-id]')).toHaveCount(8)
    const area = (await view.boundingBox())!
    let inView = 0
    for (const marker of await map.locator('[data-marker-id]').all()) {
      const b = await marker.boundingBox()
      if (b && b.x >= area.x && b.x + b.width <= area.x + area.width && b.y >= area.y && b.y + b.height <= area.y + area.height) inView++
    }
    expect(inView).toBeGreaterThanOrEqual(6)
  })
})

test('an activity\'s place that no maps app can open is told with a toast', async ({ page }) => {
  await openApp(page, '/#/pages/discover/activityDetail?fromid=3001')
  const detail = topPage(page)
  await detail.getByTestId('ad-map').click()
  await expect(page.locator('.van-toast').filter({ hasText: '当前版本无法打开地图应用' })).toBeVisible()
})
