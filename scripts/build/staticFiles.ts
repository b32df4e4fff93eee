/**
 * The app's own images (src/static) as files of the build under "static/", by the paths the pages
 * name, and their list as the module "virtual:static-files". Before, every image was a module of
 * its own whose hashed URL sat in a table of the main chunk: some two kilobytes of the first
 * screen's code for sixty images it mostly never shows. The files keep their names, so the server
 * asks the browser to check them again rather than keep them for a year as it does the hashed ones.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:static-files'
const RESOLVED = '\0' + ID
export const IMAGE = /\.(png|jpe?g|gif|svg|webp)$/i

/** The images under `dir`, as paths from its parent ("static/…"), in a stable order. */
export function staticImages(dir: string): string[] {
  const out: string[] = []
  const walk = (d: string) => {
    for (const name of readdirSync(d).sort()) {
      const path = join(d, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (IMAGE.test(name)) out.push(relative(join(dir, '..'), path).split(sep).join('/'))
    }
  }
  walk(dir)
  return out
}

export function staticFiles(opts: { dir: string }): Plugin {
  return {
    name: 'tavrin-static-files',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null
      return `export default ${JSON.stringify(staticImages(opts.dir))}`
    },
    generateBundle() {
      for (const path of staticImages(opts.dir)) {
        this.emitFile({ type: 'asset', fileName: path, source: readFileSync(join(opts.dir, '..', path)) })
      }
    },
  }
}
