/*
 * Checks the still picture of the first screen that stands in for the window while the app starts.
 * A watcher in the document keeps the picture's HTML, since the element is gone once the window is
 * up, and the tests compare that copy with the live window. Other tests stage starts that must go
 * without a picture, such as a link or a failed or slow teaser. The last group slows the device
 * down and taps or drags on the picture, then checks that the live page acts on it. Watchers,
 * faults and routes must be set before the app opens.
 */
import type { Page } from '@playwright/test'
import { drawnShape } from '../src/testing/drawnShape'
import { test, expect, openApp, setFault, signInBeforeStart, topPage } from './fixtures'

/**
 * Keeps, from the first paint on, the start picture's elements as they came on screen, and notes
 * whether the splash showed again once the picture had taken its place.
 */
async function watchPicture(page: Page) {
  // Runs before the document's own scripts, so even a picture that stands only briefly is noticed.
  // It has to be registered before the app is opened.
  await page.addInitScript(() => {
    const w = window as unknown as { picture?: string; splashAfterPicture: boolean }
    w.splashAfterPicture = false
    new MutationObserver(() => {
      const p = document.querySelector('.shell-start-picture')
      // Keeps the HTML as text from the first sighting and does not overwrite it later. If no
      // picture came, the field stays undefined, which is what the tests for a start without one
      // look for.
      if (p && w.picture === undefined) w.picture = p.innerHTML
      // The copy is already set when a picture has just appeared, so a splash present at that same
      // moment counts too: the picture has to replace the splash, not lie with it.
      if (w.picture !== undefined && document.querySelector('.shell-splash')) w.splashAfterPicture = true
    }).observe(document, { childList: true, subtree: true })
  })
}

/** The window as drawn, without what the picture leaves to the page (the posts below the fold, the other tabs). */
async function shapeOf(page: Page, source: 'picture' | 'window') {
  // Code run in the browser cannot reach this module's imports, so the function's source text is
  // added as a script. For that drawnShape must be self-contained: a helper or constant from
  // outside it would be undefined there.
  await page.addScriptTag({ content: `window.drawnShape = ${drawnShape.toString()}` })
  return page.evaluate((source) => {
    const w = window as unknown as { picture: string; drawnShape: typeof drawnShape }
    // The saved HTML is parsed into an element that is not attached to the document, so the window
    // on screen is not disturbed.
    const box = document.createElement('div')
    if (source === 'picture') box.innerHTML = w.picture
    const root = source === 'picture' ? box : document.querySelector('#app')!
    // Both sources go through the same function with the same class names left out, so a
    // difference in the results is a difference in what was drawn.
    return w.drawnShape(root.querySelector('.shell-window')!, ['dc-posts', 'dc-pane-list'])
  }, source)
}

test('the first screen shows as a picture of the teasers before the window, which then draws the same; it works as ever', async ({ page, request }) => {
  await signInBeforeStart(page, request)
  await watchPicture(page)
  const teasers: string[] = []
  page.on('request', (r) => {
    // The patterns run on the full address: the shopIndex names must end it, while the product
    // list must be followed by a query. Just the path is kept.
    if (/shopIndex(Activity|Consult|FriendsCircle)$|\/product\/list\?/.test(r.url())) teasers.push(new URL(r.url()).pathname)
  })
  await openApp(page)
  // Asks for the type, as the HTML itself is long: 'string' means a picture was seen, 'undefined'
  // that none was.
  expect(await page.evaluate(() => typeof (window as unknown as { picture?: string }).picture)).toBe('string')
  expect(await page.evaluate(() => (window as unknown as { splashAfterPicture: boolean }).splashAfterPicture)).toBe(false)
  // the same elements, classes, style scopes, texts and pictures as the built page and window
  expect(await shapeOf(page, 'picture')).toEqual(await shapeOf(page, 'window'))
  // the posts it leaves to the page lie below the first screen
  const postsBelow = await topPage(page).evaluate((view) => (view.querySelector('.dc-posts')?.getBoundingClientRect().top ?? Infinity) >= view.getBoundingClientRect().bottom)
  // The posts' upper edge must be at or below the lower edge of the page's view. Without a posts
  // block the edge counts as Infinity, and the check holds as well.
  expect(postsBelow).toBe(true)
  // The replies come in no fixed order, hence the sort. Each address appears once, so the page
  // must use the answers fetched for the picture instead of asking again.
  expect(teasers.sort()).toEqual(['/community/activity/shopIndexActivity', '/community/activity/shopIndexConsult', '/community/activity/shopIndexFriendsCircle', '/product/list'])

  // the page under it is the live one
  await topPage(page).locator('.teaser').first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/newsDetail')
})

