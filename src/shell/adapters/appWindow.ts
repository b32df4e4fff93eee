/**
 * The phone's window around the app. A browser has no launch splash and no status bar of ours,
 * so there this does nothing; on a phone the plugins load on first use, out of the entry chunk.
 */
import { Capacitor } from '@capacitor/core'
import type { AppWindowPort } from '../ports'
import { lazyPort } from './lazy'

export function createAppWindow(log: (...a: unknown[]) => void, native = Capacitor.isNativePlatform()): AppWindowPort {
  if (!native) return { hideSplash() {}, setStatusBar() {} }
  return lazyPort<AppWindowPort>(
    () => import('./nativeWindow').then((m) => m.createNativeWindow(log)),
    { hideSplash: () => {}, setStatusBar: () => {} },
    log,
  )
}
