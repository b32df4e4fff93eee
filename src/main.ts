import { bootShell } from '@/shell/boot'
import { shell } from '@/shell'
import { ENTRY_PAGE_FILE, pageLoaders, pageTable } from '@/pages'
import { App } from '@/App'

// The start in turns (the shell with the entry page, then the launch handler), so that a slow
// phone is never busy for long at a stretch; the splash of the HTML shows meanwhile. The shell
// starts once the entry page's code is in (the HTML asked for it with the main chunk, and the
// splash stays until that page is drawn), so that, opening on the discover home, its teasers are
// asked for before the page has rendered; it takes their replies when it loads. Without that code
// the shell starts all the same, and the page says that it failed to load, as always.
const firstFeeds = import('@/pages/discover/firstFeeds')
const start = (feeds: typeof import('@/pages/discover/firstFeeds') | null) =>
  setTimeout(() => {
    bootShell({ loaders: pageLoaders })
    setTimeout(() => {
      // opening on the discover home: no link to another page
      const pages = shell.stack.pages
      if (feeds && pages.length === 1 && pages[0]!.route === ENTRY_PAGE_FILE) feeds.startFirstFeeds(pages[0]!)
      App.onLaunch()
    }, 0)
  }, 0)
firstFeeds.then(start, () => start(null))

// the other pages' loaders come when the user first touches the screen, or once the start is over
const warm = () => void pageTable().catch(() => {})
addEventListener('pointerdown', warm, { once: true, capture: true })
setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(warm) : warm()), 4000)
