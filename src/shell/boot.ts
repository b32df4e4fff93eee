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
import { showStartPicture, type Markup } from './startPicture'
import AppRoot from './host/AppRoot.vue'
import './ui/kitStyles'
import './global.css'

const afterNextFrame = () =>
  new Promise<void>((r) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(r, 0)) : setTimeout(r, 0)))

/** how long the window waits for the start picture's replies before it mounts without one, ms */
export const PICTURE_WAIT = 1000

/**
 * `firstScreen`, called once the stack holds its first pages: the start picture it is making,
 * or null. The window then mounts once that picture is on screen with its images (or failed, left
 * a block of the first screen out, or is not ready within PICTURE_WAIT), so that its drawing does
 * not wait behind the mount.
 */
export function bootShell(opts: { loaders: Record<string, PageLoader>; el?: string; firstScreen?: () => Promise<Markup | null> | null }) {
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
  let mounted = false
  const mount = () => {
    if (mounted) return
    mounted = true
    app.mount(opts.el ?? '#app')
  }
  const picture = opts.firstScreen?.() ?? null
  if (!picture) {
    mount()
    return app
  }
  let late = false
  const timer = setTimeout(() => {
    late = true
    mount()
  }, PICTURE_WAIT)
  picture
    .then((markup) => {
      if (late) return
      clearTimeout(timer)
      if (!markup) return mount()
      // the frame that draws it first, then the window under it
      return showStartPicture(markup).then((shown) => (shown ? afterNextFrame().then(mount) : mount()))
    })
    .catch((err: unknown) => {
      clearTimeout(timer)
      shell.ports.logger.error('启动画面绘制失败', String(err))
      mount()
    })
  return app
}
