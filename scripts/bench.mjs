// First-screen figures of the production build, against the simulated backend on this machine:
//  - time to content: navigation until the first feed of the entry page shows its text and its
//    pictures on screen, median of several cold starts (CPU 4x slower), for the app and for a static
//    snapshot of the rendered entry page (its DOM and CSS, no script) served from the same server:
//    the floor that no script can beat; their ratio is printed last;
//  - gzip sizes: JS and CSS loaded until the content shows, and the render-blocking CSS of the HTML;
//  - Lighthouse, mobile preset with its simulated slow network and CPU: performance score, LCP, TBT
//    (median of 3); its accessibility score of the discover home and of a product's detail page;
//  - pushing a page (the call until the pushed page has rendered) and the JS heap with 30 pages on
//    the stack.
// Each figure with a target prints PASS or FAIL; the exit code is 1 when any target fails.
// Run: npm run bench   (builds first unless --no-build; BENCH_RUNS cold starts, default 7;
//      LIGHTHOUSE_RUNS, default 3; LIGHTHOUSE_REPORT=file.json keeps the last report; DIST_DIR another build folder, built there;
//      BENCH_PORT=N serves the app on N, the activities' pages on N+1 and Lighthouse's chromium's DevTools on
//      N+2, where other servers of the machine must not be met; default: ports the system picks)
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync, existsSync, writeFileSync, rmSync, mkdtempSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { chromium } from '@playwright/test'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const LH_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3)
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]
const BASE_PORT = Number(process.env.BENCH_PORT ?? 0)
const FLOOR_FILE = 'bench-floor.html'
const PUSHES = 30

const TARGETS = {
  score: 0.95,
  lcpMs: 2500,
  tbtMs: 150,
  entryJsKiB: 75,
  blockingCssKiB: 20,
  ratio: 1.6,
  pushMs: 50,
  heapMB: 60,
  accessibility: 0.95,
}

const distDir = process.env.DIST_DIR || 'dist'
if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(1)
}

// runs under tsx (npm run bench), which imports the TypeScript server
const { startServer } = await import('../server/app.ts')
const server = await startServer({ port: BASE_PORT, quiet: true, distDir, testHooks: true })
const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_FLAGS.filter((f) => f !== '--headless') })

/**
 * Watches, from the first script of the document on, for the moment the first feed of the entry
 * page is on screen: the splash gone, the first block of the recommended tab holding text, and every
 * picture of it that lies in the viewport loaded. Runs the same in the app and in the snapshot.
 */
function watchContent() {
  const seen = () => {
    if (document.querySelector('[aria-label="splash"]')) return false
    const feed = document.querySelector('[data-tab-pane="0"] > *')
    if (!feed || !(feed.textContent || '').trim()) return false
    const box = feed.getBoundingClientRect()
    if (box.height === 0 || box.top >= innerHeight) return false
    for (const img of feed.querySelectorAll('img')) {
      const r = img.getBoundingClientRect()
      const inView = r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
      if (inView && !(img.complete && img.naturalWidth > 0)) return false
    }
    return true
  }
  const tick = () => {
    if (seen()) window.__contentAt = performance.now()
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

async function newMobileContext() {
  return browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
}

/** One cold start of `path` with CPU 4x slower: ms to content, and the JS and CSS files fetched until then. */
async function coldStart(path) {
  const context = await newMobileContext()
  await context.addInitScript(watchContent)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await page.goto(server.url + path, { waitUntil: 'commit' })
  await page.waitForFunction(() => typeof window.__contentAt === 'number', null, { timeout: 60000, polling: 100 })
  const result = await page.evaluate(() => ({
    ms: window.__contentAt,
    files: performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd <= window.__contentAt && new URL(e.name).origin === location.origin)
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /\.(js|css)$/.test(p)),
  }))
  await context.close()
  return result
}

/** The rendered entry page as a static document: its DOM and its stylesheets, every script left out. */
async function writeFloor() {
  const context = await newMobileContext()
  await context.addInitScript(watchContent)
  const page = await context.newPage()
  await page.goto(server.url + '/', { waitUntil: 'commit' })
  await page.waitForFunction(() => typeof window.__contentAt === 'number', null, { timeout: 60000 })
  await page.waitForLoadState('networkidle')
  const html = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true)
    for (const el of doc.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"][as="script"]')) el.remove()
    return '<!doctype html>\n' + doc.outerHTML
  })
  await context.close()
  writeFileSync(join(distDir, FLOOR_FILE), html)
}

