import { bootShell } from '@/shell/boot'
import { shell } from '@/shell'
import { ENTRY_PAGE_FILE, pageLoaders, pageTable } from '@/pages'
import { startFirstFeeds } from '@/pages/discover/firstFeeds'
import { App } from '@/App'

// the start in turns (the shell with the entry page, then the launch handler), so that a slow
// phone is never busy for long at a stretch; the splash of the HTML shows meanwhile
setTimeout(() => {
  bootShell({ loaders: pageLoaders })
  setTimeout(() => {
    // opening on the discover home (no link to another page), its teasers are asked for before its
    // code has run; the page takes their replies when it loads
    const pages = shell.stack.pages
    if (pages.length === 1 && pages[0]!.route === ENTRY_PAGE_FILE) startFirstFeeds(pages[0]!)
    App.onLaunch()
  }, 0)
}, 0)

// the other pages' loaders come when the user first touches the screen, or once the start is over
const warm = () => void pageTable().catch(() => {})
addEventListener('pointerdown', warm, { once: true, capture: true })
setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(warm) : warm()), 4000)
