/**
 * URLs of the app's own images under src/static, by the paths pages name ("static/…"): the build
 * has them under "static/" beside its own folder, the dev server under "src/static/". A path that
 * names no image gives the empty text.
 */
import files from 'virtual:static-files'

const known = new Set(files)

export function staticUrl(path: string): string {
  const clean = path.replace(/^\/+/, '').replace(/^src\//, '')
  // this module lies in the build's "assets/" folder, and in the dev server in "src/shell/"
  return known.has(clean) ? new URL('../' + clean, import.meta.url).href : ''
}
