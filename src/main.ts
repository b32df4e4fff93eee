import { bootShell } from '@/shell/boot'
import { pageLoaders, pageTable } from '@/pages'
import { App } from '@/App'

// the start in three turns (the shell with the entry page, then the launch handler), so that a
// slow phone is never busy for long at a stretch; the splash of the HTML shows meanwhile
setTimeout(() => {
  bootShell({ loaders: pageLoaders })
  setTimeout(() => App.onLaunch(), 0)
}, 0)

// the other pages' loaders come when the user first touches the screen, or once the start is over
const warm = () => void pageTable().catch(() => {})
addEventListener('pointerdown', warm, { once: true, capture: true })
setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(warm) : warm()), 4000)
