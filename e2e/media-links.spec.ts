/**
 * Seeded media and links of backend HTML in the browser: a post's video really plays and its
 * file answers byte ranges; a link to another site opens a tab of its own and leaves the app
 * where it was, a link to the server opens the web-view page.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectVideoPlaying, openApp, topPage } from './fixtures'

function discover(page: Page) {
  return page.locator('.shell-page[data-route="pages/discover/discover"]')
}

test.describe('seeded videos', () => {
  test('a post video plays on the post page, fetched in ranges', async ({ page }) => {
    const ranged: number[] = []
    page.on('response', (r) => {
      if (r.url().includes('/media/video/')) ranged.push(r.status())
    })
    await openApp(page)
    await discover(page).locator('.dc-tab', { hasText: '澄友圈' }).click()
    const card = discover(page).locator('[data-tab-pane="2"] .post-card[data-post-id="2006"]')
    await card.locator('.post-title').click()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/circleFriends/circleFriendsDetail')
    const video = detail.locator('video.pm-video')
    await expect(video).toHaveCount(1)
    // A `readyState` of 1 means that the metadata has loaded, so the browser knows the video's
    // size and length before its controls are tapped.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
    // the browser's own controls: a first tap shows them, then their play button (bottom left)
    await video.tap()
    const box = (await video.boundingBox())!
    await video.tap({ position: { x: 24, y: box.height - 47 } })
    await expectVideoPlaying(video)
    // the player asked for ranges and got parts
    expect(ranged.length).toBeGreaterThan(0)
    // `every` is true for an empty list, so the check of the length above is needed as well.
    expect(ranged.every((s) => s === 206)).toBe(true)
  })

  test('a range of a seeded video gets 206 with exactly those bytes', async ({ request }) => {
    // The file name is Chinese, so it is percent-encoded for the path.
    const path = `/media/video/${encodeURIComponent('冰雪试驾营')}.mp4`
    const whole = await request.get(path)
    expect(whole.status()).toBe(200)
    expect(whole.headers()['content-type']).toBe('video/mp4')
    const bytes = await whole.body()
    const part = await request.get(path, { headers: { Range: 'bytes=4-11' } })
    expect(part.status()).toBe(206)
    expect(part.headers()['content-range']).toBe(`bytes 4-11/${bytes.length}`)
    // Both ends of a range count, so 4-11 is 8 bytes; `subarray` leaves its end out, hence 12.
    expect((await part.body()).equals(bytes.subarray(4, 12))).toBe(true)
    // An MP4 file begins with a four-byte size, then the box type `ftyp` and the brand, here
    // `isom`: together these are bytes 4 to 11.
    expect((await part.body()).toString('latin1')).toBe('ftypisom')
    // The last byte has the offset length - 1, so a range that starts at the length has nothing to
    // give and is answered with 416.
    const past = await request.get(path, { headers: { Range: `bytes=${bytes.length}-` } })
    expect(past.status()).toBe(416)
  })
})

test.describe('links in news', () => {
  const OUTSIDE = 'https://www.example.com/tavrin/conference-2026'

  async function openNews(page: Page) {
    await openApp(page)
    await discover(page).locator('.dc-tab', { hasText: '资讯' }).click()
    await discover(page).locator('[data-tab-pane="3"] [data-news-id="1101"] .news-title').click()
    const news = topPage(page)
    await expect(news).toHaveAttribute('data-route', 'pages/discover/newsDetail')
    return news
  }
  // The routes of the shell's pages in document order; comparing two such lists shows a page that
  // was added, removed or replaced.
  const stack = (page: Page) => page.locator('.shell-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))

  test('a link to another site opens a tab of its own and leaves the app as it was', async ({ page, context }) => {
    // Set on the context because a route on `page` would not cover the new tab. The made-up reply
    // also keeps the test off the network.
    await context.route('https://www.example.com/**', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>大会官网</title><p>outside</p>' }))
    const news = await openNews(page)
    const before = await stack(page)
    // The wait starts before the click; the event could otherwise be over before anyone listens.
    const opened = context.waitForEvent('page')
    await news.locator('.nd-body a', { hasText: '大会官网' }).click()
    const tab = await opened
    await tab.waitForLoadState()
    expect(tab.url()).toBe(OUTSIDE)
    // neither a handle on the app's tab nor the app's address goes with it
    expect(await tab.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, ''])
    await tab.close()
    expect(await stack(page)).toEqual(before)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/newsDetail')
  })

  test('a link to the server opens the web-view page', async ({ page, context }) => {
    const news = await openNews(page)
    let tabs = 0
    // Counts only tabs opened from here on. The count is read after the frame's content is
    // visible, so the tap has had its effect by then.
    context.on('page', () => tabs++)
    await news.locator('.nd-body a', { hasText: '活动页面' }).click()
    const view = topPage(page)
    await expect(view).toHaveAttribute('data-route', 'pages/store/h5-activity-detail')
    await expect(view.locator('.common-nav-title')).toHaveText('活动详情')
    const frame = view.locator('iframe')
    // Only the end of the address is fixed, so the test does not depend on the server's host or
    // port.
    await expect(frame).toHaveAttribute('src', new RegExp('/h5/activity/h5a1$'))
    await expect(frame.contentFrame().locator('h1')).toBeVisible()
    expect(tabs).toBe(0)
    await view.getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/newsDetail')
  })
})
