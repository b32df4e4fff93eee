// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageBridge } from './bridge'
import { startMapPage, type WebMapApi } from './mapPage'
import { webMapScriptUrl } from './settings'
import { GREETING_INTERVAL_MS, startTestPage } from './testPage'

/**
 * Both pages install their message entry on `window`, and the map page also looks up the map
 * script's interface there. Both fields are optional because they are absent until set-up and
 * deleted after each test.
 */
type PageWindow = Window & { onMessage?: (...args: unknown[]) => void; AMap?: WebMapApi }
const win = window as PageWindow

/** A bridge whose readiness the test gives; `failing` makes registering for it throw. */
function fakeBridge(failing = false) {
  // Stays undefined until a page registers, so calling the fake's `ready()` before that does
  // nothing.
  let ready: (() => void) | undefined
  const posted: Array<Record<string, unknown>> = []
  const bridge: PageBridge = {
    onReady(fn) {
      // Thrown synchronously from the registration, so the page's own catch block sees it.
      // `postMessage` still works then, which lets a test read the error report.
      if (failing) throw new Error('bridge unavailable')
      ready = fn
    },
    postMessage: (d) => void posted.push(d),
  }
  // `ready` is wrapped in a function so that the variable is read at call time; handing it out
  // directly would fix it at undefined.
  return { bridge, posted, ready: () => ready?.() }
}

let log: ReturnType<typeof vi.spyOn>
let error: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  document.body.innerHTML = '<div id="container"></div>'
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  error = vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // The test page never clears its interval. Leaving fake timers discards it, so it cannot fire in
  // a later test.
  vi.useRealTimers()
  // An entry left behind would hold the previous test's bridge, and a left `AMap` would stop the
  // missing-script case from throwing.
  delete win.onMessage
  delete win.AMap
})
const container = () => document.getElementById('container')!.textContent

describe('test web page', () => {
  it('once the bridge is ready: greets, logs what it gets, and every second greets anew and tells its address', () => {
    vi.useFakeTimers()
    // One number per greeting: 0.11 on readiness, 0.22 at 1000 ms and 0.33 at 2000 ms.
    const numbers = [0.11, 0.22, 0.33]
    const b = fakeBridge()
    startTestPage({ bridge: b.bridge, random: () => numbers.shift()! })
    expect(win.onMessage).toBeUndefined()
    b.ready()
    expect(container()).toBe('你好0.11')
    win.onMessage!('init', { a: 1 })
    expect(log).toHaveBeenCalledWith('网页收到消息', 'init', { a: 1 })
    expect(b.posted).toEqual([])

    // 999 ms is still too early; the next single millisecond completes the first interval.
    vi.advanceTimersByTime(GREETING_INTERVAL_MS - 1)
    expect(b.posted).toEqual([])
    vi.advanceTimersByTime(1)
    expect(container()).toBe('你好0.22')
    vi.advanceTimersByTime(GREETING_INTERVAL_MS)
    expect(container()).toBe('你好0.33')
    const tell = { action: 'log', level: 'info', log: '当前地址:' + location.href }
    // Two ticks give two messages, since the greeting on readiness posts nothing.
    expect(b.posted).toEqual([tell, tell])
  })

  it('a set-up that fails: "你好2", the error in its console and a log message at level error', () => {
    vi.useFakeTimers()
    const b = fakeBridge(true)
    startTestPage({ bridge: b.bridge, random: () => 0.5 })
    // The text is "你好2" followed by 0.5, not a greeting with the number 20.5.
    expect(container()).toBe('你好20.5')
    expect(error).toHaveBeenCalledWith('webview内部错误', expect.any(Error))
    expect(b.posted).toEqual([{ action: 'log', level: 'error', log: 'bridge unavailable' }])
    // The interval is created inside the readiness callback, which was never registered, so five
    // seconds add no message to the error report.
    vi.advanceTimersByTime(5000)
    expect(b.posted).toHaveLength(1)
  })
})

