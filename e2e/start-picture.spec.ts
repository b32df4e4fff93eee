import type { Page } from '@playwright/test'
import { drawnShape } from '../src/testing/drawnShape'
import { test, expect, openApp, setFault, signInBeforeStart, topPage } from './fixtures'

/**
 * Keeps, from the first paint on, the start picture's elements as they came on screen, and notes
 * whether the splash showed again once the picture had taken its place.
 */
async function watchPicture(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { picture?: string; splashAfterPicture: boolean }
    w.splashAfterPicture = false
    new MutationObserver(() => {
      const p = document.querySelector('.shell-start-picture')
      if (p && w.picture === undefined) w.picture = p.innerHTML
      if (w.picture !== undefined && document.querySelector('.shell-splash')) w.splashAfterPicture = true
    }).observe(document, { childList: true, subtree: true })
  })
}

/** The window as drawn, without what the picture leaves to the page (the posts below the fold, the other tabs). */
async function shapeOf(page: Page, source: 'picture' | 'window') {
  await page.addScriptTag({ content: `window.drawnShape = ${drawnShape.toString()}` })
  return page.evaluate((source) => {
    const w = window as unknown as { picture: string; drawnShape: typeof drawnShape }
    const box = document.createElement('div')
    if (source === 'picture') box.innerHTML = w.picture
    const root = source === 'picture' ? box : document.querySelector('#app')!
    return w.drawnShape(root.querySelector('.shell-window')!, ['dc-posts', 'dc-pane-list'])
  }, source)
}

test('the first screen shows as a picture of the teasers before the window, which then draws the same; it works as ever', async ({ page, request }) => {
  await signInBeforeStart(page, request)
  await watchPicture(page)
  const teasers: string[] = []
  page.on('request', (r) => {
    if (/shopIndex(Activity|Consult|FriendsCircle)$|\/product\/list\?/.test(r.url())) teasers.push(new URL(r.url()).pathname)
  })
  await openApp(page)
  expect(await page.evaluate(() => typeof (window as unknown as { picture?: string }).picture)).toBe('string')
  expect(await page.evaluate(() => (window as unknown as { splashAfterPicture: boolean }).splashAfterPicture)).toBe(false)
  // the same elements, classes, style scopes, texts and pictures as the built page and window
  expect(await shapeOf(page, 'picture')).toEqual(await shapeOf(page, 'window'))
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

  await setFault(request, { path: '/community/activity/shopIndexConsult', kind: 'refuse', msg: '系统繁忙' })
  await openApp(page)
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
  await expect(topPage(page).locator('.teaser').first()).toBeVisible({ timeout: 10_000 })
  expect(await page.evaluate(() => (window as unknown as { picture?: string }).picture)).toBeUndefined()
  expect(consult).toHaveLength(1)
})
