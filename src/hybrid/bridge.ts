/**
 * The bridge script of the app's local web pages (hybrid/html/…), the page's half of the web view's
 * message bridge: the page posts data objects to the app page that holds it. The app page runs its
 * answers as script texts in the page (a call of the page's global `onMessage`).
 *
 * The page is a frame of the app's own origin; its messages go to the window that holds it and to
 * that origin only, in the form the app's web view expects:
 *   { type: 'tavrin-webview', data: [object] }
 */
export const WEBVIEW_MESSAGE_TYPE = 'tavrin-webview'

export interface PageBridge {
  /** Calls `ready` once the bridge to the app page is ready; never outside a web view. */
  onReady(ready: () => void): void
  /** Posts one data object to the app page. */
  postMessage(data: Record<string, unknown>): void
}

export function createPageBridge(win: Window = window): PageBridge {
  const app = win.parent && win.parent !== win ? win.parent : undefined
  return {
    onReady(ready) {
      if (!app) return
      // after the page's own set-up has run, as a native bridge reports its readiness
      win.setTimeout(ready, 0)
    },
    postMessage(data) {
      app?.postMessage({ type: WEBVIEW_MESSAGE_TYPE, data: [data] }, win.location.origin)
    },
  }
}

/** An error as the text a "log" message carries. */
export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message || err.name
  return typeof err === 'string' ? err : String(err)
}
