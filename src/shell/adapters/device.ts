/** Device and app information: platform name, installed version (configuration), orientation lock, window size, leaving the app. */
import { Capacitor } from '@capacitor/core'
import { App as CapApp } from '@capacitor/app'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { APP_VERSION_NAME } from '@/config/app'
import type { DevicePort, WindowInfo } from '../ports'

/**
 * Scripts cannot read env() directly, so a hidden element takes the inset as its padding and the
 * computed style gives it back in pixels. Without a document or body, or on an error, the inset is
 * 0.
 */
function safeInset(side: 'top' | 'bottom'): number {
  try {
    if (typeof document === 'undefined' || !document.body) return 0
    const probe = document.createElement('div')
    probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-${side}:env(safe-area-inset-${side})`
    document.body.appendChild(probe)
    // parseFloat drops the unit, "47px" giving 47; an empty value gives NaN, which becomes 0.
    const v = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0
    probe.remove()
    return v
  } catch {
    return 0
  }
}

export function createDevice(): DevicePort {
  const native = Capacitor.isNativePlatform()
  return {
    platform: () => Capacitor.getPlatform(),
    appVersion: () => APP_VERSION_NAME,
    // `done` gets true only when the native plugin has accepted the lock.
    lockPortrait(done) {
      if (native) {
        ScreenOrientation.lock({ orientation: 'portrait-primary' }).then(
          () => done?.(true),
          () => done?.(false),
        )
        return
      }
      // web: best effort (browsers refuse outside full screen); reported as not locked
      try {
        const o = (globalThis.screen as Screen | undefined)?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
        if (o?.lock) {
          o.lock('portrait-primary').then(
            () => done?.(false),
            () => done?.(false),
          )
          // The promise above will call `done`; falling through would call it a second time.
          return
        }
      } catch {
        /* ignore */
      }
      done?.(false)
    },
    // Measured afresh on each call, so a rotated or resized window gives new numbers. Without a
    // window the size falls back to 375 by 812; a missing screen falls back to the window's inner
    // size first.
    windowInfo(): WindowInfo {
      const w = typeof window !== 'undefined' ? window : undefined
      return {
        windowWidth: w?.innerWidth ?? 375,
        windowHeight: w?.innerHeight ?? 812,
        screenWidth: w?.screen?.width ?? w?.innerWidth ?? 375,
        screenHeight: w?.screen?.height ?? w?.innerHeight ?? 812,
        statusBarHeight: safeInset('top'),
        safeAreaBottom: safeInset('bottom'),
      }
    },
    appOrigin() {
      try {
        const o = globalThis.location?.origin
        return typeof o === 'string' ? o : ''
      } catch {
        return ''
      }
    },
    exitApp() {
      // On the web this does nothing, and a refusal by the plugin is swallowed, so the caller gets
      // no answer either way.
      if (native) CapApp.exitApp().catch(() => undefined)
    },
  }
}
