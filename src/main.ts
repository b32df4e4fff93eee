import { bootShell } from '@/shell/boot'
import { pageLoaders, pageTable } from '@/pages'
import { App } from '@/App'

bootShell({ loaders: pageLoaders })
App.onLaunch()

// the other pages' loaders come when the user first touches the screen, or once the start is over
const warm = () => void pageTable().catch(() => {})
addEventListener('pointerdown', warm, { once: true, capture: true })
setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(warm) : warm()), 4000)
