// @vitest-environment node
/**
 * Log lines name the caller's source location in the built app: the build hands each logger call
 * its site as written, in modules and in the script blocks of components.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import vue from '@vitejs/plugin-vue'
import { build, type Plugin } from 'vite'
import { logCallSite } from '../scripts/build/logCallSite'

/**
 * Resolved from this module's own URL, so the tests don't depend on the folder they are started
 * from.
 */
const fixture = fileURLToPath(new URL('./fixtures/log-call-site', import.meta.url))

/** "file:line:col" of the first `text` in a fixture file (1-based, as stack frames count). */
function siteOf(file: string, text: string): string {
  const source = readFileSync(join(fixture, file), 'utf8')
  const at = source.indexOf(text)
  const before = source.slice(0, at).split('\n')
  return `${file}:${before.length}:${before[before.length - 1]!.length + 1}`
}

/**
 * Calls the plugin's hook directly, without a build. The hook returns null for code it leaves
 * alone, and the input is handed back then, so callers can compare text in either case.
 */
function transform(code: string, file: string): string {
  const plugin = logCallSite({ root: '/app' }) as Plugin & { transform: (code: string, id: string) => { code: string } | null }
  return plugin.transform(code, '/app/' + file)?.code ?? code
}

describe('the call sites a build hands the logger', () => {
  let out: string
  let lines: unknown[][]
  // Builds the fixture once, runs the result in its own Node process and reads each printed line
  // as a JSON array. The output is minified, so the right positions can only come from what the
  // build wrote into the calls. A full build takes a while, hence the long time limit.
  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'log-call-site-'))
    await build({
      configFile: false,
      root: fixture,
      logLevel: 'silent',
      plugins: [vue(), logCallSite({ root: fixture })],
      // the app's page opener, over a shell of the fixture's own
      resolve: { alias: [{ find: /^@\/shell$/, replacement: join(fixture, 'src/shell.ts') }, { find: /^@\//, replacement: fileURLToPath(new URL('../src/', import.meta.url)) }] },
      build: {
        outDir: out,
        minify: true,
        lib: { entry: join(fixture, 'src/main.ts'), formats: ['es'], fileName: () => 'main.mjs' },
      },
    })
    const printed = execFileSync(process.execPath, [join(out, 'main.mjs')], { encoding: 'utf8' })
    lines = printed.trim().split('\n').map((l) => JSON.parse(l) as unknown[])
  }, 60_000)
  afterAll(() => rmSync(out, { recursive: true, force: true }))

  it('each line of the built code ends with the source location of its call, in a module and in a component', () => {
    // The expected sites are looked up in the fixture sources, so they move along when those are
    // edited. A column points at the method name, not at the object before it. In the last two
    // rows the site is that of the openPage or openTab call, not of the logger call made inside
    // the opener.
    expect(lines).toEqual([
      ['warn', '请求失败', 'GET', '/a', '@ ' + siteOf('src/pages/demo/demo.logic.ts', "warn('请求失败'")],
      ['error', '加载失败', '/b', '@ ' + siteOf('src/pages/demo/demo.logic.ts', 'error(\n')],
      ['log', '计数', 1, 0, '@ ' + siteOf('src/pages/demo/demo.logic.ts', "log('计数'")],
      ['log', '切换', 'store', '@ ' + siteOf('src/components/DemoTab.vue', "log('切换'")],
      ['error', '跳转失败', 'pages/a/a', 'page not found: pages/a/a', '@ ' + siteOf('src/pages/demo/demoJump.logic.ts', "openPage('pages/a/a'")],
      ['error', '跳转失败', 'pages/b/b', 'not a tab page: pages/b/b', '@ ' + siteOf('src/pages/demo/demoJump.logic.ts', "openTab('pages/b/b'")],
    ])
  })
})

describe('which calls are logger calls', () => {
  // A call is judged by how it is written: the receiver's name and the method. The openers count
  // only as bare calls, so `t.openPage` is left alone.
  it.each([
    ['the port', 'shell.ports.logger.error("x")', true],
    ['a constant holding it', 'log.warn("x", y)', true],
    ['a function giving it', 'log().log("x")', true],
    ['a member holding it', 'this.log.warn("x")', true],
    ['the console', 'console.error("x")', false],
    ['another object', 'counter.error("x")', false],
    ['a logarithm', 'Math.log(2)', false],
    ['a computed member', 'log["error"]("x")', false],
    ['another method', 'logger.info("x")', false],
    ['the page opener', 'openPage(url)', true],
    ['the tab opener', 'openTab(url, { fail })', true],
    ['a method named like the page opener', 't.openPage(url, setup)', false],
  ])('%s: %s', (_n, call, marked) => {
    const code = transform(`${call}\n`, 'src/a.ts')
    expect(code.includes('Symbol.for')).toBe(marked)
    // Code without a logger call must come back character for character.
    if (!marked) expect(code).toBe(`${call}\n`)
  })

  it('keeps a trailing comma in place and gives a call without arguments its site alone', () => {
    expect(transform('log.error(\n  a,\n)\nlog.log()\n', 'src/a.ts')).toBe(
      'log.error(\n  a, { [Symbol.for("tavrin.logCallSite")]: "src/a.ts:1:5" },\n)\nlog.log({ [Symbol.for("tavrin.logCallSite")]: "src/a.ts:4:5" })\n',
    )
  })

  it('leaves test files, other folders, templates and modules that do not parse alone', () => {
    // Uses the hook itself, because the `transform` helper above would turn the null that is
    // expected here into the input.
    const plugin = logCallSite({ root: '/app' }) as Plugin & { transform: (code: string, id: string) => unknown }
    expect(plugin.transform('log.log(1)', '/app/src/a.test.ts')).toBeNull()
    expect(plugin.transform('log.log(1)', '/app/server/a.ts')).toBeNull()
    expect(plugin.transform('log.log(1', '/app/src/a.ts')).toBeNull()
    // Only script blocks are marked, so a logger call in a template's event handler keeps its
    // arguments as written.
    expect(transform('<template><b @click="log.log(1)" /></template>\n', 'src/A.vue')).not.toContain('Symbol.for')
  })
})
