/*
 * Walks a signed-in owner from the My car tab to the driving-data page and through its day, week
 * and month charts. Expected texts are not written down as numbers: the test asks the simulated
 * backend for the same figures with the page's own session token and builds each label from the
 * reply. The session must be stored and the app open before the first such request. The day reply
 * fetched at the start is used again at the end, so its figures must hold still during the run.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, openApp, signInBeforeStart, topPage } from './fixtures'

/**
 * The token comes from the page's localStorage, so the app must already be loaded; the record's
 * code must be 2000 before the body is handed back.
 */
async function api(page: Page, request: APIRequestContext, path: string) {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('TokenInfo') ?? '{}').token as string)
  const r = await request.get(path, { headers: { 'x-token': token } })
  const reply = await r.json()
  expect(reply.code).toBe(2000)
  return reply.body
}

/** A real touch at the centre of an element. */
async function touch(page: Page, el: Locator) {
  // The box below is measured relative to the viewport, and the tap uses the same coordinates, so
  // the element has to be scrolled into view first.
  await el.scrollIntoViewIfNeeded()
  const box = await el.boundingBox()
  // An element that is not visible has no box; this check is what makes the two non-null
  // assertions below sound.
  expect(box).not.toBeNull()
  await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2)
}

test.describe('driving data', () => {
  test('drivedata: an owner opens it from the My car tab, switches day, week and month, and touches a point', async ({ page, request }) => {
    test.setTimeout(55_000)
    await signInBeforeStart(page, request)
    await openApp(page)
    await page.locator('[data-tab="爱车"]').click()
    const tab = topPage(page)
    await expect(tab.getByTestId('car-title')).toHaveText('Kestro K5')
    await tab.locator('[data-service="driving"]').click()

    const dd = topPage(page)
    await expect(dd).toHaveAttribute('data-route', 'pages/loveCar/driver-data')
    await expect(dd.getByText('行驶数据', { exact: true }).first()).toBeVisible()
    // the shared head spans the whole column, though the page pads its content
    const head = await dd.locator('.common-nav').boundingBox()
    const column = await page.locator('#app').boundingBox()
    // Exact equality, with no tolerance: even a one-pixel inset from the page's padding fails
    // here.
    expect(head!.x).toBe(column!.x)
    expect(head!.width).toBe(column!.width)
    const day = await api(page, request, '/myVehicle/getdrvingdata/car1001?timestyle=day')
    const categories = dd.getByTestId('chart-category')
    // Cutting five characters drops the year, so 2026-05-01 is expected as 05-01. Passing an array
    // also pins the number of labels and their order.
    await expect(categories).toHaveText(day.time.map((t: string) => t.slice(5)))
    await expect(dd.locator('[data-total="mileage"]')).toHaveText(`${day.totalMileage}积累里程·km`)
    await expect(dd.locator('[data-total="days"]')).toHaveText(`${day.TotalTime}陪伴时间·天`)
    // the last day's figures
    const last = day.time.at(-1) as string
    // A single day is asked for as a range whose start and end are the same date.
    const lastDetail = await api(page, request, `/myVehicle/getdrvingdetailsbydate/car1001?endTime=${last}&startTime=${last}`)
    await expect(dd.locator('[data-figure="totalMilage"]')).toHaveText(`行驶距离${lastDetail.totalMilage}km`)
    await expect(dd.locator('[data-figure="longRunTime"]')).toHaveText(`最长时间${lastDetail.longRunTime}`)
    // ten days are wider than the card: it scrolls
    const svg = dd.locator('svg#canvasLineA')
    const card = dd.getByTestId('chart-card')
    expect((await svg.boundingBox())!.width).toBeGreaterThan((await card.boundingBox())!.width)
    // it opens on its latest points: the last one is inside the card, the first one is not
    const scroller = dd.getByTestId('chart-scroll')
    // The distance still left to scroll to the right: 900 wide in a 340 window scrolled by 560
    // gives 0. One pixel is allowed for fractional offsets.
    await expect.poll(() => scroller.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft)).toBeLessThanOrEqual(1)
    const cardBox = (await card.boundingBox())!
    const lastPoint = (await dd.locator('.lc-point').last().boundingBox())!
    expect(lastPoint.x).toBeGreaterThan(cardBox.x)
    expect(lastPoint.x + lastPoint.width).toBeLessThanOrEqual(cardBox.x + cardBox.width)
    expect((await dd.locator('.lc-point').first().boundingBox())!.x).toBeLessThan(cardBox.x)

    // a touch on the second point: its tooltip and that day's figures
    await page.waitForTimeout(1000)
    // The helper measures the point once and then taps, so a point still moving would be missed.
    // Both nth and data-index count from 0, making 1 the second point.
    await touch(page, dd.locator('.lc-point').nth(1))
    const tip = dd.getByTestId('chart-tooltip')
    await expect(tip).toHaveAttribute('data-index', '1')
    await expect(tip).toHaveText(`${day.time[1].slice(5)} 里程:${day.mileage[1]}`)
    const second = await api(page, request, `/myVehicle/getdrvingdetailsbydate/car1001?endTime=${day.time[1]}&startTime=${day.time[1]}`)
    await expect(dd.locator('[data-figure="totalMilage"]')).toHaveText(`行驶距离${second.totalMilage}km`)
    await expect(dd.locator('[data-figure="totalRunTime"]')).toHaveText(`行驶时间${second.totalRunTime}`)
    await page.screenshot({ path: 'test-results/screens/driving-day.png' })

    // weeks
    await dd.getByRole('tab', { name: '周' }).click()
    await expect(dd.getByRole('tab', { name: '周' })).toHaveAttribute('aria-selected', 'true')
    const week = await api(page, request, '/myVehicle/getdrvingdata/car1001?timestyle=week')
    // A week arrives as two dates joined by ~, and each half loses its year: 2026-05-04~2026-05-10
    // becomes 05-04~05-10.
    const weekLabels = week.time.map((t: string) => t.split('~').map((p) => p.slice(5)).join('~'))
    await expect(categories).toHaveText(weekLabels)
    // Switching the period must drop the tooltip of the day touched before.
    await expect(tip).toHaveCount(0)
    await page.waitForTimeout(1000)
    await touch(page, dd.locator('.lc-point').nth(0))
    await expect(tip).toHaveText(`${weekLabels[0]} 里程:${week.mileage[0]}`)
    const [ws, we] = (week.time[0] as string).split('~')
    const weekDetail = await api(page, request, `/myVehicle/getdrvingdetailsbydate/car1001?endTime=${we}&startTime=${ws}`)
    await expect(dd.locator('[data-figure="longMilage"]')).toHaveText(`最远距离${weekDetail.longMilage}km`)
    await expect(dd.locator('[data-figure="totalMilage"]')).toHaveText(`行驶距离${weekDetail.totalMilage}km`)

    // months
    await dd.getByRole('tab', { name: '月' }).click()
    const month = await api(page, request, '/myVehicle/getdrvingdata/car1001?timestyle=month')
    // Month labels are shown as the backend sends them, with nothing cut off.
    await expect(categories).toHaveText(month.time)
    await page.waitForTimeout(1000)
    await touch(page, dd.locator('.lc-point').nth(2))
    await expect(tip).toHaveAttribute('data-index', '2')
    await expect(tip).toHaveText(`${month.time[2]} 里程:${month.mileage[2]}`)
    await page.screenshot({ path: 'test-results/screens/driving-month.png' })

    // and back to days
    await dd.getByRole('tab', { name: '天' }).click()
    await expect(categories).toHaveText(day.time.map((t: string) => t.slice(5)))
  })
})