test('no picture for a start on a link, or when a teaser fails: the splash stays until the page is drawn', async ({ page, request }) => {
  await watchPicture(page)
  await openApp(page, '/#/pages/setting/helpAndFeedback')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/setting/helpAndFeedback')
  expect(await page.evaluate(() => (window as unknown as { picture?: string }).picture)).toBeUndefined()

  // The fault is set between the two starts, so it hits the second one, which would otherwise have
  // its teasers.
  await setFault(request, { path: '/community/activity/shopIndexConsult', kind: 'refuse', msg: '系统繁忙' })
  await openApp(page)
  // The page must be drawn before the watcher is asked; an undefined read too early would only
  // mean that nothing had happened yet.
  await expect(topPage(page).locator('.recs')).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { picture?: string }).picture)).toBeUndefined()
})

test('a teaser slower than the window waits for: the window starts without a picture, and the late reply still reaches the page, asked once', async ({ page, request }) => {
  await watchPicture(page)
  const consult: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/community/activity/shopIndexConsult')) consult.push(r.url())
  })
  await setFault(request, { path: '/community/activity/shopIndexConsult', kind: 'delay', ms: 2500 })
  await openApp(page)
  await expect(topPage(page).locator('.recs')).toBeVisible()
  // The reply is held for 2500 ms, so the teaser gets more time than usual to appear.
  await expect(topPage(page).locator('.teaser').first()).toBeVisible({ timeout: 10_000 })
  expect(await page.evaluate(() => (window as unknown as { picture?: string }).picture)).toBeUndefined()
  // One request in total: the late answer was passed on to the page, which did not send its own.
  expect(consult).toHaveLength(1)
})

/**
 * A slow phone's start: the CPU 4x slower and every picture's reply 450 ms late, so that the start
 * picture stands a while before the window is up. Notes, for every press, whether it landed on
 * the picture.
 */
async function slowStart(page: Page) {
  // The slowdown goes through the browser's debugging protocol, which needs Chromium. The session
  // is returned because drag sends its touches through it.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.route('**/*', async (route) => {
    // fallback hands the request to other handlers that may be registered, whereas continue would
    // send it straight to the network and pass them by.
    if (route.request().resourceType() !== 'image') return route.fallback()
    await new Promise((r) => setTimeout(r, 450))
    await route.fallback()
  })
  await page.addInitScript(() => {
    const w = window as unknown as { pressesOnPicture: boolean[] }
    w.pressesOnPicture = []
    // Listens in the capture phase, so a press is noted even if a handler further down stops the
    // event. The target is judged at the moment of the press, while the picture may still be
    // there.
    document.addEventListener('pointerdown', (e) => w.pressesOnPicture.push(!!(e.target as Element).closest('.shell-start-picture')), true)
  })
  return cdp
}

