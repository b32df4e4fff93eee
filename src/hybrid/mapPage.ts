/**
 * The map web page (hybrid/html/gaode-map): one element "container" filling the page, in which the
 * web map service draws a map once the app page sends the phone's position.
 *
 * 1. the page loads the web map service's script, then registers for the bridge's readiness;
 * 2. when the bridge is ready it installs its message entry `onMessage` and posts "init";
 * 3. the app page answers with `onMessage('init',{"latitude":…,"longitude":…})`, and the page
 *    creates a new map centred there (longitude first, as the service takes it) at zoom 12.
 *
 * Only a failed registration is reported to the app page ("log"); what fails later (a script that
 * did not load, a map that could not be made) stays in this page's console.
 */
import { errorText, type PageBridge } from './bridge'

export const MAP_CONTAINER = 'container'
export const MAP_ZOOM = 12

/** Of the web map service's script interface the page uses one operation: make a map in an element. */
export interface WebMapApi {
  Map: new (containerId: string, opts: { center: [number, number]; zoom: number }) => unknown
}

type PageWindow = Window & { onMessage?: (action: unknown, payload: unknown) => void; AMap?: WebMapApi }

function finite(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined
}

/** Adds a classic script to the page and calls `done` once it has loaded or failed. */
export function loadScript(src: string, done: () => void): void {
  const s = document.createElement('script')
  s.src = src
  s.async = false
  s.onload = () => done()
  s.onerror = () => {
    console.error('webview内部错误', '地图脚本加载失败')
    done()
  }
  document.head.appendChild(s)
}

export function startMapPage(opts: { bridge: PageBridge; scriptUrl: string; load?: typeof loadScript }) {
  const win = window as PageWindow
  const { bridge } = opts
  let map: unknown

  function onMessage(action: unknown, payload: unknown) {
    console.log('网页收到消息', action, payload)
    if (action === 'init') {
      const p = (typeof payload === 'object' && payload !== null ? payload : {}) as Record<string, unknown>
      const longitude = finite(p.longitude)
      const latitude = finite(p.latitude)
      if (longitude === undefined || latitude === undefined) throw new Error('init 缺少位置')
      const api = win.AMap
      if (!api || typeof api.Map !== 'function') throw new Error('地图脚本未加载')
      map = new api.Map(MAP_CONTAINER, { center: [longitude, latitude], zoom: MAP_ZOOM })
    }
    // "addMarker" is named by the entry but carries nothing: this map shows no markers
  }

  function setUp() {
    try {
      bridge.onReady(() => {
        win.onMessage = onMessage
        bridge.postMessage({ action: 'init' })
      })
    } catch (err) {
      console.error('webview内部错误', err)
      bridge.postMessage({ action: 'log', level: 'error', log: errorText(err) })
    }
  }

  ;(opts.load ?? loadScript)(opts.scriptUrl, setUp)
  return { onMessage, map: () => map }
}
