// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPageBridge, WEBVIEW_MESSAGE_TYPE as PAGE_SIDE_TYPE } from '@/hybrid/bridge'
import { WEBVIEW_MESSAGE_TYPE, createWebView } from './webview'

afterEach(() => {
  // Takes the frames of the last test out of the page, so each test starts without any.
  document.body.innerHTML = ''
})

/**
 * The frame has to be in the document, as an iframe gets its `contentWindow` only once it is
 * attached.
 */
function frame(): HTMLIFrameElement {
  const f = document.createElement('iframe')
  document.body.appendChild(f)
  return f
}

/**
 * Builds the event by hand so that a test can choose sender and origin freely. The origin defaults
 * to the page's own, so a case names it only when it should differ.
 */
function deliver(data: unknown, source: Window | null, origin = location.origin) {
  window.dispatchEvent(new MessageEvent('message', { data, source, origin }))
}

describe('web view port (web)', () => {
  it('hears its own frame of the app origin, in the bridge form, and nothing else', () => {
    const own = frame()
    const other = frame()
    const heard = vi.fn()
    createWebView().connect(own, heard)
    const msg = { type: WEBVIEW_MESSAGE_TYPE, data: [{ action: 'init' }] }

    // Only this first message is right in every respect. The ones after it come from another
    // frame, from the app's own window, from no window or from a foreign origin, or they have
    // another type, data that is no array, or no object form at all.
    deliver(msg, own.contentWindow)
    deliver(msg, other.contentWindow)
    deliver(msg, window)
    deliver(msg, null)
    deliver(msg, own.contentWindow, 'https://elsewhere.example')
    deliver({ type: 'tavrin-pay', data: [{ action: 'init' }] }, own.contentWindow)
    deliver({ type: WEBVIEW_MESSAGE_TYPE, data: { action: 'init' } }, own.contentWindow)
    deliver('init', own.contentWindow)

    // One call with one argument, the message's `data` array: the outer brackets are the list of
    // calls, the next the arguments, the innermost the data.
    expect(heard.mock.calls).toEqual([[[{ action: 'init' }]]])
  })

  it('hears nothing after close, and runs no script then', () => {
    const own = frame()
    const heard = vi.fn()
    const link = createWebView().connect(own, heard)
    link.close()
    deliver({ type: WEBVIEW_MESSAGE_TYPE, data: [{ action: 'init' }] }, own.contentWindow)
    const fail = vi.fn()
    // After `close` a script is not run but reported through `fail`, just like a link that never
    // had a page.
    link.evalJS('1', fail)
    expect(heard).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith('no page')
  })

  it("runs a script in the page's own window; its error stays in the page", () => {
    const pageEval = vi.fn((s: string) => {
      if (s === 'boom()') throw new Error('boom')
    })
    const pageConsole = { error: vi.fn() }
    // A plain object with a `contentWindow` is enough here, and it shows that the script runs
    // through the page's own `eval` and not the app's.
    const view = { contentWindow: { eval: pageEval, console: pageConsole } }
    const link = createWebView().connect(view, () => {})
    const fail = vi.fn()
    link.evalJS("onMessage('init',{})", fail)
    link.evalJS('boom()', fail)
    // Both scripts reached the page. The error thrown by the second is logged to the page's
    // console and not passed to `fail`, which is for a missing page.
    expect(pageEval.mock.calls).toEqual([["onMessage('init',{})"], ['boom()']])
    expect(pageConsole.error).toHaveBeenCalledTimes(1)
    expect(fail).not.toHaveBeenCalled()
    // something that is no web view: nothing to run in
    createWebView().connect(undefined, () => {}).evalJS('1', fail)
    expect(fail).toHaveBeenCalledWith('no page')
  })

  it('the page side of the bridge posts in the form the app side hears', () => {
    // The two sides take the type from different modules and must agree, or the app would ignore
    // the page's messages.
    expect(PAGE_SIDE_TYPE).toBe(WEBVIEW_MESSAGE_TYPE)
    const parent = { postMessage: vi.fn() }
    const pageWindow = { parent, location: { origin: 'http://app.test' }, setTimeout } as unknown as Window
    createPageBridge(pageWindow).postMessage({ action: 'init' })
    // The single message is wrapped in an array, the form the app side requires, and is addressed
    // to the page's own origin, so a parent of another origin would not receive it.
    expect(parent.postMessage).toHaveBeenCalledWith({ type: WEBVIEW_MESSAGE_TYPE, data: [{ action: 'init' }] }, 'http://app.test')
  })

  it('local pages are files of the app, beside its entry page', () => {
    // The leading `./` keeps the address relative, so it also works when the app is not served
    // from the root.
    expect(createWebView().localPageUrl('hybrid/html/gaode-map')).toBe('./hybrid/html/gaode-map.html')
  })
})
