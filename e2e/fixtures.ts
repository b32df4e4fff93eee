/**
 * Shared end-to-end helpers: a phone context against the simulated backend, reset before
 * each test, and a few steps that many roads share.
 */
import { deflateSync } from 'node:zlib'
import { test as base, expect, type Page, type APIRequestContext, type Locator } from '@playwright/test'

export const SEEDED = {
  owner: { mobile: '13800000001', password: 'Tavrin2026', username: 'u1001' },
  other: { mobile: '13800000002', password: 'Tavrin2026', username: 'u1002' },
}
export const DEV_SMS_CODE = '123456'

export async function resetBackend(request: APIRequestContext) {
  const r = await request.post('/__test/reset', { data: {} })
  expect(r.ok()).toBeTruthy()
}

export async function setFault(request: APIRequestContext, fault: { path: string; kind: string; method?: string; msg?: string; ms?: number; times?: number }) {
  await request.post('/__test/fault', { data: fault })
}

/** Signs in through the API and stores the session record as the app does, before the app starts. */
export async function signInBeforeStart(page: Page, request: APIRequestContext, who = SEEDED.owner) {
  const r = await request.post('/auth/login/mobile', {
    form: { mobile: who.mobile, password: who.password, pushCid: 'e2e-cid' },
  })
  const reply = await r.json()
  expect(reply.code).toBe(2000)
  const record = {
    token: reply.body.token,
    refreshToken: reply.body.refreshToken,
    expireSeconds: reply.body.expireSeconds,
    createTime: Math.floor(Date.now() / 1000),
  }
  await page.addInitScript((rec) => {
    // the app's own document only: a frame of another origin must not be handed the session
    if (window !== window.top) return
    if (!sessionStorage.getItem('e2e-signed-in')) {
      localStorage.setItem('TokenInfo', JSON.stringify(rec))
      sessionStorage.setItem('e2e-signed-in', '1')
    }
  }, record)
}

/** Opens the app and waits for the splash, and the start picture that may take its place, to go. */
export async function openApp(page: Page, path = '/') {
  await page.goto(path)
  await started(page)
}

/** Starts the app again where it is, as openApp does. */
export async function reloadApp(page: Page) {
  await page.reload()
  await started(page)
}

async function started(page: Page) {
  await expect(page.getByLabel('splash')).toHaveCount(0, { timeout: 20_000 })
  await expect(page.locator('.shell-start-picture')).toHaveCount(0, { timeout: 20_000 })
}

/** The page on top of the stack. */
/** Signed in, my orders open from a start link, with the receipt question of its first order asked. */
export async function openReceiptQuestion(page: Page, request: APIRequestContext) {
  await signInBeforeStart(page, request)
  await openApp(page, '/#/pages/order/myOrders')
  const orders = topPage(page)
  await expect(orders).toHaveAttribute('data-route', 'pages/order/myOrders')
  await orders.getByText('确认收货').first().click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确定收到货了吗？')
  return dialog
}

export function topPage(page: Page) {
  return page.locator('.shell-page:visible').last()
}

/** A video element reaches a playing state and its clock moves on. */
export async function expectVideoPlaying(video: Locator) {
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && !v.error && v.readyState >= 3)).toBe(true)
  const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t0)
}

/**
 * Every 404 that a test's pages meet (a reply, or a console line about one) is printed with the
 * test's title and attached to its result, so a missing file or route shows in every run.
 * A test that asks for a 404 on purpose (a fault switch) shows it too; it does not fail on it.
 */
/** A finger pulling the page down from `fromY` (px from the window's top) by 250 px, as a touch. */
export async function pullDown(page: Page, fromY = 300) {
  const cdp = await page.context().newCDPSession(page)
  const x = 190
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  for (let y = fromY + 10; y <= fromY + 260; y += 25) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const CRC_TABLE = Array.from({ length: 256 }, (_x, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const sum = Buffer.alloc(4)
  sum.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, sum])
}

/** A solid PNG in the brand red, `width` × `height`, for the file choosers of the upload forms. */
export function pngFile(width = 8, height = width): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [0xc0, 0x1c, 0x34]).flat())])
  const rows = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), pngChunk('IHDR', ihdr), pngChunk('IDAT', deflateSync(rows)), pngChunk('IEND', Buffer.alloc(0))])
}

export const test = base.extend<{ backend: void; notFound: void }>({
  backend: [
    async ({ request }, use) => {
      await resetBackend(request)
      await use()
    },
    { auto: true },
  ],
  notFound: [
    async ({ context }, use, testInfo) => {
      const seen: string[] = []
      context.on('response', (r) => {
        if (r.status() === 404) seen.push(`404 ${r.request().method()} ${r.url()}`)
      })
      context.on('console', (m) => {
        if (/\b404\b/.test(m.text())) seen.push(`console ${m.type()}: ${m.text()} (${m.location().url})`)
      })
      await use()
      if (seen.length) {
        console.warn(`[404] ${testInfo.titlePath.join(' › ')}\n  ${seen.join('\n  ')}`)
        await testInfo.attach('404s', { body: seen.join('\n'), contentType: 'text/plain' })
      }
    },
    { auto: true },
  ],
})

export { expect }
