/**
 * Build step for the UI kit's icon font. The kit ships it as a base64 woff2 inside its stylesheet,
 * which makes the stylesheet that holds the first paint back three times larger, with one rule per
 * icon of the whole set. In the build the font becomes a file of its own holding only the glyphs
 * that our code or the kit's components can name, and the stylesheet keeps only their rules.
 *
 * An icon is "named" when its name stands as a quoted string in our sources or in the kit's
 * modules (templates, props, defaults and computed names alike); a name the kit builds from a
 * prefix (`arrow-${dir}`) brings every icon of that prefix. Anything the scan over-counts only
 * adds a glyph.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { dirname, join, relative } from 'node:path'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/
const EMBEDDED = /url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/

function filesUnder(dir: string, accept: (file: string) => boolean, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) filesUnder(path, accept, out)
    else if (accept(path)) out.push(path)
  }
  return out
}

/** Icon names as quoted strings, and the prefixes of names built from a template, in some source texts. */
export function namedIcons(texts: string[], known: Set<string>): Set<string> {
  const used = new Set<string>()
  const prefixes = new Set<string>()
  for (const text of texts) {
    for (const m of text.matchAll(/['"`]([a-z][a-z0-9-]*)['"`]/g)) if (known.has(m[1]!)) used.add(m[1]!)
    for (const m of text.matchAll(/`([a-z][a-z0-9]*-)\$\{/g)) prefixes.add(m[1]!)
  }
  for (const name of known) if ([...prefixes].some((p) => name.startsWith(p))) used.add(name)
  return used
}

/** Keeps the rules of the used icons and points the font face at `fontUrl`. */
export function trimIconCss(css: string, used: Set<string>, fontUrl: string): string {
  const face = FONT_FACE.exec(css)?.[0]
  if (!face) throw new Error('icon font: no @font-face in the kit stylesheet')
  const rules = css.replace(RULE, (rule, name: string) => (used.has(name) ? rule : ''))
  return rules.replace(face, `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url("${fontUrl}") format("woff2")}`)
}

export function iconFont(opts: { srcDir: string }): Plugin {
  const require = createRequire(import.meta.url)
  const vantEs = join(dirname(require.resolve('vant/package.json')), 'es')
  const cacheDir = join(dirname(require.resolve('vant/package.json')), '..', '.cache', 'icon-font')
  let used = new Set<string>()
  let fontFile = ''

  return {
    name: 'tavrin-icon-font',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      const css = readFileSync(join(vantEs, 'icon', 'index.css'), 'utf8')
      const codes = new Map([...css.matchAll(RULE)].map((m) => [m[1]!, m[2]!]))
      const texts = [
        ...filesUnder(opts.srcDir, (f) => /\.(vue|ts)$/.test(f) && !/\.test\.ts$/.test(f)),
        ...filesUnder(vantEs, (f) => f.endsWith('.mjs')),
      ].map((f) => readFileSync(f, 'utf8'))
      used = namedIcons(texts, new Set(codes.keys()))
      const embedded = EMBEDDED.exec(css)?.[1]
      if (!embedded) throw new Error('icon font: the kit stylesheet embeds no woff2')
      const glyphs = [...used].map((n) => String.fromCodePoint(parseInt(codes.get(n)!, 16))).join('')
      const { default: subsetFont } = await import('subset-font')
      const font = await subsetFont(Buffer.from(embedded, 'base64'), glyphs, { targetFormat: 'woff2' })
      const hash = createHash('sha256').update(font).digest('hex').slice(0, 8)
      // one folder per glyph set, so that builds running side by side never share a file
      mkdirSync(join(cacheDir, hash), { recursive: true })
      fontFile = join(cacheDir, hash, 'vant-icon.woff2')
      if (!existsSync(fontFile)) writeFileSync(fontFile, font)
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0]!)) return null
      const url = relative(dirname(id.split('?')[0]!), fontFile).split('\\').join('/')
      return { code: trimIconCss(code, used, url), map: null }
    },
  }
}
