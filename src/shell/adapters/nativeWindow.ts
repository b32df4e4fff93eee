/** Launch splash and status bar through the Capacitor plugins. */
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { AppWindowPort } from '../ports'

/** Runs `fn` once the web view has painted the frame it is drawing now. */
function afterNextPaint(fn: () => void) {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}

export function createNativeWindow(log: (...a: unknown[]) => void): AppWindowPort {
  return {
    hideSplash() {
      // the page has rendered, but the splash must not go before its frame is on the screen,
      // or it would uncover an empty web view for a moment
      afterNextPaint(() => {
        SplashScreen.hide({ fadeOutDuration: 0 }).catch((err: unknown) => log('启动画面关闭失败', String(err)))
      })
    },
    setStatusBar({ text, background }) {
      // "Light" is the plugin's name for dark text on a light bar
      StatusBar.setStyle({ style: text === 'dark' ? Style.Light : Style.Dark }).catch((err: unknown) => log('状态栏设置失败', String(err)))
      // where the phone will not let the pages draw beneath the bar, the bar takes the window's colour
      StatusBar.setOverlaysWebView({ overlay: true }).catch(() => StatusBar.setBackgroundColor({ color: background }).catch(() => undefined))
    },
  }
}
