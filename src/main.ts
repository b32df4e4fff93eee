import { bootShell } from '@/shell/boot'
import { shell } from '@/shell'
import { ENTRY_PAGE_FILE, loadFirstScreen, pageLoaders, pageTable, type FirstScreenModule } from '@/pages'
import { App } from '@/App'
import { warmToasts } from '@/shell/ui/vantUi'

// The start in turns (the shell with the entry page, then the launch handler), so that a slow
// phone is never busy for long at a stretch; the splash of the HTML shows meanwhile. The shell
// starts once the entry page's code is in (the HTML asked for it with the main chunk, and the
// splash stays until that page is drawn), so that, opening on the discover home, its teasers are
// asked for before the page has rendered, and their replies drawn at once as the start picture
// of its first screen, before the window mounts; the page takes the same replies when it loads.
// Without that code the shell starts all the same, and the page says that it failed to load.
const firstScreen = loadFirstScreen()
const start = (entry: FirstScreenModule | null) =>
  setTimeout(() => {
    bootShell({
      loaders: pageLoaders,
      firstScreen: () => {
        // opening on the entry page: no link to another page
        const pages = shell.stack.pages
        return entry && pages.length === 1 && pages[0]!.route === ENTRY_PAGE_FILE ? entry.startFirstScreen(pages[0]!) : null
      },
    })
    setTimeout(() => App.onLaunch(), 0)
  }, 0)
firstScreen.then(start, () => start(null))

// the other pages' loaders and the toasts' code come when the user first touches the screen, or
// once the start is over
const warm = () => {
  void pageTable().catch(() => {})
  warmToasts()
}
addEventListener('pointerdown', warm, { once: true, capture: true })
setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(warm) : warm()), 4000)
