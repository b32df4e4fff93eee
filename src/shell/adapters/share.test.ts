/*
 * Checks that the share port turns each outcome of a share call into one plain answer: success, or
 * a failure with a code and a message. The native flag, the app plugin and the system sheet are
 * passed to `createShare`, so both platforms can be tried without a device. `answer` turns the
 * port's two callbacks into a promise, and the last table tests the error mapping on its own.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AppShareRequest, ShareFailure } from '../ports'
import { WEB_APP_SHARE_TEXT, createShare, shareFailure, type AppSharePlugin } from './share'

const REQ: AppShareRequest = { provider: 'weixin', scene: 'WXSceneSession', type: 0, title: 't', href: 'https://x/', imageUrl: 'i.png' }

/**
 * The first callback settles the promise and a second one would go unnoticed. If neither is
 * called, the test runs into its timeout.
 */
function answer(run: (ok: () => void, fail: (e: ShareFailure) => void) => void) {
  return new Promise<{ ok?: true; fail?: ShareFailure }>((resolve) =>
    run(
      () => resolve({ ok: true }),
      (fail) => resolve({ fail }),
    ),
  )
}

describe('share port', () => {
  it('the web side of the app share provider refuses at once', () => {
    const ok = vi.fn()
    const fail = vi.fn()
    createShare({ native: false }).toApp(REQ, ok, fail)
    // Checked without waiting, because the refusal is made inside the `toApp` call.
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ code: 'unsupported', message: WEB_APP_SHARE_TEXT })
  })

  it.each([
    ['the app took the link', () => Promise.resolve(), { ok: true }],
    ['the user went back', () => Promise.reject(new Error('Share canceled')), { fail: { code: 'cancelled', message: 'Share canceled' } }],
    ['no native side', () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })), { fail: { code: 'unsupported', message: 'not implemented' } }],
    [
      'a plugin that throws',
      () => {
        throw new Error('boom')
      },
      { fail: { code: 'failed', message: 'boom' } },
    ],
  ])('native app share: %s', async (_n, share, expected) => {
    // The cases cover a resolved promise, rejections and a plugin that throws before it returns a
    // promise; the last must reach `fail` too instead of escaping to the caller.
    const plugin = { share: vi.fn(share) } as unknown as AppSharePlugin
    const port = createShare({ native: true, plugin, sheet: () => Promise.resolve() })
    expect(await answer((ok, fail) => port.toApp(REQ, ok, fail))).toEqual(expected)
    expect(plugin.share).toHaveBeenCalledWith(REQ)
  })

  it('the system sheet gets the text and the link as the share call names them', async () => {
    const sheet = vi.fn(() => Promise.resolve())
    const port = createShare({ native: false, sheet })
    expect(await answer((ok, fail) => port.systemSheet({ text: '分享内容', href: 'https://x/' }, ok, fail))).toEqual({ ok: true })
    // The port's `href` becomes `url`, the name the sheet expects.
    expect(sheet).toHaveBeenCalledWith({ text: '分享内容', url: 'https://x/' })
  })

  it('a browser without a share call fails the sheet as unsupported', async () => {
    const had = 'share' in navigator
    // A precondition: with a share function on `navigator`, the port would pick it up and the
    // refusal below would not be tested.
    expect(had).toBe(false)
    const port = createShare({ native: false })
    expect(await answer((ok, fail) => port.systemSheet({ text: 'a', href: 'b' }, ok, fail))).toEqual({ fail: { code: 'unsupported', message: '' } })
  })

  it.each([
    [Object.assign(new Error('closed'), { name: 'AbortError' }), { code: 'cancelled', message: 'closed' }],
    [Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }), { code: 'not allowed', message: 'no gesture' }],
    ['plain text', { code: 'failed', message: 'plain text' }],
    [undefined, { code: 'failed', message: '' }],
  ])('failures as plain data: %s', (err, expected) => {
    // The name is looked at besides the message: "closed" does not contain "cancel", yet
    // AbortError makes it a cancel. A bare string becomes the message itself, and undefined gives
    // an empty one.
    expect(shareFailure(err)).toEqual(expected)
  })
})
