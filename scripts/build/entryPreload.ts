/**
 * The entry page's code is a chunk of its own, found by the main chunk only once it has run: a
 * chain of two requests before the page can ask for its feeds. The built HTML names that chunk and
 * every chunk it imports, its stylesheets and the icon font, so the browser fetches them beside the
 * main chunk.
 */
import type { Plugin } from 'vite'

interface BundleChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  isEntry: boolean
  viteMetadata?: { importedCss: Set<string> }
}
interface BundleAsset {
  type: 'asset'
  fileName: string
}
type Bundle = Record<string, BundleChunk | BundleAsset>

/** The chunk of `moduleFile` and the chunks it imports statically, less those the main chunk brings. */
export function entryPageFiles(bundle: Bundle, moduleFile: string): { js: string[]; css: string[]; fonts: string[] } {
  const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk')
  const page = chunks.find((c) => c.facadeModuleId?.split('?')[0]?.endsWith(moduleFile))
  if (!page) throw new Error(`entry preload: no chunk for ${moduleFile}`)
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const main = new Set<string>()
  const mark = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    into.add(name)
    for (const dep of byName.get(name)?.imports ?? []) mark(dep, into)
  }
  for (const c of chunks) if (c.isEntry) mark(c.fileName, main)
  const wanted = new Set<string>()
  mark(page.fileName, wanted)
  const js = [...wanted].filter((f) => !main.has(f))
  const css = js.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])])
  const fonts = Object.values(bundle)
    .filter((a) => a.type === 'asset' && /[\\/]vant-icon-[\w-]+\.woff2$/.test('/' + a.fileName))
    .map((a) => a.fileName)
  return { js, css, fonts }
}

/** The module script of the entry and the modules preloaded beside it, marked to be fetched at low priority. */
export function withLowPriorityEntry(html: string): string {
  return html
    .replace(/<script type="module"(?![^>]*fetchpriority)([^>]*\ssrc=)/, '<script type="module" fetchpriority="low"$1')
    .replace(/<link rel="modulepreload"(?![^>]*fetchpriority)/g, '<link rel="modulepreload" fetchpriority="low"')
}

export function entryPreload(opts: { moduleFile: string }): Plugin {
  return {
    name: 'tavrin-entry-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // the app's own page only: the local web pages beside it load none of the app's code
        if (!ctx.bundle || ctx.path !== '/index.html') return
        const { js, css, fonts } = entryPageFiles(ctx.bundle as unknown as Bundle, opts.moduleFile)
        const href = (f: string) => './' + f
        const tags = [
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', fetchpriority: 'low', href: href(f) }, injectTo: 'head' as const })),
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: href(f) }, injectTo: 'head' as const })),
          ...fonts.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: href(f) }, injectTo: 'head' as const })),
        ]
        // the scripts hold no paint back (the splash is in the HTML), so they go out at low priority:
        // with a high one, page-load tools count them as blocking the first paint
        return { html: withLowPriorityEntry(html), tags }
      },
    },
  }
}