/** The centre of `selector`'s element as the start picture draws it, once the picture is there. */
async function onPicture(page: Page, selector: string) {
  const el = page.locator('.shell-start-picture').locator(selector).first()
  // Waits for the element to be in the document. The long timeout allows for the slowed CPU and
  // the late pictures.
  await el.waitFor({ state: 'attached', timeout: 20_000 })
  const box = (await el.boundingBox())!
  // Returns a point and not an element, so the tap hits whatever lies there. A box at x 20 with a
  // width of 100 gives 70.
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

const pressesOnPicture = (page: Page) => page.evaluate(() => (window as unknown as { pressesOnPicture: boolean[] }).pressesOnPicture)

/** A finger's drag from one point to another, in steps, as the phone reports it. */
async function drag(cdp: Awaited<ReturnType<typeof slowStart>>, from: { x: number; y: number }, to: { x: number; y: number }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= 8; i++) {
    // Eight equal steps, the last one exactly on the target. From y 600 to 400 the finger moves 25
    // at a time: 575, 550 and so on down to 400.
    const at = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] })
  }
  // The end of a touch is sent with an empty list, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('a tap or drag made while the start picture shows, on a slow phone with slow pictures', () => {
  // Only prepares session and watcher. The tests open the address themselves, after adding the
  // slowdown, which must also be there from the start.
  test.beforeEach(async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await watchPicture(page)
  })

  // Each entry holds the test's name, the element to tap on the picture, and the check of what the
  // live page must have done with that tap.
  const TAPS: Array<[string, string, (page: Page) => Promise<void>]> = [
    [
      'a tap on a news teaser opens that news once',
      '.teaser',
      async (page) => {
        await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/newsDetail')
        // Counting waits until the network is quiet, so a second opening of the same news would
        // have shown up by then.
        await page.waitForLoadState('networkidle')
        await expect(page.locator('.shell-page[data-route="pages/discover/newsDetail"]')).toHaveCount(1)
      },
    ],
    [
      'a tap on the 活动 tab shows that tab',
      '.dc-tab[data-index="1"]',
      async (page) => {
        const home = topPage(page)
        await expect(home.locator('.dc-tab[data-index="1"]')).toHaveClass(/is-active/)
        await expect(home.locator('[data-tab-pane="1"]')).toBeVisible()
        await expect(home.locator('[data-tab-pane="0"]')).toBeHidden()
      },
    ],
    [
      'a tap on the plus button opens its menu, which stays open',
      '.dc-plus',
      async (page) => {
        await expect(topPage(page).getByRole('menu', { name: '更多' })).toBeVisible()
        // The menu is checked before and after the network goes quiet, so one that opens and is
        // closed again by a late event fails.
        await page.waitForLoadState('networkidle')
        await expect(topPage(page).getByRole('menu', { name: '更多' })).toBeVisible()
      },
    ],
  ]
  for (const [name, selector, acted] of TAPS) {
    test(name, async ({ page }) => {
      await slowStart(page)
      await page.goto('/')
      const at = await onPicture(page, selector)
      await page.touchscreen.tap(at.x, at.y)
      await expect(page.locator('.shell-start-picture')).toHaveCount(0, { timeout: 20_000 })
      // Exactly one press, and it hit the picture. Without this the test could pass with a tap on
      // the live page that came too late.
      expect(await pressesOnPicture(page)).toEqual([true])
      await acted(page)
    })
  }

  test('a scroll made on the picture leaves the page where it was scrolled to, and taps nothing', async ({ page }) => {
    const cdp = await slowStart(page)
    await page.goto('/')
    const at = await onPicture(page, '.dc-pane')
    // The finger moves 200 up, from 600 to 400, and the page is expected to end at a scrollTop of
    // exactly 200.
    await drag(cdp, { x: at.x, y: 600 }, { x: at.x, y: 400 })
    expect(await pressesOnPicture(page)).toEqual([true])
    await expect(page.locator('.shell-start-picture')).toHaveCount(0, { timeout: 20_000 })
    const home = topPage(page)
    // The finger went down on the page's content, so a drag mistaken for a tap could have opened
    // something; the route shows that it did not.
    await expect(home).toHaveAttribute('data-route', 'pages/discover/discover')
    // the posts the picture leaves to the page come after its code; the scroll reaches them then
    await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(200)
  })

  test('a pull-down made on the picture refreshes the page once it is up', async ({ page }) => {
    const cdp = await slowStart(page)
    const consult: string[] = []
    page.on('request', (r) => r.url().endsWith('/community/activity/shopIndexConsult') && consult.push(r.url()))
    await page.goto('/')
    const at = await onPicture(page, '.dc-pane')
    // The finger moves 200 down while the page is at its top, which makes the drag a pull-down and
    // not a scroll.
    await drag(cdp, { x: at.x, y: 250 }, { x: at.x, y: 450 })
    expect(await pressesOnPicture(page)).toEqual([true])
    await expect(page.locator('.shell-start-picture')).toHaveCount(0, { timeout: 20_000 })
    // The first request belongs to the start and the second to the refresh.
    await expect.poll(() => consult.length).toBe(2)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
  })
})

test('with no selected activities a post comes onto the first screen: no picture for that start, and the page shows the post', async ({ page, request }) => {
  await signInBeforeStart(page, request)
  await watchPicture(page)
  await page.route('**/community/activity/shopIndexActivity', async (route) => {
    const reply = await route.fetch()
    const json = await reply.json()
    // Passes on the backend's real reply with just the activities emptied. The key has to be
    // spelled exactly as the reply has it; under another spelling the list would stay full.
    await route.fulfill({ response: reply, json: { ...json, body: { ...json.body, activiity: [] } } })
  })
  await openApp(page)
  // The picture leaves the posts to the page, so it could not match a first screen that contains
  // one; the start must do without it.
  expect(await page.evaluate(() => (window as unknown as { picture?: string }).picture)).toBeUndefined()
  await expect(topPage(page).getByText('川西秋色，一路向西')).toBeInViewport()
})
