/**
 * The web-view map page: one web view showing the app's own map web page, which draws the map with
 * the web map service. The two talk through the web view's bridge: the web page posts "init" when
 * it is ready and gets the phone's position back as one call of its `onMessage`; it posts "log"
 * for a failure of its set-up, which this page writes at the error level.
 *
 * Only the data objects of this page's own web view arrive here (the web view port sees to that),
 * only the actions below are acted on, and the script run in the web page is made of a fixed
 * action name and the JSON of numbers this page holds, never of text that came from the web page.
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { onLoad, onUnload } from '@/shell/page'
import type { WebViewLink } from '@/shell/ports'
import { locate, usableWindowHeight } from '@/components/map/mapHelpers'

export const MAP_WEB_PAGE = 'hybrid/html/gaode-map'
/** the web view's height until the window information has come */
export const INITIAL_WEBVIEW_HEIGHT = 750

/** The calls this page makes of the web page's `onMessage`. */
export type WebPageAction = 'init'

/** "onMessage('init',{"latitude":36.1,"longitude":117.2})": the action, then the payload's JSON, no blanks. */
export function webPageScript(action: WebPageAction, payload: { latitude: number; longitude: number }): string {
  return "onMessage('" + action + "'," + JSON.stringify({ latitude: payload.latitude, longitude: payload.longitude }) + ')'
}

export function useWvMap() {
  const log = shell.ports.logger
  const state = reactive({
    webviewHeight: INITIAL_WEBVIEW_HEIGHT,
    /** the phone's position as last sent to the web page */
    centPosition: { latitude: 0, longitude: 0 },
  })
  const src = shell.ports.webview.localPageUrl(MAP_WEB_PAGE)
  let link: WebViewLink | undefined
  let unloaded = false

  onLoad(() => {
    // a window without a height of its own keeps the first height rather than a web view of none
    const height = usableWindowHeight(shell.ports.device.windowInfo())
    if (height > 0) state.webviewHeight = height
  })

  onUnload(() => {
    unloaded = true
    link?.close()
    link = undefined
  })

  function sendInit() {
    locate((pos) => {
      if (unloaded || !link) return
      state.centPosition = { latitude: pos.latitude, longitude: pos.longitude }
      link.evalJS(webPageScript('init', state.centPosition), (reason) => log.log('初始化消息未能送达', reason))
      log.log('已发送初始化消息')
    })
  }

  function onPostMessage(data: unknown[]) {
    log.log('收到webview消息', data)
    const first: unknown = data[0]
    if (typeof first !== 'object' || first === null) return
    const msg = first as { action?: unknown; level?: unknown; log?: unknown }
    switch (msg.action) {
      case 'init':
        sendInit()
        break
      case 'log':
        log.error(msg.level === 'error' ? 'webview.console.error' : 'webview.console.log', msg.log)
        break
      default:
      // no other action is part of the bridge
    }
  }

  /** The view hands its web view element here as it is drawn (and `null` as it goes). */
  let boundView: unknown
  function bindWebView(view: unknown) {
    if (view === boundView && link) return
    link?.close()
    boundView = view
    link = view && !unloaded ? shell.ports.webview.connect(view, onPostMessage) : undefined
  }

  return { state, src, bindWebView, onPostMessage }
}
