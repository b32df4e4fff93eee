/**
 * Log lines of the built app end with the source location of their call, not with the chunk the
 * logger was bundled into.
 */
import { readFileSync } from 'node:fs'
import { test, expect, openApp } from './fixtures'

/** "src/…:line:col" of the first `text` in a source file. */
function siteOf(file: string, text: string): string {
  const source = readFileSync(new URL(`../${file}`, import.meta.url), 'utf8')
  const at = source.indexOf(text)
  expect(at, `${text} in ${file}`).toBeGreaterThan(-1)
  const before = source.slice(0, at).split('\n')
  return `${file}:${before.length}:${before[before.length - 1]!.length + 1}`
}

test('every log line at start names the source file, line and column of its call', async ({ page }) => {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  await openApp(page)
  const launched = () => lines.find((l) => l.startsWith('推送服务初始化成功'))
  await expect.poll(launched).toBeTruthy()
  expect(launched()).toMatch(new RegExp(` @ ${siteOf('src/App.ts', "log('推送服务初始化成功'").replace(/[.]/g, '\\.')}$`))
  // the signed-out start logs a few background failures too, each from its own module
  const located = lines.filter((l) => l.includes(' @ '))
  expect(located.length).toBeGreaterThan(1)
  for (const line of located) expect(line).toMatch(/ @ src\/[\w/.-]+\.(ts|vue):\d+:\d+$/)
  expect(new Set(located.map((l) => l.slice(l.lastIndexOf(' @ ')).replace(/:\d+:\d+$/, ''))).size).toBeGreaterThan(1)
  // a page's own lines name their own calls, not a helper that hands them on
  const home = 'src/pages/discover/discoverUser.ts'
  for (const text of ['用户信息获取失败', '消息统计获取异常']) {
    const line = () => lines.find((l) => l.startsWith(text))
    await expect.poll(line).toBeTruthy()
    expect(line()).toMatch(new RegExp(` @ ${siteOf(home, `log('${text}'`).replace(/[.]/g, '\\.')}$`))
  }
})

test('a failed jump is logged at the page line that asked for it, not in the page opener', async ({ page }) => {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  const from = 'src/pages/delight/delight.logic.ts'
  // the showroom's series detail made a page that is not built: the only way a jump of the app fails
  await page.route('**/*.js', async (r) => {
    const res = await r.fetch()
    const body = await res.text()
    if (!body.includes(`${from}:`)) return r.fulfill({ response: res, body })
    await r.fulfill({ response: res, body: body.replace(/(["'`])\/pages\/delight\/delightDetail\1/g, '$1/pages/delight/notBuilt$1') })
  })
  await openApp(page)
  await page.locator('[data-tab="驾趣"]').click()
  await page.locator('.dl-slide-btn').first().click()
  const failed = () => lines.find((l) => l.startsWith('跳转失败'))
  await expect.poll(failed).toBeTruthy()
  expect(failed()).toContain('page not found: pages/delight/notBuilt')
  expect(failed()).toMatch(new RegExp(` @ ${siteOf(from, 'openPage(url)').replace(/[.]/g, '\\.')}$`))
})
