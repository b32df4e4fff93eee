// @vitest-environment node
/**
 * The build steps of the first screen: the icon font cut down to the icons that are named, the
 * entry page's imports gathered into one chunk and its chunks found for the HTML to preload, and the
 * build served compressed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { gunzipSync } from 'node:zlib'
import { get } from 'node:http'
import { describe, expect, it } from 'vitest'
import { namedIcons, trimIconCss } from '../scripts/build/iconFont'
import { entryPageFiles, withLowPriorityEntry } from '../scripts/build/entryPreload'
import { entryChunkGroup, entryChunkModules } from '../scripts/build/entryChunk'
import { staticFiles, staticImages } from '../scripts/build/staticFiles'
import { staticUrl } from '../src/shell/assets'
import { startServer } from '../server/app'

/**
 * The icon names the font is taken to have. A quoted text counts as an icon only if it is in here,
 * which is why 'plain text' in the next test is ignored.
 */
const known = new Set(['arrow', 'arrow-left', 'arrow-down', 'search', 'star', 'star-o', 'cross'])

describe('icon font', () => {
  it('counts quoted names and every icon of a prefix the kit builds from a template', () => {
    // The value of `dir` can't be known from the source, so the template keeps each known name
    // that starts with "arrow-": arrow-left and arrow-down. Plain "arrow" lacks the dash and
    // "cross" is named nowhere, so both stay out.
    const used = namedIcons(['<van-icon name="search" />', "const n = liked ? 'star' : 'star-o'; const k = 'plain text'", 'const a = `arrow-${dir}`'], known)
    expect([...used].sort()).toEqual(['arrow-down', 'arrow-left', 'search', 'star', 'star-o'])
  })

  it('keeps the rules of the used icons only and points the font face at the file', () => {
    // The font face starts with two sources, one inlined as base64 and one on another host. Both
    // have to give way to the single file passed as the third argument.
    const css =
      '.van-icon{font:14px/1 vant-icon}.van-icon-search:before{content:"\\e6e0"}.van-icon-cross:before{content:"\\e6e1"}' +
      '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,AAAA) format("woff2"),url(//cdn.example/x.woff) format("woff")}'
    const out = trimIconCss(css, new Set(['search']), '../../font/vant-icon.woff2')
    expect(out).toContain('.van-icon-search:before{content:"\\e6e0"}')
    expect(out).not.toContain('van-icon-cross')
    expect(out).not.toContain('base64')
    expect(out).not.toContain('cdn.example')
    expect(out).toContain('src:url("../../font/vant-icon.woff2") format("woff2")')
    // The base rule names no icon, yet it has to survive the trimming: it sets the font family
    // that the icon rules rely on.
    expect(out).toContain('.van-icon{font:14px/1 vant-icon}')
  })
})

describe('entry page preload', () => {
  // Builds a bundle entry that is neither the entry nor any page's chunk. `extra` is spread last,
  // so a test can override those defaults.
  const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) => ({
    type: 'chunk' as const, fileName, imports, facadeModuleId: null, isEntry: false, ...extra,
  })

  it("lists the page's chunk and its imports, less what the main chunk brings, with their styles and the icon font", () => {
    // Traced from discover.js: it imports vue.js and Service.js, and Service.js imports util.js.
    // The entry index.js already brings vue.js, so that one is dropped and three scripts remain.
    // other.js belongs to another page and stays out, although it shares util.js.
    const bundle = {
      'assets/index.js': chunk('assets/index.js', ['assets/vue.js'], { isEntry: true }),
      'assets/vue.js': chunk('assets/vue.js', []),
      'assets/discover.js': chunk('assets/discover.js', ['assets/vue.js', 'assets/Service.js'], {
        facadeModuleId: '/app/src/pages/discover/discover.vue',
        viteMetadata: { importedCss: new Set(['assets/discover.css']) },
      }),
      'assets/Service.js': chunk('assets/Service.js', ['assets/util.js']),
      'assets/util.js': chunk('assets/util.js', []),
      'assets/other.js': chunk('assets/other.js', ['assets/util.js'], { facadeModuleId: '/app/src/pages/store/store.vue' }),
      'assets/vant-icon-Ab1.woff2': { type: 'asset' as const, fileName: 'assets/vant-icon-Ab1.woff2' },
    }
    // The page is named from /src on, while its chunk's facadeModuleId has /app in front, so the
    // two can't be matched by plain equality.
    const files = entryPageFiles(bundle, '/src/pages/discover/discover.vue')
    expect(files.js.sort()).toEqual(['assets/Service.js', 'assets/discover.js', 'assets/util.js'])
    expect(files.css).toEqual(['assets/discover.css'])
    // No chunk in this bundle refers to the font, so it has to be found among the assets by its
    // file name.
    expect(files.fonts).toEqual(['assets/vant-icon-Ab1.woff2'])
  })

  it('marks the entry script and the modules preloaded beside it low priority, once', () => {
    const html = '<script type="module" crossorigin src="./assets/index.js"></script><link rel="modulepreload" crossorigin href="./assets/a.js"><link rel="stylesheet" href="./assets/index.css">'
    const out = withLowPriorityEntry(html)
    // The attribute goes in right after `type` or `rel`, and the stylesheet link comes out
    // unchanged.
    expect(out).toBe(
      '<script type="module" fetchpriority="low" crossorigin src="./assets/index.js"></script><link rel="modulepreload" fetchpriority="low" crossorigin href="./assets/a.js"><link rel="stylesheet" href="./assets/index.css">',
    )
    // A second run over its own output must change nothing, or the tags would carry the attribute
    // twice.
    expect(withLowPriorityEntry(out)).toBe(out)
  })

  it('refuses a build without the entry page', () => {
    // An empty bundle ends in an error rather than in empty lists, so a page that was moved or
    // renamed can't silently lose its preloads.
    expect(() => entryPageFiles({}, '/src/pages/discover/discover.vue')).toThrow(/no chunk/)
  })
})

