/*
 * Drives the car tab and the showroom in a touch browser. The first test signs in, taps the lock
 * command and compares its label with the state the backend reports, then waits for figures to
 * arrive and change. The second goes from the series carousel to the 360-degree view, where each
 * check builds on the frame the previous drag left. Drags go through a CDP session as raw touch
 * events, while taps use Playwright's own tap. Checks that read a value once follow a wait or a
 * retrying check, so their order matters.
 */
import type { CDPSession, Locator, Page } from '@playwright/test'
import { test, expect, openApp, signInBeforeStart, topPage } from './fixtures'

/** A real one-finger swipe from (x0, y) to (x1, y), in CSS px of the viewport. */
async function swipe(page: Page, cdp: CDPSession, x0: number, x1: number, y: number, steps = 8) {
  // CDP takes the finger's whole path as separate events, so start, moves and end have to be sent
  // in this order and awaited one by one.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let i = 1; i <= steps; i++) {
    // Moves are evenly spaced and the last lands exactly on x1: from 320 to 40 in 8 steps the
    // finger goes 35 px at a time, 285, 250 and so on down to 40.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + ((x1 - x0) * i) / steps, y }] })
  }
  // An ended touch carries no points: the empty list means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // let the gesture settle, so that the next tap is a tap of its own
  await page.waitForTimeout(400)
}

/**
 * The box is null for an element that is not visible; the check turns that into a clear failure
 * before the non-null assertions rely on it.
 */
async function centreY(el: Locator) {
  const box = await el.boundingBox()
  expect(box).not.toBeNull()
  return box!.y + box!.height / 2
}

test.describe('my car', () => {
  test('a signed-in owner sees the live figures change within two ticks, and locks and unlocks the car', async ({ page, request }) => {
    // The two waits for ticks alone may take 12 seconds each, on top of sign-in and the commands.
    test.setTimeout(50_000)
    await signInBeforeStart(page, request)
    await openApp(page)
    await page.locator('[data-tab="爱车"]').click()
    const tab = topPage(page)
    await expect(tab).toHaveAttribute('data-route', 'pages/loveCar/loveCar')
    await expect(tab.getByTestId('car-title')).toHaveText('Kestro K5')
    const speed = tab.locator('[data-figure="speed"] .lc-figure-value')
    const mileage = tab.locator('[data-figure="mileage"] .lc-figure-value')
    // nothing is fetched before the first tick
    await expect(speed).toHaveText('-km/h')
    await expect(tab.locator('[data-figure="location"]')).toHaveText('---')

    // the commands, while the ticks come
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('TokenInfo') ?? '{}').token as string)
    // Asks the backend directly with the page's own token, so a label that changed only on the
    // screen would not pass.
    const backendLock = async () => {
      const r = await request.get('/myVehicle/controlStatus/car1001', { headers: { 'x-token': token } })
      return (await r.json()).body.centLock as boolean
    }
    const lock = tab.locator('[data-command="lock"]')
    // The label names the present state: 闭锁 goes with centLock true, 解锁 with false.
    await expect(lock).toHaveText('闭锁')
    expect(await backendLock()).toBe(true)
    await lock.tap()
    await expect(lock).toHaveText('解锁')
    // This read is not retried, so the backend must already hold the new state when the label
    // changes.
    expect(await backendLock()).toBe(false)
    await lock.tap()
    await expect(lock).toHaveText('闭锁')
    expect(await backendLock()).toBe(true)
    await page.screenshot({ path: 'test-results/screens/car-commands.png' })

    // the first tick brings figures, the second changes them
    await expect(speed).toHaveText(/^\d+(\.\d+)?km\/h$/, { timeout: 12_000 })
    // Both figures are later compared as one joined string, so a change in either is enough.
    const first = [await speed.textContent(), await mileage.textContent()]
    await expect(tab.locator('[data-figure="location"]')).not.toHaveText('---')
    await expect
      .poll(async () => [await speed.textContent(), await mileage.textContent()].join('|'), { timeout: 12_000, intervals: [500] })
      .not.toBe(first.join('|'))
    await page.screenshot({ path: 'test-results/screens/car-figures.png' })
  })
})

