/** The built pages, by route: "pages/<area>/<page>" is src/pages/<area>/<page>.vue. */
import type { PageLoader } from '@/shell/stack'

// a page is src/pages/<area>/<page>.vue; components of a page live in a components/ folder beside it
const modules = import.meta.glob(['./*/*.vue', './*/subwindow/*.vue']) as Record<string, PageLoader>

export const pageFiles: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => ['pages/' + file.replace(/^\.\//, '').replace(/\.vue$/, ''), load] as const),
)