describe('map web page', () => {
  function mapApi() {
    // Collects the arguments of each construction, so the tests can check both how many maps were
    // made and with what.
    const made: unknown[][] = []
    win.AMap = {
      Map: class {
        constructor(...args: unknown[]) {
          made.push(args)
        }
      },
    }
    return made
  }

  it('loads the map script first, then on readiness installs onMessage and posts init', () => {
    const b = fakeBridge()
    let loaded: (() => void) | undefined
    // Keeps `done` instead of calling it, so the test decides when the script counts as loaded.
    const load = vi.fn((_src: string, done: () => void) => void (loaded = done))
    startMapPage({ bridge: b.bridge, scriptUrl: 'https://maps.test/api?v=1.4.15&key=k', load })
    expect(load).toHaveBeenCalledWith('https://maps.test/api?v=1.4.15&key=k', expect.any(Function))
    b.ready()
    expect(b.posted).toEqual([]) // not registered before the script has come
    loaded!()
    // Running `loaded` made the page register, so this second call reaches its callback where the
    // first found none.
    b.ready()
    expect(typeof win.onMessage).toBe('function')
    expect(b.posted).toEqual([{ action: 'init' }])
  })

  it('each init makes a new map in "container", longitude first, zoom 12', () => {
    const made = mapApi()
    const b = fakeBridge()
    // This `load` calls `done` at once, so the page has registered by the time `startMapPage`
    // returns.
    const p = startMapPage({ bridge: b.bridge, scriptUrl: 'x', load: (_s, done) => done() })
    expect(p.map()).toBeUndefined()
    b.ready()
    win.onMessage!('init', { latitude: 36.681366, longitude: 117.066638 })
    win.onMessage!('init', { latitude: 30.2, longitude: 120.1 })
    expect(made).toEqual([
      ['container', { center: [117.066638, 36.681366], zoom: 12 }],
      ['container', { center: [120.1, 30.2], zoom: 12 }],
    ])
    expect(p.map()).toBeDefined()
    expect(log).toHaveBeenCalledWith('网页收到消息', 'init', { latitude: 30.2, longitude: 120.1 })
  })

  // Each case leaves at least one coordinate that is not a finite number: a missing payload is
  // read as an empty object, texts are not converted, and the half position lacks its longitude.
  it.each([
    ['no position', undefined],
    ['a position of texts', { latitude: '36', longitude: '117' }],
    ['half a position', { latitude: 36 }],
  ])('init with %s makes no map and tells the app page nothing', (_n, payload) => {
    const made = mapApi()
    const b = fakeBridge()
    startMapPage({ bridge: b.bridge, scriptUrl: 'x', load: (_s, done) => done() })
    b.ready()
    // The map script is present here, so the throw comes from the position check and not from a
    // missing `AMap`.
    expect(() => win.onMessage!('init', payload)).toThrow()
    expect(made).toEqual([])
    expect(b.posted).toEqual([{ action: 'init' }])
  })

  it('other actions make nothing; a missing map script fails only inside the page', () => {
    const b = fakeBridge()
    startMapPage({ bridge: b.bridge, scriptUrl: 'x', load: (_s, done) => done() })
    b.ready()
    expect(() => win.onMessage!('addMarker', {})).not.toThrow()
    // The position is valid this time, so it is the absent `AMap` that throws. Nothing catches it
    // to post a report, and the only message stays the "init" of readiness.
    expect(() => win.onMessage!('init', { latitude: 1, longitude: 2 })).toThrow()
    expect(b.posted).toEqual([{ action: 'init' }])
  })

  it('a set-up that fails is reported with a log message and written to its console', () => {
    const b = fakeBridge(true)
    startMapPage({ bridge: b.bridge, scriptUrl: 'x', load: (_s, done) => done() })
    expect(error).toHaveBeenCalledWith('webview内部错误', expect.any(Error))
    expect(b.posted).toEqual([{ action: 'log', level: 'error', log: 'bridge unavailable' }])
  })
})

describe('web map settings', () => {
  // The version joins with "?" or, when the address already has a query, with "&". The key is
  // encoded, so "a&b" becomes "a%26b" and cannot start a parameter of its own. An empty key is
  // still sent as "key=", because defaults replace only undefined.
  it.each([
    ['/webmap/maps', '', '/webmap/maps?v=1.4.15&key='],
    ['https://maps.test/api', 'a&b', 'https://maps.test/api?v=1.4.15&key=a%26b'],
    ['https://maps.test/api?plugin=x', 'k', 'https://maps.test/api?plugin=x&v=1.4.15&key=k'],
  ])('%s with key %j', (address, key, url) => {
    expect(webMapScriptUrl(address, key)).toBe(url)
  })
})
