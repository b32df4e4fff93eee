import { test, expect, openApp, topPage } from './fixtures'

// outside mainland China the phone's GCJ-02 position is its GPS position, so the centre can be
// compared exactly
const PHONE = { latitude: 35.681236, longitude: 139.767125 }

test.use({ permissions: ['geolocation'], geolocation: PHONE })

test.describe('web-view map page', () => {
  test('by link: the local map page reports init, and the map ends centred on the phone at zoom 12', async ({ page }) => {
    const appLogs: string[] = []
    page.on('console', (m) => appLogs.push(m.text()))
    await openApp(page, '/#/pages/loveCar/wv-map')
    const view = topPage(page)
    await expect(view).toHaveAttribute('data-route', 'pages/loveCar/wv-map')

    const frameEl = view.getByTestId('wv-map')
    await expect(frameEl).toHaveAttribute('src', /hybrid\/html\/gaode-map\.html$/)
    // the window's height: no bars on the web
    const height = await frameEl.evaluate((el) => (el as HTMLElement).getBoundingClientRect().height)
    expect(height).toBe(await page.evaluate(() => window.innerHeight))

    const frame = page.frameLocator('[data-testid="wv-map"]')
    await expect(frame.locator('#container')).toHaveAttribute('data-zoom', '12')
    await expect(frame.locator('#container')).toHaveAttribute('data-center', `${PHONE.longitude},${PHONE.latitude}`)
    await expect(frame.locator('#container svg[aria-label="地图"]')).toBeVisible()

    const inner = page.frames().find((f) => f.url().includes('gaode-map'))!
    expect(await inner.title()).toBe('地图加载完成')
    // one map, made once from the one "init"
    expect(await inner.evaluate(() => (window as unknown as { AMap: { created: unknown[] } }).AMap.created)).toEqual([
      { container: 'container', center: [PHONE.longitude, PHONE.latitude], zoom: 12 },
    ])
    expect(appLogs.some((t) => t.includes('收到webview消息'))).toBe(true)
    expect(appLogs.some((t) => t.includes('已发送初始化消息'))).toBe(true)
  })

  test('only its own frame is heard, and of it only the bridge\'s actions', async ({ page }) => {
    await openApp(page, '/#/pages/loveCar/wv-map')
    const frame = page.frameLocator('[data-testid="wv-map"]')
    await expect(frame.locator('#container')).toHaveAttribute('data-zoom', '12')
    const logs: string[] = []
    page.on('console', (m) => logs.push(m.text()))
    // the app window posting to itself, and a stray frame of the same origin, both in the bridge's form
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          window.postMessage({ type: 'tavrin-webview', data: [{ action: 'init' }] }, location.origin)
          const stray = document.createElement('iframe')
          window.addEventListener('message', (ev) => {
            if (ev.source === stray.contentWindow) setTimeout(resolve, 0)
          })
          stray.srcdoc = `<script>parent.postMessage({ type: 'tavrin-webview', data: [{ action: 'init' }] }, '*')</` + `script>`
          document.body.appendChild(stray)
        }),
    )
    // the map's own page posts an action the bridge does not know, then a log
    const inner = page.frames().find((f) => f.url().includes('gaode-map'))!
    await inner.evaluate(() => {
      parent.postMessage({ type: 'tavrin-webview', data: [{ action: 'evalJS', script: 'document.title="x"' }] }, location.origin)
      parent.postMessage({ type: 'tavrin-webview', data: [{ action: 'log', level: 'warn', log: '测试日志' }] }, location.origin)
    })
    await expect.poll(() => logs.some((t) => t.includes('webview.console.log') && t.includes('测试日志'))).toBe(true)
    // heard: the two of its own frame; acted on: the log alone
    expect(logs.filter((t) => t.includes('收到webview消息'))).toHaveLength(2)
    expect(logs.filter((t) => t.includes('已发送初始化消息'))).toEqual([])
    expect(await inner.title()).toBe('地图加载完成')
    expect(await inner.evaluate(() => (window as unknown as { AMap: { created: unknown[] } }).AMap.created.length)).toBe(1)
  })
})
