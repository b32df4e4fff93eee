/*
 * Checks that the splash belongs to the start of the app alone and that a page whose code is late
 * shows a plain head with a way back instead. A watcher placed in the document before the app runs
 * counts the splash's appearances, and the tests hold back a page's script to keep it in its
 * loading state. The counter lives on the window, so it covers one document: the walk moves by
 * taps and never reloads. The second test leaves a page whose code does not arrive.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInBeforeStart, topPage } from './fixtures'

/** Counts every time the splash comes onto the screen, from the first paint of the document on. */
async function countSplashes(page: Page) {
  // An init script runs before the document's own scripts, so countSplashes must be called before
  // the app is opened. A reload would run it again and set the counter back to 0.
  await page.addInitScript(() => {
    const w = window as unknown as { splashShown: number }
    w.splashShown = 0
    let shown = false
    // Counts the change from absent to present, not each look. A run of absent, present, present,
    // absent, present adds up to 2.
    const look = () => {
      const now = !!document.querySelector('.shell-splash')
      if (now && !shown) w.splashShown++
      shown = now
    }
    // The document itself is observed, as the body may not exist this early. Elements being added
    // or removed trigger a look; a mere change of style does not.
    new MutationObserver(look).observe(document, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => (window as unknown as { splashShown: number }).splashShown)
}

test('the splash shows once, at the start, over a walk through tabs, pages and a page whose code is slow', async ({ page, request }) => {
  await signInBeforeStart(page, request)
  const splashes = await countSplashes(page)
  await openApp(page)
  // The 1 here also proves that the watcher sees the splash, which gives the same number at the
  // end its meaning.
  expect(await splashes()).toBe(1)

  // the settings page's own code is held until the test lets it through
  let release: (() => void) | undefined
  // The handler stores the go-ahead instead of giving it, so the script's request stays pending
  // until release is called.
  await page.route(/\/assets\/setting-[^/.]+\.js$/, (route) => {
    release = () => void route.continue()
  })
  await page.locator('[data-tab="我的"]').click()
  const me = topPage(page)
  await expect(me).toHaveAttribute('data-route', 'pages/person/person')

  await me.locator('[data-row="设置"]').click()
  // Until the request has been caught release is undefined. Waiting for it makes sure the page is
  // really without its code in the checks below.
  await expect.poll(() => !!release).toBe(true)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/setting/setting')
  // meanwhile the page has a head with the way back and an empty body, and no tab bar
  const head = page.locator('.shell-loading-head')
  await expect(head).toBeVisible()
  await expect(head.getByRole('button', { name: '返回' })).toBeVisible()
  // The head carries no title while the code is missing; the title 设置 is expected once the page
  // itself is drawn.
  await expect(head).toHaveText('')
  await expect(page.locator('.shell-tabbar')).toHaveCount(0)
  release!()
  const settings = topPage(page)
  await expect(settings.locator('.common-nav-title')).toHaveText('设置')
  await expect(head).toHaveCount(0)
  await page.unroute(/\/assets\/setting-[^/.]+\.js$/)

  await settings.getByLabel('返回').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/person/person')
  await page.locator('[data-tab="商城"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/store/store')
  await page.locator('[data-tab="驾趣"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/delight/delight')
  await expect(page.locator('[data-tab="驾趣"]')).toHaveAttribute('aria-selected', 'true')

  expect(await splashes()).toBe(1)
})

test('the way back of a page still loading its code goes back', async ({ page }) => {
  await openApp(page)
  await page.route(/\/assets\/discover-search-[^/.]+\.js$/, () => {
    // held for good: the user leaves before it comes
  })
  await page.getByRole('search').first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover-search')
  // The button is taken from the loading head, the one thing on the page that can lead back while
  // its script is pending.
  await page.locator('.shell-loading-head').getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
  await expect(page.locator('.shell-loading-head')).toHaveCount(0)
  await expect(page.locator('[data-tab="发现"]')).toHaveAttribute('aria-selected', 'true')
})
