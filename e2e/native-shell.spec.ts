/**
 * The phone's side of the shell in chromium: a stand-in for the iOS bridge (the platform name
 * and the two window plugins, recording what the app asks of them) is put in place before the
 * app starts; every other plugin answers with its browser side.
 */
import type { Page } from '@playwright/test'
import config from '../playwright.config'
import { test, expect, openApp, openReceiptQuestion, topPage } from './fixtures'

interface NativeCall {
  plugin: string
  method: string
  options: unknown
  /** what the window showed when the call was made */
  webSplash: boolean
  /** the pages on screen with content */
  rendered: string[]
}

async function asIosPhone(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>
    const calls: unknown[] = []
    w.__nativeCalls = calls
    w.CapacitorCustomPlatform = { name: 'ios' }
    const promise = (name: string) => ({ name, rtype: 'promise' })
    // the keychain stand-in keeps its items where the sign-in helper puts the session record
    const key = (o: unknown) => String((o as { prefixedKey?: string }).prefixedKey ?? '').replace(/^capacitor-storage_/, '')
    const keychain: Record<string, (o: unknown) => unknown> = {
      internalGetItem: (o) => ({ data: localStorage.getItem(key(o)) }),
      internalSetItem: (o) => void localStorage.setItem(key(o), String((o as { data?: string }).data)),
      internalRemoveItem: (o) => (localStorage.removeItem(key(o)), { success: true }),
      setSynchronizeKeychain: () => undefined,
      internalClearItemsWithPrefix: () => undefined,
      internalGetPrefixedKeys: () => ({ keys: [] }),
    }
    w.Capacitor = {
      PluginHeaders: [
        { name: 'SplashScreen', methods: [promise('show'), promise('hide')] },
        { name: 'StatusBar', methods: ['setStyle', 'setOverlaysWebView', 'setBackgroundColor', 'show', 'hide', 'getInfo'].map(promise) },
        { name: 'SecureStorage', methods: Object.keys(keychain).map(promise) },
      ],
      nativePromise: (plugin: string, method: string, options: unknown) => {
        if (plugin === 'SecureStorage') return Promise.resolve(keychain[method]!(options))
        const rendered = [...document.querySelectorAll('.shell-page')].filter((p) => (p as HTMLElement).offsetParent && p.childElementCount > 0)
        calls.push({ plugin, method, options, webSplash: !!document.querySelector('[aria-label="splash"]'), rendered: rendered.map((p) => p.getAttribute('data-route')) })
        return Promise.resolve()
      },
    }
  })
}

const nativeCalls = (page: Page) => page.evaluate(() => (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls)

/** One finger put down at `from`, drawn to `to` in a few steps and lifted, as the glass reports it. */
async function swipe(page: Page, from: [number, number], to: [number, number]) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] })
  for (let i = 1; i <= 5; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / 5
    const y = from[1] + ((to[1] - from[1]) * i) / 5
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Lets the window draw what the last touch changed (a back runs as the finger lifts). */
const settled = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

// an iOS web view has no history swipe of its own (chromium's would leave the app's document)
test.use({ launchOptions: { ...config.use?.launchOptions, args: [...(config.use?.launchOptions?.args ?? []), '--disable-features=OverscrollHistoryNavigation,TouchpadOverscrollHistoryNavigation'] } })

test.describe('native shell', () => {
  test('the launch splash goes once the entry page has rendered, and the status bar has dark text over the page', async ({ page }) => {
    await asIosPhone(page)
    await openApp(page)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
    await expect.poll(async () => (await nativeCalls(page)).filter((c) => c.plugin === 'SplashScreen').length).toBe(1)
    // a walk over a few pages never brings it back
    await page.locator('[data-tab="商城"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/store/store')
    await page.locator('[data-tab="我的"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/person/person')
    const calls = await nativeCalls(page)
    const splash = calls.filter((c) => c.plugin === 'SplashScreen')
    // the entry page drawn: its start picture, or the window's page under it
    expect(splash).toEqual([expect.objectContaining({ method: 'hide', options: { fadeOutDuration: 0 }, webSplash: false, rendered: expect.arrayContaining(['pages/discover/discover']) })])
    expect(new Set(splash[0]!.rendered)).toEqual(new Set(['pages/discover/discover']))
    const bar = calls.filter((c) => c.plugin === 'StatusBar').map((c) => [c.method, c.options])
    expect(bar).toEqual(expect.arrayContaining([['setStyle', { style: 'LIGHT' }], ['setOverlaysWebView', { overlay: true }]]))
  })

  test('an edge swipe closes the page; a sideways swipe inside the page, as on its carousel, does not', async ({ page }) => {
    await asIosPhone(page)
    await openApp(page, '/#/pages/store/productDetail?productId=p1001')
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/store/productDetail')
    const carousel = await detail.locator('.pd-swipe').boundingBox()
    expect(carousel).not.toBeNull()
    const y = carousel!.y + carousel!.height / 2
    await swipe(page, [60, y], [340, y])
    await swipe(page, [30, y + 200], [300, y + 200])
    await settled(page)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/store/productDetail')
    await swipe(page, [3, y], [200, y + 5])
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
    await expect(page.locator('.shell-tabbar')).toBeVisible()
  })

  test('an edge swipe closes an open question first, as the back key does', async ({ page, request }) => {
    await asIosPhone(page)
    const dialog = await openReceiptQuestion(page, request)
    await swipe(page, [2, 300], [200, 300])
    await expect(dialog).toHaveCount(0)
    await settled(page)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/myOrders')
    await swipe(page, [2, 300], [200, 300])
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/discover/discover')
  })

  test('in a browser an edge swipe is only a touch', async ({ page }) => {
    await openApp(page, '/#/pages/register/privacy-pollcy')
    await swipe(page, [3, 400], [200, 405])
    await settled(page)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/register/privacy-pollcy')
  })
})