describe('static files of the build', () => {
  // Uses Node's own `get` because the global fetch asks for compression by itself and unpacks the
  // body, which would hide the very bytes and headers under test.
  function fetchRaw(url: string, headers: Record<string, string>) {
    return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      get(url, { headers }, (res) => {
        // The pieces stay buffers until the end: a gzip body or a picture is binary and would be
        // damaged if each piece were turned into text.
        const parts: Buffer[] = []
        res.on('data', (d: Buffer) => parts.push(d))
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }))
      }).on('error', reject)
    })
  }

  it.each([
    ['a browser that takes gzip', { 'Accept-Encoding': 'gzip, deflate, br' }, true],
    ['a client that does not', {}, false],
  ])('text goes out compressed only to %s; pictures never', async (_who, headers, compressed) => {
    const dir = mkdtempSync(join(tmpdir(), 'static-'))
    const js = 'export const x = 1;\n'.repeat(200)
    writeFileSync(join(dir, 'app.js'), js)
    writeFileSync(join(dir, 'pic.png'), Buffer.from([137, 80, 78, 71]))
    // Port 0 lets the system choose a free port, so the requests below take their address from
    // `server.url`.
    const server = await startServer({ port: 0, quiet: true, distDir: dir })
    try {
      const r = await fetchRaw(server.url + '/app.js', headers)
      expect(r.headers['content-encoding']).toBe(compressed ? 'gzip' : undefined)
      // Expected in both cases, also when the body goes out plain: a cache between server and
      // client needs it to keep the two forms of the same URL apart.
      expect(r.headers.vary).toBe('Accept-Encoding')
      expect((compressed ? gunzipSync(r.body) : r.body).toString()).toBe(js)
      const pic = await fetchRaw(server.url + '/pic.png', headers)
      expect(pic.headers['content-encoding']).toBeUndefined()
      expect([...pic.body]).toEqual([137, 80, 78, 71])
    } finally {
      // The server is closed before its folder is deleted, and both happen even if an expectation
      // above fails, so no open port or temporary folder is left behind.
      await server.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe("the app's own images", () => {
  it('are listed and emitted under "static/" by the paths the pages name; other files stay out', () => {
    const root = mkdtempSync(join(tmpdir(), 'images-'))
    const dir = join(root, 'static')
    // The recursive call also creates `static` itself, which the plain mkdirSync on the next line
    // needs as an existing parent.
    mkdirSync(join(dir, 'images', 'discover'), { recursive: true })
    mkdirSync(join(dir, 'data'))
    writeFileSync(join(dir, 'images', 'discover', 'logo.svg'), '<svg/>')
    writeFileSync(join(dir, 'default_avatar.png'), Buffer.from([137, 80]))
    writeFileSync(join(dir, 'data', 'region-tree.json'), '[]')
    try {
      expect(staticImages(dir)).toEqual(['static/default_avatar.png', 'static/images/discover/logo.svg'])
      const emitted: { fileName: string; source: unknown }[] = []
      const plugin = staticFiles({ dir }) as unknown as { generateBundle(this: unknown): void }
      // The hook runs outside a build with a `this` that offers emitFile and nothing else, so
      // using any other part of the plugin context in it would fail here.
      plugin.generateBundle.call({ emitFile: (f: { fileName: string; source: unknown }) => emitted.push(f) })
      expect(emitted.map((f) => f.fileName)).toEqual(['static/default_avatar.png', 'static/images/discover/logo.svg'])
      expect(String(emitted[1]!.source)).toBe('<svg/>')
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  })

  it.each([
    ['static/images/discover/logo.svg', '/src/static/images/discover/logo.svg'],
    ['/static/images/discover/logo.svg', '/src/static/images/discover/logo.svg'],
    ['src/static/default_avatar.png', '/src/static/default_avatar.png'],
  ])('%s has its URL beside the code', (path, end) => {
    expect(staticUrl(path).endsWith(end)).toBe(true)
  })

  // A picture that doesn't exist, a file under static that is not a picture and an empty path are
  // all answered with a text, never with an exception.
  it.each(['static/images/discover/none.png', 'static/data/region-tree.json', ''])('%j names no image: the empty text', (path) => {
    expect(staticUrl(path)).toBe('')
  })
})

describe('entry page chunk', () => {
  // main imports vue and the shell; the page imports vue, a service and a card, the service a util the shell shares
  const graph = (imports: Record<string, string[]>) => ({ getModuleInfo: (id: string) => (id in imports ? { importedIds: imports[id] } : null) })
  // Card.vue imports itself, so the walk must remember what it has visited or it would not end.
  // /vue, /util.ts and /http.ts have no entry here: getModuleInfo gives null for them, and they
  // must count as modules without imports.
  const g = graph({
    '/main.ts': ['/vue', '/shell.ts'],
    '/shell.ts': ['/vue', '/util.ts'],
    '/page.vue': ['/vue', '/Service.ts', '/Card.vue'],
    '/Service.ts': ['/util.ts', '/http.ts'],
    '/Card.vue': ['/vue', '/Card.vue'],
  })

  it("takes what the page imports, at any depth, less the main chunk's modules and the page itself", () => {
    // The page reaches vue, Service, Card, util and http. The main chunk reaches vue, shell and
    // util, which leaves Card, Service and http.
    expect([...entryChunkModules(g, '/main.ts', '/page.vue')].sort()).toEqual(['/Card.vue', '/Service.ts', '/http.ts'])
  })

  it('takes the modules it is also given, themselves and what they import', () => {
    // Copies the five import lists of `g` and adds /start.ts, which imports the page, a picture
    // module and the shell. Given as an extra start, it adds itself and /picture.ts to the set;
    // the shell is still the main chunk's, and the page is still left out.
    const withStart = graph({ ...Object.fromEntries(['/main.ts', '/shell.ts', '/page.vue', '/Service.ts', '/Card.vue'].map((id) => [id, g.getModuleInfo(id)!.importedIds as string[]])), '/start.ts': ['/page.vue', '/picture.ts', '/shell.ts'], '/picture.ts': [] })
    expect([...entryChunkModules(withStart, '/main.ts', '/page.vue', ['/start.ts'])].sort()).toEqual(['/Card.vue', '/Service.ts', '/http.ts', '/picture.ts', '/start.ts'])
  })

  it('names only those modules as its group, and works the set out again for another build', () => {
    const group = entryChunkGroup({ name: 'entry-page', main: '/main.ts', page: '/page.vue' })
    // null means the module is not claimed for the group: /util.ts and /vue come with the main
    // chunk, and the page keeps its own.
    expect(['/Service.ts', '/Card.vue', '/util.ts', '/page.vue', '/vue'].map((id) => group.name(id, g))).toEqual(['entry-page', 'entry-page', null, null, null])
    // The same group object is now asked about a second graph, where main imports Service itself.
    // A set remembered from the first graph would still claim Service and would not know Other.
    const next = graph({ '/main.ts': ['/Service.ts'], '/page.vue': ['/Service.ts', '/Other.ts'] })
    expect([group.name('/Service.ts', next), group.name('/Other.ts', next)]).toEqual([null, 'entry-page'])
  })
})
