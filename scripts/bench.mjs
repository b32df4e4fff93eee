// Entry page figures of the production build:
//  - gzip size of the JavaScript and CSS that the browser loads until the entry page is rendered;
//  - median over several cold starts in chromium (CPU throttled 4x) of the time from navigation
//    to the entry page rendered (the splash gone).
// Run: npm run bench   (builds first unless --no-build)
import { spawnSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(1)
}

// runs under tsx (npm run bench), which imports the TypeScript server
const { startServer } = await import('../server/app.ts')
const distDir = process.env.DIST_DIR || 'dist'
const server = await startServer({ port: 0, quiet: true, distDir })
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })

const times = []
let loaded = new Set()
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  const files = new Set()
  page.on('response', (r) => {
    const u = new URL(r.url())
    if (u.origin === server.url && /\.(js|css)$/.test(u.pathname)) files.add(u.pathname)
  })
  await page.goto(server.url + '/', { waitUntil: 'commit' })
  await page.waitForFunction(() => !document.querySelector('[aria-label="splash"]') && !!document.querySelector('.shell-page [data-route], .shell-page > *'), null, { timeout: 60000 })
  const ms = await page.evaluate(() => performance.now())
  times.push(ms)
  if (i === 0) loaded = files
  await context.close()
}
await browser.close()
await server.close()

let js = 0
let css = 0
for (const f of loaded) {
  const path = join(distDir, f)
  if (!existsSync(path)) continue
  const size = gzipSync(readFileSync(path)).length
  if (f.endsWith('.css')) css += size
  else js += size
}
times.sort((a, b) => a - b)
const median = times[Math.floor(times.length / 2)]
console.log(`entry page JS (gzip): ${(js / 1024).toFixed(1)} KiB in ${[...loaded].filter((f) => f.endsWith('.js')).length} files`)
console.log(`entry page CSS (gzip): ${(css / 1024).toFixed(1)} KiB`)
console.log(`cold start to entry page rendered, CPU 4x slower, median of ${RUNS}: ${median.toFixed(0)} ms (min ${times[0].toFixed(0)}, max ${times[times.length - 1].toFixed(0)})`)
