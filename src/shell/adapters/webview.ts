/**
 * Web views of the app's own local web pages (hybrid/html/…). In a browser and in the phone's app
 * alike the app itself runs in a web view, so a web view of a local page is a frame of the app's own
 * origin, and its bridge is the window's message channel:
 *
 * - the page posts a data object through its bridge script:
 *     window.parent.postMessage({ type: 'tavrin-webview', data: [object] }, <the app's origin>)
 *   and only such messages, from that frame's window and the app's origin, reach the app page;
 * - the app page runs a script text in the page's own window; an error the script raises stays in
 *   the page (written to its console), as in a native web view.
 */
import type { WebViewPort } from '../ports'

export const WEBVIEW_MESSAGE_TYPE = 'tavrin-webview'

interface FrameLike {
  contentWindow: (Window & { eval?: (script: string) => unknown; console?: Console }) | null
}

function isFrame(v: unknown): v is FrameLike {
  return typeof v === 'object' && v !== null && 'contentWindow' in v
}

export function createWebView(win: Window = window): WebViewPort {
  return {
    localPageUrl: (path) => './' + path.replace(/^\/+/, '').replace(/\.html$/, '') + '.html',

    connect(view, onPostMessage) {
      const frame = isFrame(view) ? view : undefined
      let closed = false
      const listener = (ev: MessageEvent) => {
        if (closed || !frame || !ev.source || ev.source !== frame.contentWindow) return
        if (ev.origin !== win.location.origin) return
        const msg: unknown = ev.data
        if (typeof msg !== 'object' || msg === null) return
        const { type, data } = msg as { type?: unknown; data?: unknown }
        if (type !== WEBVIEW_MESSAGE_TYPE || !Array.isArray(data)) return
        onPostMessage(data.slice())
      }
      win.addEventListener('message', listener)
      return {
        evalJS(script, fail) {
          const page = frame?.contentWindow
          if (closed || !page || typeof page.eval !== 'function') {
            fail?.('no page')
            return
          }
          try {
            page.eval(script)
          } catch (err) {
            try {
              page.console?.error(err)
            } catch {
              /* the page is gone */
            }
          }
        },
        close() {
          closed = true
          win.removeEventListener('message', listener)
        },
      }
    },
  }
}
