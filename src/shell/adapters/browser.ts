/**
 * Opening a web address outside the app: @capacitor/browser (the system browser's view, with its
 * own address bar) on phones; on the web a new tab that gets neither the opener nor the referrer,
 * so the other site can neither steer the app's tab nor learn which page of the app sent it.
 */
import { Capacitor } from '@capacitor/core'
import { Browser } from '@capacitor/browser'
import type { BrowserPort } from '../ports'

type OpenWindow = (url: string, target: string, features: string) => unknown

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** The web side; `openWindow` is `window.open` (a parameter for the tests). */
export function createWebBrowser(openWindow: OpenWindow | null = globalThis.window?.open?.bind(globalThis.window) ?? null): BrowserPort {
  return {
    open(url, fail) {
      if (!openWindow) {
        fail?.('unsupported')
        return
      }
      try {
        // with "noopener" the browser hands back no window, also when it did open one: a blocked
        // tab cannot be told from an opened one here
        openWindow(url, '_blank', 'noopener,noreferrer')
      } catch (e) {
        fail?.(reason(e))
      }
    },
  }
}

export function createBrowser(): BrowserPort {
  if (!Capacitor.isNativePlatform()) return createWebBrowser()
  return {
    open(url, fail) {
      try {
        Browser.open({ url }).catch((e: unknown) => fail?.(reason(e)))
      } catch (e) {
        fail?.(reason(e))
      }
    },
  }
}
