/**
 * The page loaders, by route, for every page of the page table. The loaders of all pages are a
 * table of their own that the main chunk does not carry: it is fetched at the first push (or once
 * the first screen is up); only the entry page's loader is here, so that nothing waits for it at start.
 */
import { ENTRY_FIRST_SCREEN, PAGES } from '@/config/pages'
import type { PageInstance } from '@/shell/page'
import type { PageLoader } from '@/shell/stack'
import type { Markup } from '@/shell/startPicture'

export const ENTRY_PAGE_FILE = 'pages/discover/discover'
const loadEntry: PageLoader = () => import('./discover/discover.vue')

/** The module that draws the entry page's first screen at the start (the page table names it). */
export interface FirstScreenModule {
  startFirstScreen(page: PageInstance): Promise<Markup | null>
}
const firstScreens = import.meta.glob<FirstScreenModule>('./*/firstScreen.ts')

/** The entry page's first-screen module; it fails when the page table names none or its code can't be fetched. */
export function loadFirstScreen(): Promise<FirstScreenModule> {
  const load = ENTRY_FIRST_SCREEN && firstScreens[`./${ENTRY_FIRST_SCREEN.replace(/^pages\//, '')}.ts`]
  return load ? load() : Promise.reject(new Error(`no first-screen module ${ENTRY_FIRST_SCREEN ?? ''}`))
}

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
