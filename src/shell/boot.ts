/**
 * Starts the shell in the browser or the native web view: installs the platform's ports
 * and UI, sets up the phone's window (status bar, launch splash), maps the browser's and the
 * phone's back key and the iOS back swipe to the page stack, and mounts the window with the
 * entry page.
 */
import { createApp } from 'vue'
import { Capacitor } from '@capacitor/core'
import { App as CapApp } from '@capacitor/app'
import { shell } from './index'
import { isTabRoute, pageEntry } from '@/config/pages'
import { parseUrl } from './url'
import { createWebPorts } from './adapters'
import { createVantUi } from './ui/vantUi'
import { startAppWindow } from './launch'
import type { PageLoader } from './stack'
import AppRoot from './host/AppRoot.vue'
import './global.css'

export function bootShell(opts: { loaders: Record<string, PageLoader>; el?: string }) {
  shell.install({ ports: createWebPorts(), ui: createVantUi() })
  shell.stack.registerLoaders(opts.loaders)
  shell.stack.start()
  startAppWindow()

  if (Capacitor.isNativePlatform()) {
    CapApp.addListener('backButton', () => shell.backKey())
  } else if (typeof history !== 'undefined') {
    // one guard entry: every browser back lands on it again and goes to the stack
    history.replaceState({ tavrin: 'base' }, '')
    history.pushState({ tavrin: 'guard' }, '')
    window.addEventListener('popstate', () => {
      history.pushState({ tavrin: 'guard' }, '')
      shell.backKey()
    })
  }
  // iOS has no back key: its edge swipe takes the same way back (the recogniser loads only there)
  if (shell.ports.device.platform() === 'ios') {
    import('./edgeSwipe').then(
      (m) => m.installEdgeSwipe(window, () => shell.backKey()),
      (err: unknown) => shell.ports.logger.error('返回手势加载失败', String(err)),
    )
  }

  // a link into the app ("…/#/pages/area/page?x=1") opens that page over the entry page; a link to
  // a tab page shows that tab, which a page can never be opened over; a sub-window's page is only
  // ever drawn over its owner page (alone it is an empty screen without a head), so no link opens it
  const hash = typeof location !== 'undefined' ? location.hash : ''
  if (hash.startsWith('#/pages/')) {
    const link = hash.slice(1)
    const route = parseUrl(link).route
    if (pageEntry(route)?.subWindow) shell.ports.logger.warn('链接未打开：子窗口不是页面', route)
    else if (isTabRoute(route)) shell.switchTab(link)
    else shell.navigateTo(link)
  }

  const app = createApp(AppRoot)
  app.mount(opts.el ?? '#app')
  return app
}