test.describe('showroom', () => {
  test('a visitor browses the series, opens one, turns the 360-degree view and changes the colour', async ({ page }) => {
    test.setTimeout(45_000)
    await openApp(page)
    const cdp = await page.context().newCDPSession(page)
    await page.locator('[data-tab="驾趣"]').click()
    const tab = topPage(page)
    await expect(tab).toHaveAttribute('data-route', 'pages/delight/delight')
    const slides = tab.locator('[data-series]')
    await expect(slides.first()).toBeVisible()
    expect(await slides.count()).toBeGreaterThan(1)
    // the carousel fills the first screen and turns only by a swipe
    const swipeBox = await tab.locator('.dl-swipe').boundingBox()
    expect(swipeBox!.height).toBeGreaterThan(600)
    const track = tab.locator('.van-swipe__track')
    const before = await track.getAttribute('style')
    await page.waitForTimeout(1500)
    // An unchanged style after 1.5 seconds shows that the track did not move by itself in that
    // time.
    expect(await track.getAttribute('style')).toBe(before)
    const y = await centreY(tab.locator('.dl-swipe'))
    await swipe(page, cdp, 320, 40, y)
    await page.waitForTimeout(700)
    const second = slides.nth(1)
    const secondBox = await second.boundingBox()
    // The second slide's left edge must lie at the viewport's left edge, give or take 5 px; the
    // box is read once, so the slide has to be at rest by now.
    expect(Math.abs(secondBox!.x)).toBeLessThan(5)
    const seriesId = await second.getAttribute('data-series')
    await page.screenshot({ path: 'test-results/screens/showroom.png' })

    await second.getByRole('button', { name: '查看车辆详情' }).tap()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/delight/delightDetail')
    await expect(detail.getByText('Kestro').first()).toBeVisible()
    const frame = detail.getByTestId('frame')
    await expect(frame).toBeVisible({ timeout: 15_000 })
    // The drags below count frames from 0, so they start only after the loading text is gone.
    await expect(page.getByText('下载全景数据中...')).toBeHidden({ timeout: 15_000 })
    const stage = detail.getByTestId('stage')
    await expect(stage).toHaveAttribute('data-frame', '0')
    await expect(detail.getByTestId('price')).toHaveText(/^￥\d+\.\d{2}起$/)
    const colour0 = await detail.getByTestId('colour-name').textContent()
    expect(colour0).toBeTruthy()

    // one step is a seventh of the width: a drag of about 2.5 steps to the left turns 2 frames on
    const width = page.viewportSize()!.width
    const sy = await centreY(stage)
    const src0 = await frame.getAttribute('src')
    // The extra half step keeps the finger's end well away from a step boundary. In a viewport 390
    // px wide a step is about 56 px, and the drag covers about 139 px.
    await swipe(page, cdp, 300, 300 - 2.5 * (width / 7), sy)
    await expect(stage).toHaveAttribute('data-frame', '2')
    expect(await frame.getAttribute('src')).not.toBe(src0)
    // and three steps to the right wraps round to the last frames
    await swipe(page, cdp, 40, 40 + 3.5 * (width / 7), sy)
    // Three whole steps back from frame 2 give -1, which wraps to 35, the last of 36 frames
    // counted from 0.
    await expect(stage).toHaveAttribute('data-frame', '35')

    // another colour: its name, its frames, the same turn
    const swatches = detail.locator('[data-variant]')
    expect(await swatches.count()).toBeGreaterThan(1)
    await expect(swatches.first()).toHaveAttribute('aria-pressed', 'true')
    const srcBefore = await frame.getAttribute('src')
    await swatches.nth(1).tap()
    await expect(swatches.nth(1)).toHaveAttribute('aria-pressed', 'true')
    await expect(detail.getByTestId('colour-name')).not.toHaveText(colour0!)
    // The picture's address is polled because the new colour's frames may still be loading when
    // the swatch is already pressed.
    await expect.poll(() => frame.getAttribute('src'), { timeout: 15_000 }).not.toBe(srcBefore)
    // The frame number survives the colour change: 35 was reached with the first colour.
    await expect(stage).toHaveAttribute('data-frame', '35')
    await expect(page.getByText('下载全景数据中...')).toBeHidden({ timeout: 15_000 })
    expect(seriesId).toBeTruthy()
    await page.screenshot({ path: 'test-results/screens/series-detail.png' })
  })
})
