/**
 * The page loaders, by route, for every page of the page table. The loaders of all pages are a
 * table of their own that the main chunk does not carry: it is fetched at the first push (or once
 * the first screen is up); only the entry page's loader is here, so that nothing waits for it at start.
 */
import { PAGES } from '@/config/pages'
import type { PageLoader } from '@/shell/stack'

export const ENTRY_PAGE_FILE = 'pages/discover/discover'
const loadEntry: PageLoader = () => import('./discover/discover.vue')

let table: Promise<Record<string, PageLoader>> | undefined
/** The table of every page's loader; fetched once, fetched again after a failed try. */
export function pageTable(): Promise<Record<string, PageLoader>> {
  table ??= import('./pageFiles').then(
    (m) => m.pageFiles,
    (err) => {
      table = undefined
      throw err
    },
  )
  return table
}

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  PAGES.map(({ route }) => [
    route,
    route === ENTRY_PAGE_FILE
      ? loadEntry
      : () =>
          pageTable().then((files) => {
            const load = files[route]
            if (!load) throw new Error(`no page file for ${route}`)
            return load()
          }),
  ]),
)