/** Pushes PUSHES pages through the shell, timing each until it has rendered; then the JS heap after a GC. */
async function pushAndHeap() {
  const context = await newMobileContext()
  await context.addInitScript(watchContent)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(server.url + '/', { waitUntil: 'commit' })
  await page.waitForFunction(() => typeof window.__contentAt === 'number', null, { timeout: 60000 })
  await page.waitForLoadState('networkidle')
  const routes = await page.evaluate(() =>
    [...document.querySelectorAll('[data-news-id]')].map((el) => `/pages/discover/newsDetail?fromid=${el.getAttribute('data-news-id')}`)
      .concat([...document.querySelectorAll('[data-product-id]')].map((el) => `/pages/store/productDetail?from=discover&productId=${el.getAttribute('data-product-id')}`)),
  )
  routes.push('/pages/discover/discover-search', '/pages/setting/helpAndFeedback', '/pages/delight/delightSchool')
  const times = []
  for (let i = 0; i < PUSHES; i++) {
    const url = routes[i % routes.length]
    const ms = await page.evaluate(async (u) => {
      // the shell is the one export of the entry's chunks (the main one or those the HTML preloads) that has a page stack
      const files = [...document.querySelectorAll('script[type="module"][src], link[rel="modulepreload"][href]')].map((el) => el.getAttribute('src') ?? el.getAttribute('href'))
      let shell
      for (const f of files) {
        const mod = await import(new URL(f, location.href).href)
        shell = Object.values(mod).find((v) => v && typeof v === 'object' && typeof v.navigateTo === 'function' && v.stack)
        if (shell) break
      }
      if (!shell) throw new Error('no shell export in the entry chunks')
      const before = shell.stack.pages.length
      const t0 = performance.now()
      shell.navigateTo(u)
      const inst = shell.stack.pages[before]
      if (!inst) throw new Error('push refused: ' + u)
      await new Promise((resolve) => {
        const tick = () => {
          const host = document.querySelector(`.shell-page[data-route="${inst.route}"]:not([style*="display: none"])`)
          if (inst.loaded && host && host.firstElementChild) resolve(undefined)
          else requestAnimationFrame(tick)
        }
        tick()
      })
      // the frame that shows it
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      return performance.now() - t0
    }, url)
    times.push(ms)
  }
  await page.waitForLoadState('networkidle')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const depth = await page.evaluate(() => document.querySelectorAll('.shell-page').length)
  await context.close()
  return { times, heapMB: usedSize / 1024 / 1024, depth }
}

/** Lighthouse's mobile runs of one category against a chromium of our own, its DevTools on BENCH_PORT + 2 or a free port. */
async function lighthouseRuns(url, runs, category = 'performance') {
  const { default: lighthouse } = await import('lighthouse')
  const out = []
  for (let i = 0; i < runs; i++) {
    const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'))
    const proc = spawn(CHROMIUM, [...CHROMIUM_FLAGS, `--remote-debugging-port=${BASE_PORT ? BASE_PORT + 2 : 0}`, `--user-data-dir=${profile}`, 'about:blank'], {
      stdio: ['ignore', 'ignore', 'pipe'],
    })
    try {
      const port = await new Promise((resolve, reject) => {
        let text = ''
        const timer = setTimeout(() => reject(new Error('chromium gave no DevTools port')), 30000)
        proc.stderr.on('data', (d) => {
          text += d
          const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text)
          if (m) {
            clearTimeout(timer)
            resolve(Number(m[1]))
          }
        })
        proc.on('exit', () => reject(new Error('chromium ended: ' + text.slice(-400))))
      })
      const r = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: [category] })
      const lhr = r.lhr
      if (lhr.runtimeError) throw new Error(lhr.runtimeError.message)
      if (process.env.LIGHTHOUSE_REPORT) writeFileSync(process.env.LIGHTHOUSE_REPORT, r.report)
      out.push({
        score: lhr.categories[category].score,
        lcp: lhr.audits['largest-contentful-paint']?.numericValue,
        tbt: lhr.audits['total-blocking-time']?.numericValue,
      })
    } finally {
      proc.kill()
      await new Promise((r) => (proc.exitCode !== null ? r() : proc.once('exit', r)))
      // its helper processes may still be writing there for a moment
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
      } catch {
        /* a temporary folder left behind */
      }
    }
  }
  return out
}

function gzipKiB(files) {
  let bytes = 0
  for (const f of files) {
    const path = join(distDir, f)
    if (existsSync(path)) bytes += gzipSync(readFileSync(path)).length
  }
  return bytes / 1024
}

