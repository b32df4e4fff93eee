/*
 * Checks both sign-in providers through the two callbacks of `authorize`. The native provider is
 * handed a plain object as its plugin, so no Capacitor plugin is registered. Each table row pairs
 * one plugin behaviour with the single callback result it must lead to.
 */
import { describe, expect, it, vi } from 'vitest'
import { INCOMPLETE_TEXT, NATIVE_FAIL_TEXT, WEB_UNAVAILABLE_TEXT, createNativeWechat, createWebWechat, type WechatAuthPlugin } from './wechat'

const FULL = { unionid: 'u', openid: 'o', access_token: 'at', refresh_token: 'rt' }

function run(plugin: WechatAuthPlugin) {
  // Turns the callback pair into one promise: whichever callback fires first settles it, and the
  // key in the result tells which one it was.
  return new Promise<{ ok?: unknown; fail?: string }>((resolve) => {
    createNativeWechat(plugin).authorize(
      (ok) => resolve({ ok }),
      (fail) => resolve({ fail }),
    )
  })
}

describe('WeChat sign-in provider', () => {
  it('the web build has no WeChat: fails with its reason', () => {
    const ok = vi.fn()
    const fail = vi.fn()
    createWebWechat().authorize(ok, fail)
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith(WEB_UNAVAILABLE_TEXT)
  })

  it.each([
    ['a full answer', () => Promise.resolve(FULL), { ok: FULL }],
    ['extra keys are dropped', () => Promise.resolve({ ...FULL, scope: 'snsapi_userinfo' }), { ok: FULL }],
    ['no open id', () => Promise.resolve({ ...FULL, openid: '' }), { fail: INCOMPLETE_TEXT }],
    ['no access token', () => Promise.resolve({ unionid: 'u', openid: 'o' }), { fail: INCOMPLETE_TEXT }],
    ['nothing at all', () => Promise.resolve(undefined as never), { fail: INCOMPLETE_TEXT }],
    ['a rejection with a reason', () => Promise.reject(new Error('用户取消')), { fail: '用户取消' }],
    ['a rejection without one', () => Promise.reject(undefined), { fail: NATIVE_FAIL_TEXT }],
    [
      'a plugin that throws',
      () => {
        // Thrown before a promise exists, so the provider's own try block catches it and its
        // message is dropped, whereas a rejected Error passes its message on.
        throw new Error('not implemented')
      },
      { fail: NATIVE_FAIL_TEXT },
    ],
  ])('native plugin: %s', async (_n, authorize, expected) => {
    expect(await run({ authorize: authorize as WechatAuthPlugin['authorize'] })).toEqual(expected)
  })
})
