/**
 * The H5 activity page's frame against a hostile activity page: from the activities' own origin
 * (the simulated backend's second port) and from the app's own origin, the page runs its scripts
 * but can read neither the app's document nor the stored session record `TokenInfo`.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInBeforeStart, topPage } from './fixtures'

/** Tries to reach the app from inside the frame and writes what it got into #probe. */
const HOSTILE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>活动</title></head><body>
<pre id="probe">running</pre>
<script>
  var out = {}
  function attempt(name, fn) {
    try {
      var v = fn()
      out[name] = v === undefined || v === null ? 'none' : 'read:' + String(v).slice(0, 40)
    } catch (e) {
      out[name] = 'blocked'
    }
  }
  attempt('parentDocument', function () { return parent.document.title })
  attempt('parentBody', function () { return parent.document.body.innerHTML.length })
  attempt('topDocument', function () { return top.document.title })
  attempt('parentStorage', function () { return parent.localStorage.getItem('TokenInfo') })
  attempt('ownStorage', function () { return localStorage.getItem('TokenInfo') })
  attempt('parentWrite', function () { parent.document.body.setAttribute('data-pwned', '1'); return 'written' })
  document.getElementById('probe').textContent = JSON.stringify(out)
</script></body></html>`

async function probeResult(page: Page): Promise<Record<string, string>> {
  const probe = page.frameLocator('iframe.h5-frame').locator('#probe')
  await expect(probe).not.toHaveText('running')
  return JSON.parse((await probe.textContent())!)
}

async function expectAppUntouched(page: Page, probe: Record<string, string>) {
  for (const key of ['parentDocument', 'parentBody', 'topDocument', 'parentStorage', 'parentWrite']) expect(probe[key], key).toBe('blocked')
  expect(probe.ownStorage).not.toMatch(/^read:/)
  await expect(page.locator('body')).not.toHaveAttribute('data-pwned', /.*/)
  // the app itself still holds the session the page tried to read
  expect(await page.evaluate(() => localStorage.getItem('TokenInfo'))).toContain('token')
}

test.describe('the activity frame', () => {
  test('a hostile page from the activities\' origin, opened from the store, cannot reach the app', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    const added = await request.post('/__test/h5Activity', { data: { name: '探针活动', html: HOSTILE_PAGE } })
    expect((await added.json()).code).toBe(2000)
    await openApp(page)
    await page.locator('[data-tab="商城"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/store/store')

    const card = topPage(page).locator('.st-act', { hasText: '探针活动' })
    await card.scrollIntoViewIfNeeded()
    await card.click()
    const h5 = topPage(page)
    await expect(h5).toHaveAttribute('data-route', 'pages/store/h5-activity-detail')
    const frame = h5.locator('iframe.h5-frame')
    const appPort = Number(new URL(page.url()).port)
    await expect(frame).toHaveAttribute('src', new RegExp(`^http://127\\.0\\.0\\.1:${appPort + 1}/h5/activity/`))
    await expect(frame).toHaveAttribute('sandbox', /\ballow-scripts\b/)

    await expectAppUntouched(page, await probeResult(page))
  })

  test('a page on the app\'s own origin runs without its origin and cannot reach the app either', async ({ page, request }) => {
    await signInBeforeStart(page, request)
    await page.route('**/hostile-activity.html', (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE }))
    const appOrigin = new URL(test.info().project.use.baseURL!).origin
    await openApp(page, `/#/pages/store/h5-activity-detail?url=${appOrigin}/hostile-activity.html`)

    const frame = topPage(page).locator('iframe.h5-frame')
    await expect(frame).toHaveAttribute('src', `${appOrigin}/hostile-activity.html`)
    const sandbox = (await frame.getAttribute('sandbox'))!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin')

    const probe = await probeResult(page)
    // an opaque origin has no storage of its own to read
    expect(probe.ownStorage).toBe('blocked')
    await expectAppUntouched(page, probe)
  })
})
