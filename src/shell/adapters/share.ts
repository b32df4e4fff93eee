/**
 * Sharing.
 *
 * - System share sheet: @capacitor/share on the phone (loaded when first asked); in a browser its
 *   share call where it has one (`navigator.share`), otherwise "unsupported".
 * - WeChat chat, WeChat timeline and Weibo: our own share provider. A browser has neither app, so
 *   the web side refuses every request. On the phone it is a small local Capacitor plugin
 *   "AppShare" wrapping the two apps' open SDKs, with `share(request)` resolving once the app took
 *   the link; its Android / iOS side is not part of this repository, only its TypeScript side below.
 */
import { Capacitor, registerPlugin } from '@capacitor/core'
import type { AppShareRequest, ShareFailure, SharePort } from '../ports'

export const WEB_APP_SHARE_TEXT = '浏览器中无法分享到微信或微博'

export interface AppSharePlugin {
  share(req: AppShareRequest): Promise<unknown>
}

type Share = (content: { text: string; url: string }) => Promise<unknown>

/** A rejection of a share call (browser, plugin) as plain data. */
export function shareFailure(err: unknown): ShareFailure {
  const e = (typeof err === 'object' && err !== null ? err : {}) as { name?: unknown; message?: unknown; code?: unknown }
  const message = typeof e.message === 'string' ? e.message : typeof err === 'string' ? err : ''
  // the browser's share sheet names a closed sheet "AbortError", the plugin says "canceled"
  if (e.name === 'AbortError' || /cancel/i.test(message)) return { code: 'cancelled', message }
  if (e.name === 'NotAllowedError') return { code: 'not allowed', message }
  if (typeof e.code === 'string' && e.code === 'UNIMPLEMENTED') return { code: 'unsupported', message }
  return { code: 'failed', message }
}

function settle(run: () => Promise<unknown>, success: () => void, fail: (err: ShareFailure) => void) {
  let p: Promise<unknown>
  try {
    p = run()
  } catch (err) {
    fail(shareFailure(err))
    return
  }
  Promise.resolve(p).then(
    () => success(),
    (err: unknown) => fail(shareFailure(err)),
  )
}

/** The browser's share call, when there is one. */
export function browserShare(): Share | undefined {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { share?: (d: ShareData) => Promise<void> }) : undefined
  if (!nav || typeof nav.share !== 'function') return undefined
  return (content) => nav.share!({ text: content.text, url: content.url })
}

const nativeShare: Share = (content) => import('@capacitor/share').then(({ Share }) => Share.share(content))

export function createShare(
  opts: { native?: boolean; sheet?: Share; plugin?: AppSharePlugin } = {},
): SharePort {
  const native = opts.native ?? Capacitor.isNativePlatform()
  const sheet = opts.sheet ?? (native ? nativeShare : browserShare())
  const plugin = native ? (opts.plugin ?? registerPlugin<AppSharePlugin>('AppShare')) : undefined
  return {
    toApp(req, success, fail) {
      if (!plugin) {
        fail({ code: 'unsupported', message: WEB_APP_SHARE_TEXT })
        return
      }
      settle(() => plugin.share(req), success, fail)
    },
    systemSheet(content, success, fail) {
      if (!sheet) {
        fail({ code: 'unsupported', message: '' })
        return
      }
      settle(() => sheet({ text: content.text, url: content.href }), success, fail)
    },
  }
}