/** Stylesheets the HTML names in its head, and its inline styles: what holds the first paint back. */
function blockingCssKiB() {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const linked = [...html.matchAll(/<link\b[^>]*rel=["']?stylesheet[^>]*>/g)]
    .map((m) => /href=["']?([^"'\s>]+)/.exec(m[0])?.[1])
    .filter(Boolean)
    .map((href) => new URL(href, 'http://x/').pathname)
  const inline = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('')
  return gzipKiB(linked) + (inline ? gzipSync(inline).length / 1024 : 0)
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const spread = (xs) => `min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}`
let failed = 0
const verdict = (ok, target) => {
  if (!ok) failed++
  return `  ${ok ? 'PASS' : 'FAIL'} (${target})`
}

let app = []
let floor = []
let entryFiles = []
let push
let lh
let access
try {
  await writeFloor()
  // app and floor alternate, so that a busy moment of the machine falls on both
  for (let i = 0; i < RUNS; i++) {
    const a = await coldStart('/')
    if (i === 0) entryFiles = a.files
    app.push(a.ms)
    floor.push((await coldStart('/' + FLOOR_FILE)).ms)
  }
  push = await pushAndHeap()
  await browser.close()
  lh = await lighthouseRuns(server.url + '/', LH_RUNS)
  access = {
    home: (await lighthouseRuns(server.url + '/', 1, 'accessibility'))[0].score,
    product: (await lighthouseRuns(server.url + '/#/pages/store/productDetail?productId=p1001', 1, 'accessibility'))[0].score,
  }
} finally {
  rmSync(join(distDir, FLOOR_FILE), { force: true })
  await browser.close().catch(() => {})
  await server.close()
}

const jsFiles = entryFiles.filter((f) => f.endsWith('.js'))
const cssFiles = entryFiles.filter((f) => f.endsWith('.css'))
const entryJs = gzipKiB(jsFiles)
const blockingCss = blockingCssKiB()
const score = median(lh.map((r) => r.score))
const lcp = median(lh.map((r) => r.lcp))
const tbt = median(lh.map((r) => r.tbt))
const pushMs = median(push.times)
const appMs = median(app)
const floorMs = median(floor)
const ratio = appMs / floorMs

console.log(`entry page JS (gzip): ${entryJs.toFixed(1)} KiB in ${jsFiles.length} files` + verdict(entryJs <= TARGETS.entryJsKiB, `<= ${TARGETS.entryJsKiB} KiB`))
console.log(`entry page CSS (gzip): ${gzipKiB(cssFiles).toFixed(1)} KiB in ${cssFiles.length} files`)
console.log(`render-blocking CSS (gzip): ${blockingCss.toFixed(1)} KiB` + verdict(blockingCss <= TARGETS.blockingCssKiB, `<= ${TARGETS.blockingCssKiB} KiB`))
console.log(`Lighthouse mobile performance, median of ${lh.length}: ${score.toFixed(2)} (${lh.map((r) => r.score.toFixed(2)).join(', ')})` + verdict(score >= TARGETS.score, `>= ${TARGETS.score}`))
console.log(`Lighthouse LCP, median of ${lh.length}: ${(lcp / 1000).toFixed(2)} s (${lh.map((r) => (r.lcp / 1000).toFixed(2)).join(', ')})` + verdict(lcp <= TARGETS.lcpMs, `<= ${TARGETS.lcpMs / 1000} s`))
console.log(`Lighthouse TBT, median of ${lh.length}: ${tbt.toFixed(0)} ms (${lh.map((r) => r.tbt.toFixed(0)).join(', ')})` + verdict(tbt <= TARGETS.tbtMs, `<= ${TARGETS.tbtMs} ms`))
console.log(
  `Lighthouse accessibility: discover home ${access.home.toFixed(2)}, product detail ${access.product.toFixed(2)}` +
    verdict(Math.min(access.home, access.product) >= TARGETS.accessibility, `>= ${TARGETS.accessibility} on both`),
)
console.log(`page push to rendered, median of ${push.times.length}: ${pushMs.toFixed(1)} ms (${spread(push.times)})` + verdict(pushMs <= TARGETS.pushMs, `<= ${TARGETS.pushMs} ms`))
console.log(`JS heap after ${PUSHES} pushes (${push.depth} pages on the stack), after GC: ${push.heapMB.toFixed(1)} MB` + verdict(push.heapMB <= TARGETS.heapMB, `<= ${TARGETS.heapMB} MB`))
console.log(`app: time to content, CPU 4x slower, median of ${RUNS}: ${appMs.toFixed(0)} ms (${spread(app)})`)
console.log(`floor (static snapshot, no script): time to content, median of ${RUNS}: ${floorMs.toFixed(0)} ms (${spread(floor)})`)
console.log(`time to content, app / floor: ${ratio.toFixed(2)}` + verdict(ratio <= TARGETS.ratio, `<= ${TARGETS.ratio}`))
process.exit(failed ? 1 : 0)
