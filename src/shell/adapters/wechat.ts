/**
 * WeChat sign-in provider.
 *
 * - Web build: there is no WeChat in a browser; every request fails with `WEB_UNAVAILABLE_TEXT`.
 * - Native build: a small local Capacitor plugin "WechatAuth" wrapping the WeChat open SDK, with
 *   `authorize()` resolving to `{ unionid, openid, access_token, refresh_token }`. Its Android /
 *   iOS side is not part of this repository; only its TypeScript side is written below.
 *
 * The authorisation result holds tokens: nothing here logs it or an error that may carry it.
 */
import { Capacitor, registerPlugin } from '@capacitor/core'
import type { WechatAuthPort, WechatAuthResult } from '../ports'

export const WEB_UNAVAILABLE_TEXT = '浏览器中无法使用微信登录'
export const NATIVE_FAIL_TEXT = '微信授权失败'
export const INCOMPLETE_TEXT = '微信授权信息不完整'

export interface WechatAuthPlugin {
  authorize(): Promise<Partial<Record<keyof WechatAuthResult, unknown>>>
}

export function createWebWechat(): WechatAuthPort {
  return {
    authorize(_success, fail) {
      fail(WEB_UNAVAILABLE_TEXT)
    },
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The plugin's answer as a complete result, or undefined when a part is missing. */
export function authResultOf(r: unknown): WechatAuthResult | undefined {
  if (!r || typeof r !== 'object') return undefined
  const o = r as Record<string, unknown>
  const result = { unionid: text(o.unionid), openid: text(o.openid), access_token: text(o.access_token), refresh_token: text(o.refresh_token) }
  return result.openid && result.access_token && result.unionid ? result : undefined
}

export function createNativeWechat(plugin: WechatAuthPlugin = registerPlugin<WechatAuthPlugin>('WechatAuth')): WechatAuthPort {
  return {
    authorize(success, fail) {
      let p: Promise<unknown>
      try {
        p = plugin.authorize()
      } catch {
        return fail(NATIVE_FAIL_TEXT)
      }
      Promise.resolve(p).then(
        (r) => {
          const result = authResultOf(r)
          if (result) success(result)
          else fail(INCOMPLETE_TEXT)
        },
        (err: unknown) => fail(err instanceof Error && err.message ? err.message : NATIVE_FAIL_TEXT),
      )
    },
  }
}

export function createWechat(): WechatAuthPort {
  return Capacitor.isNativePlatform() ? createNativeWechat() : createWebWechat()
}
