/*
 * Counts the requests for the car's live figures under a controlled clock: they come while 爱车 is
 * shown, stop while 发现 is shown, and one more comes on the return. Moving the clock forward stands
 * in for real waiting.
 */
import { test, expect, openApp, signInBeforeStart, topPage } from './fixtures'

test('the live figures of 爱车 are not asked for while 发现 is shown; back on 爱车 they come at once', async ({ page, request }) => {
  // Installed before the app starts, so that the app's timers run on this clock.
  await page.clock.install()
  const asked: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/myVehicle/carRealtimeInfo/')) asked.push(r.url())
  })
  await signInBeforeStart(page, request)
  await openApp(page)
  await page.locator('[data-tab="爱车"]').click()
  const car = topPage(page)
  await expect(car).toHaveAttribute('data-route', 'pages/loveCar/loveCar')
  await expect(car.getByTestId('car-title')).toHaveText('Kestro K5')
  await page.clock.runFor(10_000)
  await expect.poll(() => asked.length).toBeGreaterThanOrEqual(1)
  await expect(car.locator('[data-figure="speed"] .lc-figure-value')).toHaveText(/^\d+(\.\d+)?km\/h$/)

  await page.locator('[data-tab="发现"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
  // Taken once 发现 is on top, so requests sent before the switch do not count against it.
  const before = asked.length
  // three periods of the task and more
  await page.clock.runFor(35_000)
  // let anything the page sent reach the network
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
  expect(asked.length).toBe(before)

  await page.locator('[data-tab="爱车"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/loveCar/loveCar')
  await expect.poll(() => asked.length).toBe(before + 1)
})
