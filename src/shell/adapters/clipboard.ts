/** Clipboard: @capacitor/clipboard on native, navigator.clipboard on the web. */
import { Capacitor } from '@capacitor/core'
import { Clipboard } from '@capacitor/clipboard'
import type { ClipboardPort } from '../ports'

export function createClipboard(): ClipboardPort {
  return {
    write(text, success, fail) {
      const reason = (e: unknown) => fail?.(e instanceof Error ? e.message : String(e))
      try {
        // A web view without navigator.clipboard becomes a rejected promise, so it reaches `fail`
        // as "unsupported" by the same path as a refused write.
        const p = Capacitor.isNativePlatform()
          ? Clipboard.write({ string: text })
          : globalThis.navigator?.clipboard
            ? globalThis.navigator.clipboard.writeText(text)
            : Promise.reject(new Error('unsupported'))
        // Passing both handlers to one `then` keeps an error thrown by `success` from also calling
        // `fail`.
        p.then(() => success?.(), reason)
      } catch (e) {
        reason(e)
      }
    },
  }
}
